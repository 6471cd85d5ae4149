// The feed's filter keys: what the feed sends and the server reads, as plain data.

/** Request keys of the feed's filter, in the order the list reset sends them. */
export const FEED_RESET_KEYS = [
  'newUser',
  'viewOppositeSex',
  'houseAndCar',
  'hasPhotos',
  'sex',
  'ageRange',
  'heightRange',
  'resident',
  'houseStatus',
  'education',
  'yearlyInCome',
  'carStatus',
  'marriage',
] as const;

export type FeedFilterKey = (typeof FEED_RESET_KEYS)[number];
