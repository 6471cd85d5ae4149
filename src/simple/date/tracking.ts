// The dating module's tracking: the feed's events 1–11 sent as dsLog records, and `stat` for
// the other screens. Key order is part of each record.

import type { Requester } from '../../runtime/request/types';
import { postDsLog } from '../../runtime/tracking/ds-log';
import { recordSender } from '../../runtime/tracking/record-sender';
import type { EventRecord } from '../../runtime/tracking/records';
import { stat as bridgeStat } from '../../runtime/tracking/stat';

export const FEED_EID = '10024';
export const FEED_ET = '0';
export const FEED_PAGE = 'BLIND_DATE_PAGE';
const SRC = 'ACTIONSRC_UNKNOWN';

export const FEED_EVENT_IDS = {
  expose: 'QEB_R_1629166888980',
  publish: 'QEB_R_1629167962454',
  collectionView: 'QEB_R_1629168700265',
  collectionClick: 'QEB_R_1629169476507',
  quickFilter: 'QEB_R_1629170619985',
  filterButton: 'QEB_R_1629185087804',
  cardView: 'QEB_R_1629190101186',
  cardClick: 'QEB_R_1629200351587',
  panelView: 'QEB_R_1629272941384',
  panelClick: 'QEB_R_1629273156508',
} as const;

/** Channel id, city name and city id as they were when event 1 was last sent. */
export interface FeedZone {
  clipId: string;
  appName: string;
  appId: string;
}

const widget = (name: string, type = 'BUTTON') => ({ widget_id: '', widget_name: name, widget_type: type });
const doc = (id: string | number) => ({ type: 'DOC', id });

/** The feed's event records; `zone` is read when each record is built. */
export function feedEvents(zone: () => FeedZone) {
  const record = (eventId: string, action: string, entities?: Record<string, unknown>, subFromId?: string) => {
    const { clipId, appName, appId } = zone();
    const context: Record<string, unknown> = { from_id: clipId };
    if (subFromId !== undefined) context.sub_from_id = subFromId;
    Object.assign(context, { page: FEED_PAGE, qeb_zone: { city: appName, cityId: appId }, action_src: SRC });
    const built: EventRecord = { event_id: eventId, action, context };
    if (entities) built.entities = entities;
    return built;
  };
  const ids = FEED_EVENT_IDS;
  return {
    expose: () => record(ids.expose, 'EXPOSE_PAGE'),
    publish: () => record(ids.publish, 'CLICK_WIDGET', { widget_info: widget('post_button') }),
    collectionView: () => record(ids.collectionView, 'VIEW_WIDGET', { widget_info: widget('collection') }),
    collectionClick: (itemId: string | number) =>
      record(ids.collectionClick, 'CLICK_WIDGET', { widget_info: widget('collection'), id: doc(itemId) }),
    quickFilter: (key: string) => record(ids.quickFilter, 'CLICK_WIDGET', { widget_info: widget('fleet_filter') }, key),
    filterButton: () => record(ids.filterButton, 'CLICK_WIDGET', { widget_info: widget('filter_button') }),
    cardView: (itemId: string | number) => record(ids.cardView, 'RVIEW', { id: doc(itemId) }),
    cardClick: (itemId: string | number) => record(ids.cardClick, 'CLICK', { id: doc(itemId) }),
    panelView: () =>
      record(ids.panelView, 'VIEW_CARD', { popup_info: { popup_name: 'filter_tool', popup_option: '' } }),
    panelClick: (option: 'reset_button' | 'confirm_button') =>
      record(ids.panelClick, 'CLICK_CARD', {
        popup_info: { popup_id: '', popup_name: 'filter_tool', popup_option: option },
      }),
  };
}

export type FeedEvents = ReturnType<typeof feedEvents>;

/** Event 11: a bottom tab tap; no event id, no entities, no city. */
export function tabEvent(clipId: string, widgetName: string, previousPage: string): EventRecord {
  return {
    action: 'CLICK_CARD',
    context: {
      from_id: clipId,
      page: FEED_PAGE,
      action_src: SRC,
      widget_info: widget(widgetName, 'TAB'),
      sub_from_id: previousPage,
    },
  };
}

/** Sends one event of the feed's family. */
export function sendFeedEvent(client: Requester, record: EventRecord): void {
  // In a browser from a worker: the feed sends one per card seen while it scrolls.
  postDsLog(client, FEED_EID, FEED_ET, record, recordSender);
}

/** The screens' other sender: the bridge statistics with the count 1. */
export function stat(eventType: string, record: EventRecord): void {
  bridgeStat(eventType, record, 1);
}

/**
 * The zone of the feed events: taken from the channel configuration each time event 1 is sent,
 * empty texts before that.
 */
export function createFeedZone() {
  let zone: FeedZone = { clipId: '', appName: '', appId: '' };
  return {
    read: () => zone,
    take(config: Record<string, string | undefined>) {
      zone = { clipId: config.clipId ?? '', appName: config.appName ?? '', appId: config.appId ?? '' };
    },
  };
}

/** One zone for the whole module: event 11 of the home frame reads what the feed took. */
export const feedZone = createFeedZone();
