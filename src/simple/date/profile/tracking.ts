// Tracking events of the creation screen (dsLog records) and of the editor (`stat`).

import type { EventRecord } from '../../../runtime/tracking/records';

/**
 * A missing field is no error: creationEvent copies it into the record as undefined and puts no
 * default in its place.
 */
export interface ChannelZone {
  clipId?: string;
  appName?: string;
  appId?: string;
}

const POST_BUTTON = { widget_id: '', widget_name: 'post_button', widget_type: 'BUTTON' } as const;

/**
 * The clipId goes out as from_id, the appName as city and the appId as cityId. All three are
 * optional strings, so the type checker would not notice two of them being swapped.
 */
function creationEvent(eventId: string, action: string, zone: ChannelZone, withWidget: boolean): EventRecord {
  const record: EventRecord = {
    event_id: eventId,
    action,
    context: { from_id: zone.clipId, page: 'LOGIN_INFORMATION', qeb_zone: { city: zone.appName, cityId: zone.appId } },
  };
  // The spread gives this record a widget object of its own, so a later change to it can't reach
  // the shared constant. Without withWidget the entities key is left off, as for exposePage.
  if (withWidget) record.entities = { widget_info: { ...POST_BUTTON } };
  return record;
}

export const creationEvents = {
  /** Sent first once the channel data is there. */
  viewButton: (zone: ChannelZone) => creationEvent('QEB_R_1628661836344', 'VIEW_WIDGET', zone, true),
  exposePage: (zone: ChannelZone) => creationEvent('QEB_R_1628514618356', 'EXPOSE_PAGE', zone, false),
  /** After a successful save. */
  clickButton: (zone: ChannelZone) => creationEvent('QEB_R_1628516164032', 'CLICK_WIDGET', zone, true),
};

export const DSLOG_EID = '10024';
export const DSLOG_ET = '0';

/** `stat` events of the editor: the action and the record. */
export type StatEvent = [action: string, record: EventRecord];

/**
 * The clipId is cast, not converted: a number or undefined lands in channel_id just as it came.
 */
function editorEvent(eventId: string, clipId: unknown, entities?: EventRecord['entities']): EventRecord {
  const record: EventRecord = {
    event_id: eventId,
    context: { channel_info: { channel_id: clipId as string }, page: 'BLIND_DATE_PERFECR_INFO_PAGE' },
  };
  if (entities) record.entities = entities;
  return record;
}

/**
 * The action travels beside the record in a pair, because editorEvent, unlike creationEvent, puts
 * no action into the record.
 */
export const editorEvents = {
  exposePage: (clipId: unknown): StatEvent => ['EXPOSE_PAGE', editorEvent('QEBNG_R_1632311048612', clipId)],
  viewCompletePopup: (clipId: unknown): StatEvent => [
    'VIEW_CARD',
    editorEvent('QEBNG_R_1632310801947', clipId, {
      popup_info: { popup_name: 'blind_date_perfect_info_card', popup_option: '好的' },
    }),
  ],
  clickSave: (clipId: unknown): StatEvent => [
    'CLICK_WIDGET',
    editorEvent('QEBNG_R_1632311202980', clipId, { widget_info: { widget_type: 'BUTTON', widget_name: '保存' } }),
  ],
};
