// Turns the four tracking wire formats into one readable record for the inspector.

export type TrackingSender = 'stat' | 'dsLog' | 'postUserClick' | 'pointLog';

export interface TrackingRecord {
  sender: TrackingSender;
  /** "QEB_R_…" / "QEBNG_R_…", empty when the record has none. */
  eventId: string;
  action: string;
  page: string;
  entities: unknown;
  context: unknown;
  /** How it travelled: "xstat", "Tamrel dsLog", "/dsLog", "commitCPointLog", "/api/user/click". */
  via: string;
  raw: unknown;
  /** What the record is about, in a few words: the widget, the card and option, the document. */
  hint: string;
  /** Set when the record could not be read (e.g. `ei` is not JSON text). */
  problem?: string;
}

type Loose = Record<string, unknown>;

function asRecord(value: unknown): Loose {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The widget name, the card and its option, or the object of an event's entities. */
export function hintOf(entities: unknown): string {
  const record = asRecord(entities);
  const popup = asRecord(record.popup_info);
  const widget = asRecord(record.widget_info);
  const id = asRecord(record.id);
  const parts = [text(popup.popup_name), text(popup.popup_option)].filter(Boolean);
  if (parts.length) return parts.join(' · ');
  if (text(widget.widget_name)) return text(widget.widget_name);
  if (text(id.id)) return `${text(id.type) || 'ID'} ${text(id.id)}`;
  return '';
}

/** "xstat" "event": {eventId: the action, data: the event record, logType}. */
export function decodeStat(params: unknown): TrackingRecord {
  const record = asRecord(params);
  const data = asRecord(record.data);
  return {
    sender: 'stat',
    eventId: text(data.event_id),
    action: text(record.eventId),
    page: text(asRecord(data.context).page),
    entities: data.entities,
    context: data.context,
    hint: hintOf(data.entities),
    via: `xstat (logType ${text(record.logType) || '?'})`,
    raw: params,
  };
}

function parseEi(ei: unknown): { record: Loose; problem?: string } {
  if (typeof ei !== 'string') return { record: asRecord(ei) };
  try {
    return { record: asRecord(JSON.parse(ei)) };
  } catch {
    return { record: {}, problem: '`ei` 不是 JSON 文本' };
  }
}

/** A dsLog record {ct, net, rs, eid, et, ei}; `ei` as JSON text (posted) or nested (Tamrel action). */
export function decodeDsLog(record: unknown, via: string): TrackingRecord {
  const outer = asRecord(record);
  const { record: ei, problem } = parseEi(outer.ei);
  return {
    sender: 'dsLog',
    eventId: text(ei.event_id),
    action: text(ei.action),
    page: text(asRecord(ei.context).page),
    entities: ei.entities,
    context: ei.context,
    hint: hintOf(ei.entities),
    via,
    raw: record,
    ...(problem ? { problem } : {}),
  };
}

/** The `Tamrel` "dsLog" action: JSON text of a list of dsLog records. */
export function decodeTamrelDsLog(args: unknown): TrackingRecord[] {
  let list: unknown = args;
  if (typeof args === 'string') {
    try {
      list = JSON.parse(args);
    } catch {
      return [{ ...decodeDsLog({}, 'Tamrel dsLog'), raw: args, problem: '参数不是 JSON 文本' }];
    }
  }
  const records = Array.isArray(list) ? list : [list];
  return records.map((entry) => decodeDsLog(entry, 'Tamrel dsLog'));
}

/** "cBuriedPointService" "commitCPointLog": {eventName, propertiesMap, contextMap, entitiesMap}. */
export function decodePointLog(params: unknown): TrackingRecord {
  const record = asRecord(params);
  const context = asRecord(record.contextMap);
  return {
    sender: 'pointLog',
    eventId: text(asRecord(record.propertiesMap).event_id),
    action: text(record.eventName),
    page: text(context.page),
    entities: record.entitiesMap,
    context: record.contextMap,
    hint: hintOf(record.entitiesMap),
    via: 'commitCPointLog',
    raw: params,
  };
}

/** The user center's click record (all fields text). */
export function decodeUserClick(record: unknown): TrackingRecord {
  const click = asRecord(record);
  const { type, function: feature, ...entities } = click;
  return {
    sender: 'postUserClick',
    eventId: '',
    action: text(type),
    page: text(feature),
    entities,
    context: undefined,
    hint: [text(click.entry), text(click.entryId) || text(click.viewId)].filter(Boolean).join(' · '),
    via: '/api/user/click',
    raw: record,
  };
}
