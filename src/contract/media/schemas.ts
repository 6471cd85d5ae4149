// The media host's replies. The picture route answers the file itself, or a failure record.

import Type, { type Static } from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { mediaPaths as paths } from './paths';

const Uploaded = Type.Object({ keys: Type.Array(Type.String()) });

export const upload = defineEndpoint(paths.upload, { reply: MessageEnvelope(Uploaded) });

export const picture = defineEndpoint(paths.picture, {
  /** Only a failure is a record; a picture is sent as it is stored. */
  reply: MessageEnvelope(Type.Null()),
});

export type UploadReply = Static<typeof upload.reply>;
