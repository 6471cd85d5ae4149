// Tracking is fire-and-forget: a sender returns at once and a failure is only logged.

export function fireAndForget(what: string, send: () => Promise<unknown>): void {
  try {
    send().catch((error: unknown) => console.warn(`[tracking] ${what} failed`, error));
  } catch (error) {
    console.warn(`[tracking] ${what} failed`, error);
  }
}
