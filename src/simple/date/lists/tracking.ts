// Events of the photo screen, the success screen, the visitor list and the like and message
// lists, all sent through the bridge statistics with the count 1.

import type { EventRecord } from '../../../runtime/tracking/records';
import { stat } from '../../../runtime/tracking/stat';

/**
 * Every field may be missing, for instance before the channel data is loaded; the event builders
 * below send an empty string in its place.
 */
export interface Zone {
  clipId?: string;
  appName?: string;
  appId?: string;
}

/**
 * The one way out for all events here, which keeps the count at 1 for each.
 */
const send = (eventType: string, record: EventRecord) => stat(eventType, record, 1);
const widget = (name: string) => ({ widget_info: { widget_id: '', widget_name: name, widget_type: 'BUTTON' } });

/** A page's widget events: context {from_id, page, qeb_zone {city, cityId}}. */
function pageEvents(page: string, zone: () => Zone) {
  // Calls `zone()` for each event, so channel data that arrives after the builder was made still
  // gets in. The defaults replace undefined but not null.
  const context = () => {
    const { clipId = '', appName = '', appId = '' } = zone();
    return { from_id: clipId, page, qeb_zone: { city: appName, cityId: appId } };
  };
  return (eventType: string, eventId: string, widgetName?: string) => {
    const record: EventRecord = { event_id: eventId, context: context() };
    // The key is left out altogether without a widget name, as for the page events.
    if (widgetName) record.entities = widget(widgetName);
    send(eventType, record);
  };
}

/**
 * `created` sends the button's view before the page's exposure, and the tests compare that order.
 */
export function photoEvents(zone: () => Zone) {
  const event = pageEvents('ADD_LIFE_PHOTOS_PAGE', zone);
  return {
    created() {
      event('VIEW_WIDGET', 'QEB_R_1628516358676', 'post_button');
      event('EXPOSE_PAGE', 'QEB_R_1628653740176');
    },
    publish: () => event('CLICK_WIDGET', 'QEB_R_1628517020438', 'post_button'),
  };
}

/**
 * `created` reports both buttons whatever the source of the screen: with "app", which has no link,
 * three events still go out.
 */
export function successEvents(zone: () => Zone) {
  const event = pageEvents('LOGIN_INFORMATION_COMPLETE', zone);
  return {
    created() {
      event('VIEW_WIDGET', 'QEB_R_1628517357001', 'improve_information_button');
      event('EXPOSE_PAGE', 'QEB_R_1628662705114');
      event('VIEW_WIDGET', 'QEB_R_1628662706743', 'start_game_button');
    },
    improve: () => event('CLICK_WIDGET', 'QEB_R_1628518211710', 'improve_information_button'),
    start: () => event('CLICK_WIDGET', 'QEB_R_1628518351112', 'start_game_button'),
  };
}

export type VisitorMode = 'visit' | 'footPrint';

/** "去看看>" of a visitor row. */
export function visitorLookEvent(mode: VisitorMode, clipId: string, userId: number, index: number): void {
  // Both modes share the event id, so the page name alone tells them apart. The index counts from
  // 0 and the position from 1: the first row sends 1. The user id stays a number here, unlike in
  // `cardEvent`.
  send('CLICK', {
    event_id: 'QEBNG_R_1632310493713',
    context: {
      page: mode === 'visit' ? 'BLIND_DATE_VISITOR_PAGE' : 'BLIND_DATE_FOOTPRINT_PAGE',
      channel_info: { channel_id: clipId },
    },
    entities: { id: { id: userId, type: 'CHAT' }, position: { pos: -1, pos_x: index + 1, pos_y: -1 } },
  });
}

export type CellType = 'like' | 'message';

/**
 * Just the fields an event needs, so a fuller list entry fits as it is.
 */
export interface CardEntry {
  userId: number;
  nickName: string;
}

/** "VIEW_CARD" and "CLICK_CARD" of a like or message cell. */
export function cardEvent(
  action: 'VIEW_CARD' | 'CLICK_CARD',
  cellType: CellType,
  zone: Zone,
  entry: CardEntry,
  index: number,
) {
  // The zone keys are `city_name` and `city_id` here, not `city` and `cityId` as in `pageEvents`;
  // the two shapes must not be merged. `??` also replaces null.
  send(action, {
    event_id: action === 'VIEW_CARD' ? 'QEBNG_R_1631691396466' : 'QEBNG_R_1631691634806',
    context: {
      channel_info: { channel_id: zone.clipId ?? '', channel_name: '' },
      page: cellType === 'like' ? 'BLIND_DATE_LIKES_PAGE' : 'BLIND_DATE_RECEIVED_MESSAGE_PAGE',
      qeb_zone: { city_name: zone.appName ?? '', city_id: zone.appId ?? '' },
    },
    entities: {
      popup_info: { popup_id: String(entry.userId), popup_name: 'user_card', popup_option: entry.nickName },
      position: { pos: -1, pos_x: index + 1, pos_y: -1 },
    },
  });
}
