// Events of the personal space, sent through the bridge statistics with the count 1. Key
// order is part of each record.

import type { EventRecord } from '../../../runtime/tracking/records';
import { stat } from '../../../runtime/tracking/stat';

/**
 * Sent as `page` in the context of each event below.
 */
export const SPACE_PAGE = 'BLIND_DATE_MY_TAB_PAGE';

/**
 * Shared by the view and the click of the completion card, so both records name the same popup.
 */
const perfectInfo = { popup_info: { popup_name: 'blind_date_perfect_info', popup_option: '去完善' } };

/**
 * `clipId` is a function because the channel is read when an event is sent, not when the events
 * are built. `send` can be replaced, which lets tests collect the records.
 */
export function spaceEvents(clipId: () => string | undefined, send: typeof stat = stat) {
  // Builds a new object per event, so no two records share a context. An unknown clip leaves
  // `channel_id` undefined.
  const context = () => ({ page: SPACE_PAGE, channel_info: { channel_id: clipId() } });
  const emit = (action: string, record: EventRecord) => send(action, record, 1);
  return {
    expose: () => emit('EXPOSE_PAGE', { event_id: 'QEBNG_R_1632302918849', context: context() }),
    perfectCardView: () =>
      emit('VIEW_CARD', { event_id: 'QEBNG_R_1632308874596', entities: perfectInfo, context: context() }),
    perfectCardClick: () =>
      emit('CLICK_CARD', { event_id: 'QEBNG_R_1632309328036', entities: perfectInfo, context: context() }),
    // Both counters use the same event id; `widget_name` tells them apart.
    counts: (name: 'visitor' | 'footprint') =>
      emit('CLICK_WIDGET', {
        event_id: 'QEBNG_R_1632309416676',
        entities: { widget_info: { widget_type: 'BUTTON', widget_name: name } },
        context: context(),
      }),
    ownPost: () =>
      emit('CLICK_CARD', {
        event_id: 'QEBNG_R_1632304073305',
        entities: { popup_info: { popup_name: 'my_blind_date_post', popup_option: '我的相亲贴' } },
        context: context(),
      }),
    newPost: () =>
      emit('VIEW_CARD', {
        event_id: 'QEBNG_R_1632305433420',
        entities: { popup_info: { popup_name: 'blind_date_to_post', popup_option: '去发帖' } },
        context: context(),
      }),
  };
}

export type SpaceEvents = ReturnType<typeof spaceEvents>;
