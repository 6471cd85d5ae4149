// Reply records of the detail's endpoints are the contract's.

export type {
  ActivityDetail,
  ActivityInfoReply,
  DetailGoods,
  FollowStatusReply,
  OrderRecord,
  OrderRecordsReply,
} from '../../../contract/pindan/schemas';

/** 0 not started, 1 on sale, 2 ended, 3 sold out. */
export type ActivityStatus = 0 | 1 | 2 | 3;
