// Schemas of the dating shell and feed endpoints. Other dating areas keep theirs in files of
// their own beside this one.

import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { datingPaths } from './paths';

const Id = Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 });
/** A filter value as sent: the empty text, one value, a "a,b" list or a "min,max" range. */
const FilterText = Type.String({ maxLength: 200 });
// Web calls add the client's common parameters; they are let through.
const open = { additionalProperties: true } as const;

export const AppConfigSupport = Type.Object({ appId: Type.String(), appName: Type.String(), clipId: Type.String() });

export const FilterOption = Type.Object({ name: Type.String(), value: Type.String() });
export const FilterRelation = Type.Object({ filterName: Type.String(), filterValue: Type.String() });
export const QuickFilter = Type.Object({
  name: Type.String(),
  filterName: Type.String(),
  filterValue: Type.String(),
  relationItems: Type.Optional(Type.Array(FilterRelation)),
});
export const FilterSection = Type.Object({
  name: Type.String(),
  filterName: Type.String(),
  single: Type.Boolean(),
  multiple: Type.Boolean(),
  custom: Type.Boolean(),
  zarezScreenItemBvoList: Type.Array(FilterOption),
});
/** The empty record when the channel has no filter. */
export const FilterConfig = Type.Object({
  screenBaseBvoList: Type.Optional(Type.Array(QuickFilter)),
  screenExtBvoList: Type.Optional(Type.Array(FilterSection)),
});

export const ClipFloatConf = Type.Object({
  show: Type.Boolean(),
  content: Type.String(),
  btnText: Type.String(),
  pagePath: Type.String(),
});
export const PushItemConf = Type.Object({
  text: Type.String(),
  icon: Type.String(),
  textColor: Type.String(),
  /** 0: no post yet (leads to a screen of the module), 1: the user's post exists. */
  type: Type.Integer(),
  pagePath: Type.String(),
  goCreateUserDetail: Type.Object({ showBootCreate: Type.Boolean() }),
  goItemDetail: Type.Object({ itemId: Type.Integer() }),
});
export const ClipInit = Type.Object({ clipFloatConf: ClipFloatConf, pushItemConf: PushItemConf });

export const SubjectItem = Type.Object({
  itemId: Type.Integer(),
  subjectItemTitle: Type.String(),
  subjectItemTitleColor: Type.String(),
  subjectItemSubtitle: Type.String(),
});

export const ClipItem = Type.Object({
  itemId: Type.Integer(),
  top: Type.Boolean(),
  title: Type.String(),
  subtitle: Type.String(),
  itemTags: Type.Array(Type.String()),
  /** Address of the cover, or the empty text. */
  itemCoverImgUrl: Type.String(),
  itemUser: Type.Object({ userId: Type.Integer(), headImage: Type.String(), nickname: Type.String() }),
  /** Milliseconds since the epoch. */
  createTime: Type.Integer(),
  commentNum: Type.Integer(),
});
export const ClipItemsPage = Type.Object({ itemList: Type.Array(ClipItem), nextItemId: Type.Integer() });

export const ClipItemsQuery = Type.Object(
  {
    clipId: Id,
    size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 10 })),
    /** 0 for the first page, then the previous reply's `nextItemId`. */
    offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 53 - 1, default: 0 })),
    newUser: Type.Optional(FilterText),
    viewOppositeSex: Type.Optional(FilterText),
    houseAndCar: Type.Optional(FilterText),
    hasPhotos: Type.Optional(FilterText),
    sex: Type.Optional(FilterText),
    ageRange: Type.Optional(FilterText),
    heightRange: Type.Optional(FilterText),
    resident: Type.Optional(FilterText),
    houseStatus: Type.Optional(FilterText),
    education: Type.Optional(FilterText),
    yearlyInCome: Type.Optional(FilterText),
    carStatus: Type.Optional(FilterText),
    marriage: Type.Optional(FilterText),
  },
  open,
);

export const ItemsRes = Type.Object({ totalUnReadLikeNum: Type.Integer(), totalUnReadCommentNum: Type.Integer() });
export const ViewRes = Type.Object({
  totalMeViewWhomCount: Type.Integer(),
  totalWhomViewMeCount: Type.Integer(),
  newWhomViewMe: Type.Boolean(),
});
export const ServiceUser = Type.Object({ userId: Type.Integer(), nickname: Type.String(), avatar: Type.String() });

const ClipQuery = Type.Object({ clipId: Id }, open);
/** Channels of the city app; a call without `clipId` reads the app's own channel. */
const NoParams = Type.Object({ clipId: Type.Optional(Id) }, open);

export const getAppConfigSupport = defineEndpoint(datingPaths.getAppConfigSupport, {
  query: NoParams,
  reply: MessageEnvelope(AppConfigSupport),
});
export const getFilterConfig = defineEndpoint(datingPaths.getFilterConfig, {
  query: NoParams,
  reply: MessageEnvelope(FilterConfig),
});
export const getClipInit = defineEndpoint(datingPaths.getClipInit, {
  query: ClipQuery,
  reply: MessageEnvelope(ClipInit),
});
export const getSubjectItems = defineEndpoint(datingPaths.getSubjectItems, {
  query: ClipQuery,
  reply: MessageEnvelope(Type.Object({ subjectItemList: Type.Array(SubjectItem) })),
});
export const getClipItems = defineEndpoint(datingPaths.getClipItems, {
  query: ClipItemsQuery,
  reply: MessageEnvelope(ClipItemsPage),
});
export const clipItemsRes = defineEndpoint(datingPaths.clipItemsRes, {
  query: ClipQuery,
  reply: MessageEnvelope(ItemsRes),
});
export const meViewRes = defineEndpoint(datingPaths.meViewRes, { query: NoParams, reply: MessageEnvelope(ViewRes) });
export const getUserList = defineEndpoint(datingPaths.getUserList, {
  query: Type.Object({ userIds: Type.String({ maxLength: 2000, pattern: '^[0-9]*(,[0-9]*)*$' }) }, open),
  reply: MessageEnvelope(Type.Array(ServiceUser)),
});
