import { Real } from '../bridge/values';

/** A card field as text: texts as they are, numbers in their usual form, anything else none. */
export function cardTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || value instanceof Real) return String(value);
  return null;
}

/** A card field as text, empty when it has none. */
export function cardText(value: unknown): string {
  return cardTextOrNull(value) ?? '';
}
