// Schemas of the personal space and the profile others see: the two profile reads, the two
// text saves and the photo calls. None carries a user id: the server acts on the session's user.

import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { datingPaths } from './paths';

/** The longest self-introduction or partner wish the space saves. */
export const SPACE_TEXT_MAX = 200;
/** A profile holds at most this many photos. */
export const PHOTO_MAX = 9;

const UserId = Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 });
// Web calls add the client's common parameters; they are let through.
const open = { additionalProperties: true } as const;
const Text = Type.String();

export const PushItemConfBvo = Type.Object({
  /** 0: no post yet, 1: the user has a post. */
  type: Type.Integer(),
  goItemDetail: Type.Object({ itemId: Type.Integer() }),
});

/** The space's profile record; every field is absent in the empty record of a user without profile. */
export const SpaceProfile = Type.Object({
  id: Type.Optional(Type.Integer()),
  nickname: Type.Optional(Text),
  sex: Type.Optional(Type.Integer()),
  /** Address of the head picture. */
  headImgUrl: Type.Optional(Text),
  /** Media key of the head picture. */
  headImg: Type.Optional(Text),
  age: Type.Optional(Type.Integer()),
  height: Type.Optional(Type.Integer()),
  residence: Type.Optional(Text),
  province: Type.Optional(Text),
  city: Type.Optional(Text),
  district: Type.Optional(Text),
  maritalStatus: Type.Optional(Text),
  houseStatus: Type.Optional(Text),
  professionDesc: Type.Optional(Text),
  education: Type.Optional(Text),
  annualSalary: Type.Optional(Text),
  telephone: Type.Optional(Text),
  carStatus: Type.Optional(Text),
  nativePlace: Type.Optional(Text),
  selfDesc: Type.Optional(Text),
  marriageDesc: Type.Optional(Text),
  /** Addresses of the photos. */
  imageUrlList: Type.Optional(Type.Array(Text)),
  /** 1: the viewer's own profile, 2: another user's. */
  buttonType: Type.Optional(Type.Integer()),
  newRequiredFlag: Type.Optional(Type.Boolean()),
  userSelfNickName: Type.Optional(Text),
  pushItemConfBvo: Type.Optional(PushItemConfBvo),
});

/** The profile as others see it. */
export const OthersProfile = Type.Object({
  id: Type.Integer(),
  nickname: Text,
  /** Media key of the head picture, without ".png". */
  headImg: Text,
  /** As the screen shows it ("3小时前在线"). */
  lastOnline: Text,
  /** 1 male, 2 female. */
  sex: Type.Integer(),
  age: Type.Integer(),
  province: Text,
  city: Text,
  district: Text,
  education: Text,
  mySelfDesc: Text,
  othersDesc: Text,
  /** Media keys of the photos, without ".png". */
  images: Type.Array(Text),
  buttonType: Type.Integer(),
  newRequiredFlag: Type.Boolean(),
  userSelfNickName: Text,
});

const TargetQuery = Type.Object({ targetUserId: Type.Optional(UserId) }, open);
const SpaceText = Type.String({ maxLength: SPACE_TEXT_MAX });
/** Keys joined by ","; one value (a key or an address) for a delete. */
const Images = Type.String({ minLength: 1, maxLength: 2000 });
const Done = MessageEnvelope(Type.Null());

export const postUserInfoNew = defineEndpoint(datingPaths.postUserInfoNew, {
  query: TargetQuery,
  reply: MessageEnvelope(SpaceProfile),
});
export const postUserInfo = defineEndpoint(datingPaths.postUserInfo, {
  query: Type.Object({ targetUserId: UserId }, open),
  reply: MessageEnvelope(Type.Object({ user: OthersProfile })),
});
export const saveUserSelfDesc = defineEndpoint(datingPaths.saveUserSelfDesc, {
  query: Type.Object({ selfDesc: SpaceText }, open),
  reply: Done,
});
export const saveMarriageDesc = defineEndpoint(datingPaths.saveMarriageDesc, {
  query: Type.Object({ marriageDesc: SpaceText }, open),
  reply: Done,
});
export const postUploadImage = defineEndpoint(datingPaths.postUploadImage, {
  query: Type.Object({ images: Images }, open),
  reply: Done,
});
export const postDeleteImage = defineEndpoint(datingPaths.postDeleteImage, {
  query: Type.Object({ images: Images }, open),
  reply: Done,
});
