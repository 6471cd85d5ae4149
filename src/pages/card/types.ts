/** Review state of a card: 10 not filled in, 0 approved, 1 waiting for review, 3 rejected. */
export type AuditStatus = number;

/** The card as `userProfile/queryMyCard` returns it. */
export interface CardRecord {
  profession?: string;
  skillDesc?: string;
  auditStatus?: AuditStatus;
  reason?: string;
}

export interface ProfessionTag {
  professionTagName: string;
}

/** Reply of every card call. */
export interface CardReply<T = unknown> {
  code: number;
  message?: string;
  data?: T;
}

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
