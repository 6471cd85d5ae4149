// Group-meal point log through the host's "cBuriedPointService".

import { bridgeInvokeService } from '../bridge/arbel';
import type { PointLogRecord } from './records';
import { fireAndForget } from './send';

export function commitPointLog(record: PointLogRecord): void {
  fireAndForget('point log', () => bridgeInvokeService('cBuriedPointService', 'commitCPointLog', record));
}
