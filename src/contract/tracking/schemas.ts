// The tracking sinks' records. Both answer {code, message, data} with `data` null.

import Type, { type Static } from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { trackingPaths as paths } from './paths';

const Text = (maxLength = 2000) => Type.Optional(Type.String({ maxLength }));

/** A dsLog record: form fields or a JSON body; `ei` is JSON text (or, in JSON, the record itself). */
const DsLogRecord = Type.Object({
  ct: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
  net: Text(20),
  rs: Text(20),
  eid: Text(40),
  et: Text(40),
  ei: Type.Optional(Type.Unknown()),
});

const ClickRecord = Type.Object({
  type: Type.Enum(['view', 'click']),
  function: Text(100),
  preEntry: Text(200),
  entry: Text(200),
  subEntry: Text(200),
  entryId: Text(200),
  viewType: Text(200),
  subViewType: Text(200),
  viewId: Text(200),
});

const Received = MessageEnvelope(Type.Null());

export const centerDsLog = defineEndpoint(paths.centerDsLog, { body: DsLogRecord, reply: Received });
export const datingDsLog = defineEndpoint(paths.datingDsLog, { body: DsLogRecord, reply: Received });
export const userClick = defineEndpoint(paths.userClick, { body: ClickRecord, reply: Received });

export type DsLogBody = Static<typeof DsLogRecord>;
export type ClickBody = Static<typeof ClickRecord>;
