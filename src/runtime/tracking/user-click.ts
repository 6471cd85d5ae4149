// Click record of the user center, posted as form fields.

import { userClick } from '../../contract/tracking/paths';
import type { RequestFn } from '../request/types';
import { request as centerRequest } from '../request/center-request';
import type { ClickRecord } from './records';
import { fireAndForget } from './send';

export function postUserClick(record: ClickRecord, send: RequestFn = centerRequest): void {
  fireAndForget('user click', () => send({ url: userClick.path, method: userClick.method, params: record }));
}
