/*
 * Decodes tracking calls into records for host.track, each tied to the calling view.
 */
import { decodePointLog, decodeStat } from '../tracking-decode';
import type { HandlerTable } from './context';

export const trackingHandlers: HandlerTable = {
  'xstat.event': ({ host, view, params }) => {
    host.track(decodeStat(params), view);
    return {};
  },
  'cBuriedPointService.commitCPointLog': ({ host, view, params }) => {
    host.track(decodePointLog(params), view);
    return {};
  },
  'xevent.postEvent': ({ host, view, params }) => {
    // These events are not decoded; the body is noted as the page sent it.
    host.note(`xevent ${String(params.name ?? '')}`, params.body, view);
    return {};
  },
};
