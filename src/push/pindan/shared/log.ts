import { logFailure } from '../../../runtime/load/log-failure';

/** Logs a group-meal failure the screen lives with. */
export const logMealFailure = (what: string) => logFailure(`[group meal] ${what}`);
