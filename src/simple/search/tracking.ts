// The search module's event records. The home sends with log type 1, the results with the
// default 2 (their search event with 1).

import type { SearchContentRecord, SearchUserRecord } from '../../contract/search/schemas';
import type { EventRecord } from '../../runtime/tracking/records';
import { positionOf } from './logic/exposure';

/**
 * Three builders share the `card` id: `wordView`, `userCard` and `needHelp`. Their records differ
 * in `popup_name` (the word's source, 'user_card' or 'need_help'), so a new use of this id needs a
 * `popup_name` of its own. `pageView` is shared in the same way by both screens and told apart by
 * `context.page`.
 */
export const EVENT_IDS = {
  pageView: 'QEBNG_R_1630028863337',
  card: 'QEBNG_R_1629939471730',
  search: 'QEBNG_R_1629853240618',
  tab: 'QEBNG_R_1629943104841',
  moreUsers: 'QEBNG_R_1629943908826',
  content: 'QEBNG_R_1629942261606',
} as const;

export const HOME_PAGE = 'WAIT_SEARCH_PAGE';
export const LIST_PAGE = 'SEARCH_LIST_PAGE';

export interface Sender {
  stat(action: string, record: EventRecord, logType?: number): Promise<unknown>;
}

/** Sends one record; a tracking failure never reaches the screen. */
export async function send(qeb: Sender, action: string, record: EventRecord, logType = 2): Promise<void> {
  // The `await` has to stay inside the `try`: it turns a rejected `stat` promise into a caught
  // error. Handing the promise back without it would pass the rejection on to the caller. A `stat`
  // that throws at once is caught here too.
  try {
    await qeb.stat(action, record, logType);
  } catch {
    // ignored: tracking never changes what the screen does
  }
}

// ---- search home ----

export interface HomeContext {
  clipId: string;
  clipName: string;
  cityId: string | number;
  deviceUserId: string;
}

export function homePageView(ctx: HomeContext): EventRecord {
  return {
    event_id: EVENT_IDS.pageView,
    context: { page: HOME_PAGE, qeb_zone: { city_id: ctx.cityId } },
    device_user_id: ctx.deviceUserId,
  };
}

/** A proposed, history or suggested word seen; `posX` its place from 1 (-1 for the placeholder). */
export function wordView(ctx: HomeContext, source: string, word: string, posX: number): EventRecord {
  // Only `pos_x` carries the place; `pos` and `pos_y` are fixed at -1. The third word of a list
  // gives { pos: -1, pos_x: 3, pos_y: -1 }. An empty clip id or name is sent as an empty string,
  // so both keys are present in the record.
  return {
    event_id: EVENT_IDS.card,
    context: {
      channel_info: {
        channel_id: ctx.clipId || '',
        channel_name: ctx.clipName || '',
        sub_channel_id: '',
        sub_channel_name: '',
      },
      page: HOME_PAGE,
      qeb_zone: { city_id: ctx.cityId },
    },
    entities: {
      popup_info: { popup_id: '', popup_name: source, popup_option: word },
      position: { pos: -1, pos_x: posX, pos_y: -1 },
      algo_meta: { trans_info: '' },
    },
    device_user_id: ctx.deviceUserId,
  };
}

export interface SearchEventInput {
  keyword: string;
  searchFrom: string;
  clipId: string;
  channelName: string;
  cityId: string | number;
  deviceUserId: string;
  page: string;
  subChannelName: string;
  impid: string;
}

/**
 * The log type is not part of the record. A caller that needs 1 must hand it to `send` itself,
 * which otherwise uses 2.
 */
export function searchEvent(input: SearchEventInput): EventRecord {
  return {
    event_id: EVENT_IDS.search,
    context: {
      search_info: { keyword: input.keyword, search_from: input.searchFrom },
      channel_info: {
        channel_id: input.clipId,
        channel_name: input.channelName,
        sub_channel_name: input.subChannelName,
        sub_channel_id: '',
      },
      page: input.page,
      qeb_zone: { city_id: input.cityId },
    },
    device_user_id: input.deviceUserId,
    entities: { impid: input.impid, algo_meta: { trans_info: '' } },
  };
}

// ---- results ----

