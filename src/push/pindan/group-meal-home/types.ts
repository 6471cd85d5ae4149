// Reply records of the home's endpoints are the contract's.

export type { Activity, ActivityGoods, ActivityListReply } from '../../../contract/pindan/schemas';

export type ActivityKind = 'doing' | 'pre' | 'end';
