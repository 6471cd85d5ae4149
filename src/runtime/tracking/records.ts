// Usage-tracking records. Every field is optional: a screen fills those its event needs.

export interface WidgetInfo {
  widget_id?: string;
  widget_name?: string;
  /**
   * `| string` widens the whole type to string: the literals list known values, but the compiler
   * accepts a misspelled one.
   */
  widget_type?: 'BUTTON' | 'TAB' | 'CHANNEL' | string;
}

/**
 * Keys go out as written, since nothing in the senders renames them: `cityId` and `city_id` are
 * different fields on the wire.
 */
export type QebZone =
  | { city?: string; cityId?: string | number }
  | { city_id?: string | number; city_name?: string }
  | { city_id?: string | number };

export interface EventContext {
  page?: string;
  from_id?: string | number;
  sub_from_id?: string | number;
  qeb_zone?: QebZone;
  action_src?: 'ACTIONSRC_UNKNOWN' | 'SEARCHPAGE' | 'RELATEDNEWS' | string;
  channel_info?: {
    channel_id?: string | number;
    channel_name?: string;
    sub_channel_id?: string | number;
    sub_channel_name?: string;
  };
  search_info?: { keyword?: string; search_from?: string };
  widget_info?: WidgetInfo;
  src_id?: string | number;
  share_info?: { destination?: 'WECHAT_FRIEND' | string };
  /**
   * Lets an event carry further fields, at the price that a mistyped optional name also compiles.
   */
  [field: string]: unknown;
}

export interface EntityId {
  type?: 'DOC' | 'ADS' | 'CHAT' | 'TYPE_UNKNOWN' | string;
  id?: string | number;
}

/**
 * `gridPosition` sets `pos` to -1 and counts the other two from 1: index 5 in four columns gives
 * `pos_x` 2 and `pos_y` 2.
 */
export interface Position {
  pos: number;
  pos_x: number;
  pos_y: number;
}

export interface EventEntities {
  widget_info?: WidgetInfo;
  id?: EntityId;
  popup_info?: { popup_id?: string; popup_name?: string; popup_option?: string };
  position?: Position;
  impid?: string;
  algo_meta?: { trans_info?: unknown };
  ctype?: 'news' | string;
  [field: string]: unknown;
}

export type TrackingAction =
  'EXPOSE_PAGE' | 'VIEW_WIDGET' | 'CLICK_WIDGET' | 'VIEW_CARD' | 'CLICK_CARD' | 'RVIEW' | 'CLICK' | 'SEARCH' | 'SHARE';

export interface EventRecord {
  event_id?: string;
  action?: TrackingAction | string;
  device_user_id?: string;
  context?: EventContext;
  entities?: EventEntities;
  [field: string]: unknown;
}

/** dsLog wire record; `ei` is JSON text when posted, the record itself inside the Tamrel action. */
export interface DsLogRecord<E = string> {
  /**
   * Milliseconds from `Date.now` unless another clock is passed, read when the envelope is built.
   */
  ct: number;
  net: '0';
  rs: 'h5';
  eid: string;
  et: string;
  ei: E;
  [field: string]: unknown;
}

/** Click record of the user center; every field is text. */
export interface ClickRecord {
  type?: 'view' | 'click' | string;
  function?: 'task' | 'me' | string;
  preEntry?: string;
  entry?: string;
  subEntry?: string;
  entryId?: string;
  viewType?: string;
  subViewType?: string;
  viewId?: string;
  /**
   * Values must be text already: a numeric id has to be converted before it is put in.
   */
  [field: string]: string | undefined;
}

/** Group-meal point-log record. */
export interface PointLogRecord {
  eventName: TrackingAction | string;
  /**
   * The three maps are required even when there is nothing to say; pass `{}`.
   */
  propertiesMap: { event_id?: string };
  contextMap: EventContext;
  entitiesMap: EventEntities;
  [field: string]: unknown;
}
