/**
 * The closed set of states for a status button's `status`.
 */
export type ButtonStatus = 'active' | 'comingActive' | 'unActive';
