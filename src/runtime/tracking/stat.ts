// `stat`: the bridge statistics service "xstat" "event".

import { bridgeInvokeService } from '../bridge/arbel';
import type { EventRecord } from './records';
import { fireAndForget } from './send';

/** Log type 1: card, dating, search home; 2 (the default): search results. */
export function stat(action: string, record: EventRecord = {}, logType = 2): void {
  fireAndForget('stat', () => bridgeInvokeService('xstat', 'event', { eventId: action, data: record, logType }));
}
