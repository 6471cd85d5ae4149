/** Reply of "app/getLifeAccountBanner" (the payload itself). */
export interface MerchantBanner {
  /** 1: show the strip. */
  show: number;
  /** Text at the right of the strip once it has been tapped. */
  text: string;
}

/** Reply of "user/me". */
export interface MeReply {
  userId?: string | number | null;
}
