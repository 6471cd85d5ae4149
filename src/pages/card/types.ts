export type { CardRecord, ProfessionTag } from '../../contract/card/schemas';

/** Review state of a card: 10 not filled in, 0 approved, 1 waiting for review, 3 rejected. */
export type AuditStatus = number;

/** The app information the host answers; the card reads the city (`app`) and `appId`. */
export interface AppInfo {
  app?: string | number;
  appId?: string;
  [field: string]: unknown;
}

/** What the screens ask of `$qeb` besides requests. */
export interface CardHost {
  xevent(record: { name: string; body?: unknown }): Promise<unknown>;
  closePage(): Promise<unknown>;
}
