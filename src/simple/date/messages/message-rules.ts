// Texts and events of the messages tab.

import type { EventRecord } from '../../../runtime/tracking/records';
import { stat } from '../../../runtime/tracking/stat';

/** The channel of a conversation card when the configuration has none. */
export const FALLBACK_CHANNEL_ID = 109915475;
export const MESSAGE_PAGE = 'BLIND_DATE_MESSAGE_PAGE';

/** A red count: nothing for 0, the number up to 99, "99+" above. */
export function countText(count: number): string {
  // Besides 0 this catches NaN, which is falsy too and would otherwise be shown as the text "NaN".
  if (!count) return '';
  return count > 99 ? '99+' : String(count);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" for a time of today (local), else "YYYY/MM/DD". */
export function messageTime(ms: number | undefined, now: Date = new Date()): string {
  // Null needs its own test because Number(null) is 0, which is finite and would be shown as the
  // 1970 epoch. A real 0 does pass and is formatted as that date.
  if (ms === undefined || ms === null || !Number.isFinite(Number(ms))) return '';
  const at = new Date(Number(ms));
  // Compares calendar days, not elapsed hours: at 17:30, a message from 23:59 the evening before
  // already gets the date form.
  const today =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (today) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  // getMonth counts from 0, hence the + 1: 3 March 2024 has month 2 and gives "2024/03/03".
  return `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())}`;
}

export interface MessageZone {
  clipId?: string;
  appName?: string;
  appId?: string;
}

/**
 * `zone` is called anew for each record, so configuration that arrives after this object was built
 * still reaches later events.
 */
export function messageEvents(zone: () => MessageZone, send: typeof stat = stat) {
  const channel = (id: string | number | undefined) => ({ channel_id: id, channel_name: '' });
  const city = () => ({ city_name: zone().appName, city_id: zone().appId });
  const emit = (action: string, record: EventRecord) => send(action, record, 1);
  // Positions are sent counting from 1, so the card at index 0 goes out with pos_x 1.
  const chat = (index: number) => ({
    id: { type: 'CHAT', id: '' },
    position: { pos: -1, pos_x: index + 1, pos_y: -1 },
  });
  const widget = (name: string) => ({ widget_info: { widget_id: '', widget_type: 'BUTTON', widget_name: name } });
  return {
    expose: () =>
      emit('EXPOSE_PAGE', {
        event_id: 'QEBNG_R_1631689703705',
        context: { page: MESSAGE_PAGE, channel_info: channel(zone().clipId), qeb_zone: city() },
      }),
    entry: (name: 'received_likes' | 'received_message') =>
      emit('CLICK_WIDGET', {
        event_id: 'QEBNG_R_1631689932503',
        context: { page: MESSAGE_PAGE, channel_info: channel(zone().clipId), qeb_zone: city() },
        entities: widget(name),
      }),
    cardView: (index: number) =>
      emit('RVIEW', {
        event_id: 'QEBNG_R_1631689932522',
        context: { channel_info: channel(zone().clipId), page: MESSAGE_PAGE, qeb_zone: city() },
        entities: chat(index),
      }),
    // The fallback channel applies here alone; the other events send clipId as it stands, even
    // undefined. With `||` an empty clipId is replaced as well.
    cardClick: (index: number) =>
      emit('CLICK', {
        event_id: 'QEBNG_R_1631690634210',
        context: {
          channel_info: channel(zone().clipId || FALLBACK_CHANNEL_ID),
          page: MESSAGE_PAGE,
          qeb_zone: city(),
        },
        entities: chat(index),
      }),
  };
}

export type MessageEvents = ReturnType<typeof messageEvents>;
