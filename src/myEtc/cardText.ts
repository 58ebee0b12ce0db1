import { Real } from '../bridge/values';

/** A card field as text: texts as they are, numbers in their usual form, anything else empty. */
export function cardText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || value instanceof Real) return String(value);
  return '';
}
