// Schemas of the profile endpoints: the creation screen's stored basic profile, housing
// options and save, and the editor's full profile and save. The values themselves are
// checked with `rules.ts` and `options.ts`, by the screens and the server alike.

import Type from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { datingPaths } from './paths';

// Web calls add the client's common parameters; they are let through.
const open = { additionalProperties: true } as const;
const Text = (maxLength: number) => Type.String({ maxLength });
/** Option codes as the screens send them: digits, or "" when not set. */
const CodeText = Type.String({ maxLength: 6 });
/** Six-digit division code as text. */
const DivisionCode = Type.String({ maxLength: 6 });
const Name = Text(40);

export const DivisionRecord = Type.Object({ name: Type.String(), code: Type.String() });

/** The stored basic profile; 0, "" and -1 mean "not set". */
export const BaseInfo = Type.Object({
  /** 1 male, 2 female, 0 unknown. */
  sex: Type.Integer(),
  telephone: Type.String(),
  birthday: Type.String(),
  /** Centimetres as digits, or "". */
  height: Type.String(),
  province: Type.String(),
  provinceId: Type.Integer(),
  city: Type.String(),
  cityId: Type.Integer(),
  district: Type.String(),
  /** -1 when no residence is stored. */
  districtId: Type.Integer(),
  maritalStatus: Type.Integer(),
  houseStatus: Type.Integer(),
  professionDesc: Type.String(),
});

export const HouseStatusOption = Type.Object({ name: Type.String(), dbCode: Type.Integer() });

export const SelfProfile = Type.Object({
  vuvuzeUserInfoBvo: Type.Object({ mySelfDesc: Type.String(), othersDesc: Type.String(), familyDesc: Type.String() }),
  selfHouseStatusList: Type.Array(HouseStatusOption),
});

/** The editor's profile: option fields as bare codes (0 when not set), the region as three records. */
export const FullProfile = Type.Object({
  sex: Type.Integer(),
  /** "YYYY-MM-DD", or "". */
  birthday: Type.String(),
  height: Type.Integer(),
  region: Type.Array(DivisionRecord),
  maritalStatus: Type.Integer(),
  houseStatus: Type.Integer(),
  education: Type.Integer(),
  annualSalary: Type.Integer(),
  carStatus: Type.Integer(),
  /** Province and city names joined by ",". */
  nativePlace: Type.String(),
  professionDesc: Type.String(),
  telephone: Type.String(),
  weChatNo: Type.String(),
});

const residenceParams = {
  province: Name,
  provinceId: DivisionCode,
  city: Name,
  cityId: DivisionCode,
  district: Name,
  districtId: DivisionCode,
};

export const SaveBaseQuery = Type.Object(
  {
    sex: Text(1),
    birthday: Text(10),
    maritalStatus: CodeText,
    height: Text(3),
    professionDesc: Text(40),
    houseStatus: CodeText,
    ...residenceParams,
    telephone: Type.Optional(Text(11)),
    weChatNo: Type.Optional(Text(20)),
  },
  open,
);

export const SaveAllQuery = Type.Object(
  {
    sex: Text(1),
    birthday: Text(10),
    height: Text(3),
    ...residenceParams,
    maritalStatus: CodeText,
    houseStatus: CodeText,
    professionDesc: Text(40),
    telephone: Type.Optional(Text(11)),
    weChatNo: Type.Optional(Text(20)),
    education: Type.Optional(CodeText),
    annualSalary: Type.Optional(CodeText),
    carStatus: Type.Optional(CodeText),
    nativePlace: Type.Optional(Text(81)),
  },
  open,
);

const NoQuery = Type.Object({}, open);

export const getUserBaseInfoOfApp = defineEndpoint(datingPaths.getUserBaseInfoOfApp, {
  query: NoQuery,
  reply: MessageEnvelope(BaseInfo),
});

export const getSelfProfile = defineEndpoint(datingPaths.getSelfProfile, {
  query: NoQuery,
  reply: MessageEnvelope(SelfProfile),
});

export const saveBaseUserInfo = defineEndpoint(datingPaths.saveBaseUserInfo, {
  query: SaveBaseQuery,
  reply: MessageEnvelope(Type.Null()),
});

export const userUpdateInfo = defineEndpoint(datingPaths.userUpdateInfo, {
  query: NoQuery,
  reply: MessageEnvelope(FullProfile),
});

export const saveUserInfoAll = defineEndpoint(datingPaths.saveUserInfoAll, {
  query: SaveAllQuery,
  reply: MessageEnvelope(Type.Null()),
});
