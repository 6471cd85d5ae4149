// The host's post editor and post page (user content of the app, not the dating module's own
// calls): publish a dating post, read one with its comments, like it, comment on it. The host
// simulator sends these as the app would.

import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { ugcPaths } from './ugc-paths';

export { ugcPaths };

export const POST_LIMITS = { title: 40, content: 2000, tags: 5, tag: 10, comment: 200 } as const;

const Id = Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 });
const open = { additionalProperties: true } as const;

export const PostComment = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  nickname: Type.String(),
  headImage: Type.String(),
  content: Type.String(),
  createTime: Type.Integer(),
});

export const PostDetail = Type.Object({
  itemId: Type.Integer(),
  clipId: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  itemTags: Type.Array(Type.String()),
  itemCoverImgUrl: Type.String(),
  itemUser: Type.Object({ userId: Type.Integer(), headImage: Type.String(), nickname: Type.String() }),
  createTime: Type.Integer(),
  likeNum: Type.Integer(),
  liked: Type.Boolean(),
  comments: Type.Array(PostComment),
});

export const publishPost = defineEndpoint(ugcPaths.publishPost, {
  body: Type.Object(
    {
      clipId: Id,
      subjectId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })])),
      // Generous bounds here; the real limits are answered in the reply's own shape.
      title: Type.String({ maxLength: 500 }),
      content: Type.Optional(Type.String({ maxLength: 20000 })),
      tags: Type.Optional(Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 })),
      cover: Type.Optional(Type.String({ maxLength: 200 })),
    },
    open,
  ),
  reply: MessageEnvelope(Type.Object({ itemId: Type.Integer() })),
});

export const postDetail = defineEndpoint(ugcPaths.postDetail, {
  query: Type.Object({ itemId: Id }, open),
  reply: MessageEnvelope(PostDetail),
});

export const likePost = defineEndpoint(ugcPaths.likePost, {
  body: Type.Object({ itemId: Id, liked: Type.Optional(Type.Boolean({ default: true })) }, open),
  reply: MessageEnvelope(Type.Object({ likeNum: Type.Integer(), liked: Type.Boolean() })),
});

export const commentPost = defineEndpoint(ugcPaths.commentPost, {
  body: Type.Object({ itemId: Id, content: Type.String({ maxLength: 2000 }) }, open),
  reply: MessageEnvelope(PostComment),
});
