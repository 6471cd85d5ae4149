// Schemas of the text and photo saves, the visitor lists and the like and message lists.

import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { datingPaths } from './paths';
import { LIST_LIMIT, LIST_LIMIT_MAX } from './list-rules';

// Web calls add the client's common parameters; they are let through.
const open = { additionalProperties: true } as const;
const Id = Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 });
/** Long enough for any text a check then refuses with its own message. */
const Text = Type.String({ maxLength: 2000 });

/** Both list families count `offset` in pages from 0. */
const PageQuery = {
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000, default: 0 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: LIST_LIMIT_MAX, default: LIST_LIMIT })),
};

export const VisitEntry = Type.Object({
  userId: Type.Integer(),
  /** Avatar address. */
  headImg: Type.String(),
  nickname: Type.String(),
  /** 1 male, 2 female, 0 without a profile. */
  sex: Type.Integer(),
  /** "28岁", or "" without a profile. */
  ageStr: Type.String(),
  residentCity: Type.String(),
  professionDesc: Type.String(),
  totalViewCount: Type.Integer(),
  /** Milliseconds since the epoch. */
  lastViewTime: Type.Integer(),
  /** The user's latest dating post; null when there is none. */
  lastUserItemId: Type.Union([Type.Integer(), Type.Null()]),
});

export const InteractionEntry = Type.Object({
  itemId: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  headImageUrl: Type.String(),
  hasZarez: Type.Boolean(),
  /** Milliseconds since the epoch. */
  createTime: Type.Integer(),
  /** The comment's text; "" for a like. */
  content: Type.String(),
});

const NoParams = Type.Object({}, open);
const Saved = MessageEnvelope(Type.Null());

export const getUserInfoPhotos = defineEndpoint(datingPaths.getUserInfoPhotos, {
  query: NoParams,
  reply: MessageEnvelope(Type.Array(Type.String())),
});
export const getUploadImagesOfReplace = defineEndpoint(datingPaths.getUploadImagesOfReplace, {
  query: Type.Object({ images: Type.String({ maxLength: 4000 }) }, open),
  reply: Saved,
});
export const saveUserInfo = defineEndpoint(datingPaths.saveUserInfo, {
  query: Type.Object({ selfDesc: Type.Optional(Text), familyDesc: Type.Optional(Text) }, open),
  reply: Saved,
});
export const saveMarriageInfo = defineEndpoint(datingPaths.saveMarriageInfo, {
  query: Type.Object({ marriageDesc: Text }, open),
  reply: Saved,
});
export const whomViewMeList = defineEndpoint(datingPaths.whomViewMeList, {
  query: Type.Object(PageQuery, open),
  reply: MessageEnvelope(Type.Object({ whomViewMeList: Type.Array(VisitEntry), total: Type.Integer() })),
});
export const meViewWhomList = defineEndpoint(datingPaths.meViewWhomList, {
  query: Type.Object(PageQuery, open),
  reply: MessageEnvelope(Type.Object({ meViewWhomList: Type.Array(VisitEntry), total: Type.Integer() })),
});
export const clipItemsLikes = defineEndpoint(datingPaths.clipItemsLikes, {
  query: Type.Object({ clipId: Id, ...PageQuery }, open),
  reply: MessageEnvelope(Type.Object({ itemLikes: Type.Array(InteractionEntry), total: Type.Integer() })),
});
export const clipItemsComments = defineEndpoint(datingPaths.clipItemsComments, {
  query: Type.Object({ clipId: Id, ...PageQuery }, open),
  reply: MessageEnvelope(Type.Object({ itemComments: Type.Array(InteractionEntry), total: Type.Integer() })),
});
