// The channels' codec keeps integers and reals apart, and JavaScript numbers do not: a real
// arrives as a `Real` so that, say, 1.0 never passes for the integer 1.
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  // Written as the host's platforms write a double: 1.0 stays "1.0".
  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
  }
}

export type PlainMap = { [key: string]: unknown };

export function isMap(value: unknown): value is PlainMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real);
}

/** True only for a value the codec decoded as an integer. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The numeric value of an integer or a real, else undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  return undefined;
}

/** The text form of a value, as the host's platforms print it ("null", "true", "1.0"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof Real) return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isMap(value))
    return `{${Object.keys(value)
      .map((k) => `${k}: ${textForm(value[k])}`)
      .join(', ')}}`;
  return String(value);
}

/**
 * True when no list or map inside `value` lies more than `max` levels deep (a text or number is
 * level 0, a flat list level 1). Iterative, so any depth the decoder let through is measured.
 */
export function depthWithin(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    const children = Array.isArray(item) ? item : isMap(item) ? Object.values(item) : null;
    if (children === null) continue;
    if (depth + 1 > max) return false;
    for (const child of children) stack.push([child, depth + 1]);
  }
  return true;
}
