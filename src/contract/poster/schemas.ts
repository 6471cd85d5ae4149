import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { posterPaths as paths } from './paths';

export const getCaptureJson = defineEndpoint(paths.getCaptureJson, {
  body: Type.Object({
    /** The poster page's address on this server. */
    url: Type.String({ minLength: 1, maxLength: 4000 }),
    /** Picture width in pixels. */
    w: Type.Integer({ minimum: 100, maximum: 1500 }),
  }),
  /** The picture's media key. */
  reply: MessageEnvelope(Type.String()),
});
