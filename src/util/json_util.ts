/**
 * Decoded JSON: a map of fields, and the reader that answers undefined for anything that is
 * no map (an array, a value, null).
 */
export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;
}
