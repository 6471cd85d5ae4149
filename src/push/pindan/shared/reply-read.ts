// What the group-meal replies are read with before a screen draws them: a field or list of
// another kind reads as absent, so a wrong reply counts as a failed load instead of throwing
// half-way through drawing.

export type Fields = Record<string, unknown>;

/** A record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text, or undefined for anything else. */
export const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A list whose every element reads; an absent one (undefined or null) reads as empty. Anything
 * else, or a list with one element that does not read, is undefined.
 */
export function optionalList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value.map(read) : [undefined];
  return items.includes(undefined) ? undefined : (items as T[]);
}
