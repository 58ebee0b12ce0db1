/**
 * What a log line says of a thrown value: an error's message, anything else as text. Anything
 * can be thrown, and a value with no text form (an object without a prototype, a throwing
 * `toString`) is named by its type, so that a report of a failure never fails itself.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return `a thrown ${typeof error}`;
  }
}
