import type { ServiceEntry } from '../shared/center-types';

/** Amounts of money; a missing one reads as 0. */
export interface Wallet {
  walletBalance?: number | string;
  cashBackAmount?: number | string;
  unCashBackAmount?: number | string;
}

/** Where the job banner leads: a service entry without name or icon. */
export type JobBanner = Pick<ServiceEntry, 'url' | 'type' | 'itemId'>;
