// dsLog records and their two request senders (dating, personal center).

import { centerDsLog, datingDsLog } from '../../contract/tracking/paths';
import { settings } from '../settings';
import type { Requester, RequestFn, RequestOptions } from '../request/types';
import { request as centerRequest } from '../request/center-request';
import type { DsLogRecord, EventRecord } from './records';
import type { RecordSender } from './record-sender';
import { fireAndForget } from './send';

/** The record with its event as it stands (the Tamrel action nests it). `ct` is the send time. */
export function dsLogEnvelope<E>(eid: string, et: string, ei: E, now: () => number = Date.now): DsLogRecord<E> {
  return { ct: now(), net: '0', rs: 'h5', eid, et, ei };
}

/** The posted form: `ei` as JSON text. */
export function buildDsLogRecord(eid: string, et: string, ei: EventRecord, now: () => number = Date.now): DsLogRecord {
  return dsLogEnvelope(eid, et, JSON.stringify(ei), now);
}

/**
 * Dating form: "/dsLog" with the dating service host `target` as the native host (its
 * tracking host is that same host); JSON body on the web path, handed to `sender` (a worker)
 * when one is given.
 */
export function postDsLog(
  client: Requester,
  eid: string,
  et: string,
  ei: EventRecord,
  sender?: Pick<RecordSender, 'post'>,
): void {
  const options: RequestOptions = {
    url: datingDsLog.path,
    method: datingDsLog.method,
    type: 'auto',
    nativeConfig: { host: settings.serviceOrigin() },
    params: buildDsLogRecord(eid, et, ei),
    webConfig: { showError: false },
  };
  const request = () =>
    fireAndForget('dsLog', async () => {
      const reply = await client.request(options);
      console.debug('[tracking] dsLog', reply);
    });
  if (sender) sender.post('dsLog', client, options, request);
  else request();
}

/** Personal-center form: "../dsLog" (the page origin's "/dsLog" on the web path), form fields. */
export function postCenterDsLog(eid: string, et: string, ei: EventRecord, send: RequestFn = centerRequest): void {
  fireAndForget('dsLog', () =>
    send({ url: centerDsLog.path, method: centerDsLog.method, params: buildDsLogRecord(eid, et, ei) }),
  );
}
