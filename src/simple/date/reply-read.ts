// Readers for the fields of a dating reply before a screen draws them: a field of another kind
// reads as absent, so the screen draws nothing there instead of "Infinity" or "[object Object]".
// (Kept in the module: a reader in the runtime would go into the start piece of every page.)

export type Fields = Record<string, unknown>;

/** A record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The number when it is a finite one: one that overflowed in the JSON (1e999 is Infinity), NaN or another kind is undefined. */
export const finiteOrUndefined = (value: unknown): number | undefined =>
  Number.isFinite(value) ? (value as number) : undefined;

/** The text, or undefined for anything else (a number such as Infinity, a record). */
export const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