export interface ListContext {
  clipId: string;
  channelName: string;
  cityId: string | number;
  deviceUserId: string;
  keyword: string;
  searchFrom: string;
  /** The tab name the events carry. */
  tabName: string;
}

/**
 * The given `context` is spread last, so a key in it replaces the default of the same name as a
 * whole: passing `qeb_zone` would drop `city_id` unless it is repeated. The builders below pass
 * neither `page` nor `qeb_zone`.
 */
function listRecord(
  ctx: ListContext,
  eventId: string,
  context: EventRecord['context'],
  entities?: EventRecord['entities'],
) {
  const record: EventRecord = {
    event_id: eventId,
    device_user_id: ctx.deviceUserId,
    context: { page: LIST_PAGE, qeb_zone: { city_id: ctx.cityId }, ...context },
  };
  // Without entities the key is left out altogether, as in `listPageView`, rather than set to
  // undefined.
  if (entities) record.entities = entities;
  return record;
}

const channel = (ctx: ListContext) => ({ channel_id: ctx.clipId, channel_name: ctx.channelName });
/**
 * The tab name is read from the context at the time of the call, so the context must already hold
 * the tab on show when a card or result is recorded.
 */
const channelWithTab = (ctx: ListContext, tabName = ctx.tabName) => ({
  ...channel(ctx),
  sub_channel_name: tabName,
  sub_channel_id: '',
});
const searchInfo = (ctx: ListContext) => ({ keyword: ctx.keyword, search_from: ctx.searchFrom });

export function listPageView(ctx: ListContext): EventRecord {
  return listRecord(ctx, EVENT_IDS.pageView, {});
}

/**
 * The tapped tab travels in `widget_name` and `ctx.tabName` is not read, so the record is the same
 * whether the context switches tabs before or after this call.
 */
export function tabClick(ctx: ListContext, tabName: string): EventRecord {
  return listRecord(
    ctx,
    EVENT_IDS.tab,
    { channel_info: channel(ctx) },
    { widget_info: { widget_id: '', widget_type: 'CHANNEL', widget_name: tabName } },
  );
}

/** The " 更多相关用户>> " link, seen or tapped. */
export function moreUsers(ctx: ListContext): EventRecord {
  // Seen and tapped give the same record; only the action passed to `send` separates them. The
  // sub-channel is fixed and does not follow `ctx.tabName`.
  return listRecord(
    ctx,
    EVENT_IDS.moreUsers,
    { channel_info: { ...channel(ctx), sub_channel_name: '全部' } },
    { widget_info: { widget_id: '', widget_type: 'BUTTON', widget_name: 'more_relavant_user' } },
  );
}

/** A user card (the block above the results, or a result of the tab "用户"). */
export function userCard(ctx: ListContext, user: SearchUserRecord, index: number): EventRecord {
  return listRecord(
    ctx,
    EVENT_IDS.card,
    { channel_info: channelWithTab(ctx) },
    {
      popup_info: { popup_id: String(user.userId), popup_name: 'user_card', popup_option: user.nickName },
      position: positionOf(index),
      algo_meta: { trans_info: user.transInfo ?? '' },
    },
  );
}

export function needHelp(ctx: ListContext): EventRecord {
  return listRecord(
    ctx,
    EVENT_IDS.card,
    { channel_info: channel(ctx), search_info: searchInfo(ctx) },
    { popup_info: { popup_id: '', popup_name: 'need_help', popup_option: 'need_help' } },
  );
}

export function contentResult(
  ctx: ListContext,
  content: SearchContentRecord,
  index: number,
  impId: string,
): EventRecord {
  // Only the card type 'AD' is reported as 'ADS'; any other value, a missing one included, becomes
  // 'DOC'.
  return listRecord(
    ctx,
    EVENT_IDS.content,
    { channel_info: channelWithTab(ctx), search_info: searchInfo(ctx), action_src: 'SEARCHPAGE' },
    {
      impid: impId,
      id: { id: content.invitationId, type: content.cardType === 'AD' ? 'ADS' : 'DOC' },
      position: positionOf(index),
      algo_meta: { trans_info: content.transInfo },
      ctype: 'news',
    },
  );
}
