// The host's post editor and post page: publish, read, like, comment (as the session's user).

import type { FastifyInstance } from 'fastify';
import { commentPost, likePost, POST_LIMITS, postDetail, publishPost } from '../../../src/contract/dating/ugc.ts';
import { channel, hasProfile } from '../../db/dating-feed.ts';
import { addComment, insertPost, postDetail as readPost, postExists, setLike } from '../../db/dating-posts.ts';
import { isValidMediaKey } from '../../lib/media-keys.ts';
import { failMessage, okData } from '../../lib/replies.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { DATING_TEXTS, datingMediaAddress } from './common.ts';

export const UGC_TEXTS = {
  noProfile: '请先填写相亲资料再发帖',
  noTitle: '请填写标题',
  titleTooLong: `标题最多${POST_LIMITS.title}个字`,
  contentTooLong: `正文最多${POST_LIMITS.content}个字`,
  tooManyTags: `标签最多${POST_LIMITS.tags}个`,
  tagTooLong: `每个标签最多${POST_LIMITS.tag}个字`,
  badCover: '封面图片无效',
  noPost: '帖子不存在',
  noComment: '请填写评论',
  commentTooLong: `评论最多${POST_LIMITS.comment}个字`,
  published: '发布成功',
} as const;

/**
 * Spreading a string walks code points, so "a😀" counts as 2 where .length would give 3. An emoji
 * joined from several code points still counts each of them.
 */
const length = (text: string) => [...text].length;

export async function datingUgcRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);
  const now = () => app.clock.now();

  app.route({
    ...endpointRoute(app, publishPost),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn, 401);
      const body = request.body;
      if (!channel(app.db, body.clipId)) return failMessage(DATING_TEXTS.noChannel);
      if (!hasProfile(app.db, user.id)) return failMessage(UGC_TEXTS.noProfile);
      // Trimming comes before the checks, so a title of spaces fails as empty and the limits
      // measure the text that gets stored.
      const title = body.title.trim();
      const content = (body.content ?? '').trim();
      const tags = (body.tags ?? []).map((tag) => tag.trim()).filter(Boolean);
      const cover = (body.cover ?? '').trim();
      if (!title) return failMessage(UGC_TEXTS.noTitle);
      if (length(title) > POST_LIMITS.title) return failMessage(UGC_TEXTS.titleTooLong);
      if (length(content) > POST_LIMITS.content) return failMessage(UGC_TEXTS.contentTooLong);
      // The count is taken before duplicates are merged at the insert, so a repeated tag uses up
      // the limit twice. Blank tags are already gone and don't count.
      if (tags.length > POST_LIMITS.tags) return failMessage(UGC_TEXTS.tooManyTags);
      if (tags.some((tag) => length(tag) > POST_LIMITS.tag)) return failMessage(UGC_TEXTS.tagTooLong);
      // A cover is optional, and an empty one skips both checks. The key's form is tested first,
      // so the media store is read only for a well-formed key; the read then proves that the
      // picture exists.
      if (cover && (!isValidMediaKey(cover) || !(await app.media.read(cover)))) return failMessage(UGC_TEXTS.badCover);
      // Only a positive whole number is kept as the subject: "12" becomes 12, while "0", "1.5",
      // "abc" or a missing value ends as null, and the post is still published.
      const subject = Number(body.subjectId);
      const itemId = insertPost(
        app.db,
        {
          clipId: body.clipId,
          userId: user.id,
          subjectId: Number.isInteger(subject) && subject > 0 ? subject : null,
          title,
          content,
          tags: [...new Set(tags)],
          coverKey: cover,
        },
        now(),
      );
      return okData({ itemId }, UGC_TEXTS.published);
    },
  });

  app.route({
    ...endpointRoute(app, postDetail),
    handler: async (request) => {
      // Reading needs no login: a visitor without a session is passed as null instead of a user
      // id.
      const found = readPost(app.db, request.query.itemId, request.user?.id ?? null, datingMediaAddress);
      return found ? okData(found) : failMessage(UGC_TEXTS.noPost);
    },
  });

  app.route({
    ...endpointRoute(app, likePost),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn, 401);
      if (!postExists(app.db, request.body.itemId)) return failMessage(UGC_TEXTS.noPost);
      // A body without "liked" means like. The ?? lets an explicit false through, which || would
      // turn into true.
      return okData(setLike(app.db, request.body.itemId, request.user.id, request.body.liked ?? true, now()));
    },
  });

  app.route({
    ...endpointRoute(app, commentPost),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn, 401);
      const content = request.body.content.trim();
      if (!content) return failMessage(UGC_TEXTS.noComment);
      if (length(content) > POST_LIMITS.comment) return failMessage(UGC_TEXTS.commentTooLong);
      if (!postExists(app.db, request.body.itemId)) return failMessage(UGC_TEXTS.noPost);
      const comment = addComment(app.db, request.body.itemId, request.user.id, content, now(), datingMediaAddress);
      // An empty result from addComment is answered as a missing post, even though postExists
      // passed just before.
      return comment ? okData(comment) : failMessage(UGC_TEXTS.noPost);
    },
  });
}
