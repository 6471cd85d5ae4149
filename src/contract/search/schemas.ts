// Parameters and replies of the search endpoints. The server validates and serialises with
// these; the module takes their types only.

import Type, { type Static } from 'typebox';
import { defineEndpoint, type ParamsOf, type ReplyOf } from '../define';
import { SearchEnvelope } from '../envelope';
import { KEYWORD_MAX, PAGE_SIZE_MAX, SEARCH_SOURCES, searchPaths } from './paths';

// Ids arrive as numbers in JSON and as texts in forms and queries.
const IdText = Type.Union([Type.String({ maxLength: 40 }), Type.Number()]);
/**
 * Caps the length only, so an empty text passes. Callers pass 64 for the search's own ids and keep
 * the default of 200 for names.
 */
const Text = (maxLength = 200) => Type.String({ maxLength });

/**
 * No field is optional: a user without a skill description or an avatar must still send an empty
 * text.
 */
export const SearchUser = Type.Object({
  userId: Type.Integer(),
  avatar: Type.String(),
  nickName: Type.String(),
  skillDesc: Type.String(),
  auditSkill: Type.Boolean(),
  transInfo: Type.String(),
});

/**
 * `cardType` is an open text rather than a list of CARD_TYPES, so a reply with another type still
 * fits the schema. The optional fields may be missing altogether; the others, such as `picture`
 * and `transInfo`, must be present even when empty.
 */
export const SearchContent = Type.Object({
  cardType: Type.String(),
  invitationId: Type.Integer(),
  invitationTitle: Type.String(),
  summary: Type.String(),
  picture: Type.String(),
  userAvatar: Type.String(),
  userName: Type.String(),
  pubAddress: Type.String(),
  commentCount: Type.Integer(),
  salary: Type.Optional(Type.String()),
  tag: Type.Optional(Type.Array(Type.String())),
  company: Type.Optional(Type.String()),
  section: Type.Optional(Type.String()),
  active: Type.Optional(Type.String()),
  companyAddress: Type.Optional(Type.String()),
  transInfo: Type.String(),
});

/**
 * A bare record of fields, not a Type.Object, so that it can be spread into the data of a reply.
 * `tipsKey` does without it, since its data is an array.
 */
const Status = { code: Type.Integer(), msg: Type.String() };

export const getDeviceUserId = defineEndpoint(searchPaths.getDeviceUserId, {
  query: Type.Object({ userId: Type.Optional(IdText) }),
  reply: SearchEnvelope(Type.Object({ ...Status, deviceUserId: Type.String() })),
});

/**
 * The limit of 4000 counts the JSON text, brackets and quotes included: `["a","b"]` uses 9
 * characters. The schema checks that it is text, not that it parses, so the reader of the field
 * has to parse it.
 */
export const searchFound = defineEndpoint(searchPaths.searchFound, {
  body: Type.Object({
    clipId: Type.Optional(IdText),
    /** The kept history as JSON text: a list of keywords to leave out. */
    dedupKeywords: Type.Optional(Type.String({ maxLength: 4000 })),
  }),
  reply: SearchEnvelope(
    Type.Object({
      ...Status,
      result: Type.Object({ kwList: Type.Array(Type.Object({ kw: Type.String(), order: Type.Integer() })) }),
    }),
  ),
});

/**
 * The data is the bare list of suggestions. An empty keyword is refused, so a caller should not
 * ask before something has been typed.
 */
export const tipsKey = defineEndpoint(searchPaths.tipsKey, {
  query: Type.Object({
    clipId: Type.Optional(IdText),
    keyword: Type.String({ minLength: 1, maxLength: KEYWORD_MAX }),
  }),
  reply: SearchEnvelope(Type.Array(Type.String())),
});

/**
 * `kw`, `searchSource`, `offset` and `size` are required; the remaining fields may be left out.
 * `offset` starts at 1, so 0 is refused, and `size` stops at PAGE_SIZE_MAX. `impId` and `searchId`
 * appear in the reply too, where they are always present.
 */
export const articleList = defineEndpoint(searchPaths.articleList, {
  body: Type.Object({
    kw: Type.String({ minLength: 1, maxLength: KEYWORD_MAX }),
    searchSource: Type.Enum(SEARCH_SOURCES),
    offset: Type.Integer({ minimum: 1, maximum: 10000 }),
    size: Type.Integer({ minimum: 1, maximum: PAGE_SIZE_MAX }),
    impId: Type.Optional(Text(64)),
    searchId: Type.Optional(Text(64)),
    deviceUserId: Type.Optional(IdText),
    userId: Type.Optional(IdText),
    clipId: Type.Optional(IdText),
    pid: Type.Optional(IdText),
    cityId: Type.Optional(IdText),
    kws: Type.Optional(IdText),
    channelName: Type.Optional(Text()),
    cityName: Type.Optional(Text()),
  }),
  reply: SearchEnvelope(
    Type.Object({
      ...Status,
      impId: Type.String(),
      searchId: Type.String(),
      /** The channel to ask for help in; 0 for none. */
      clipId: Type.Integer(),
      /** 1 when more users match than the first. */
      action: Type.Integer(),
      /** 0 on the last page. */
      next: Type.Integer(),
      contents: Type.Array(SearchContent),
      users: Type.Array(SearchUser),
    }),
  ),
});

/**
 * These types are derived from the schemas, so a changed field shows up as a type error in the
 * code that uses it.
 */
export type SearchUserRecord = Static<typeof SearchUser>;
export type SearchContentRecord = Static<typeof SearchContent>;
export type DeviceUserIdReply = ReplyOf<typeof getDeviceUserId>;
export type SearchFoundParams = ParamsOf<typeof searchFound>;
export type SearchFoundReply = ReplyOf<typeof searchFound>;
export type TipsKeyParams = ParamsOf<typeof tipsKey>;
export type TipsKeyReply = ReplyOf<typeof tipsKey>;
export type ArticleListParams = ParamsOf<typeof articleList>;
export type ArticleListReply = ReplyOf<typeof articleList>;
