/** Logs a failure a screen lives with (it keeps what it shows), so it is never silent. */
export const logFailure = (what: string) => (error: unknown) => console.warn(`${what} failed`, error);
