// Parameters and replies of the business card API, all {code, message, data}.

import Type, { type Static } from 'typebox';
import { defineEndpoint } from '../define';
import { MessageEnvelope } from '../envelope';
import { cardPaths as paths } from './paths';

const ProfessionTag = Type.Object({ professionTagName: Type.String() });

const CardRecord = Type.Object({
  profession: Type.String(),
  skillDesc: Type.String(),
  /** 10 not filled in, 0 approved, 1 waiting for review, 3 rejected. */
  auditStatus: Type.Integer(),
  /** Why a rejected card was rejected. */
  reason: Type.String(),
});

// Generous upper bounds: the real limits are answered in the card's own reply shape.
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength, default: '' }));

export const professionTagList = defineEndpoint(paths.professionTagList, {
  query: Type.Object({ type: Type.Enum(['hot']) }),
  reply: MessageEnvelope(Type.Array(ProfessionTag)),
});

export const getQueryProfessionTag = defineEndpoint(paths.getQueryProfessionTag, {
  query: Type.Object({ keyword: Text(50) }),
  reply: MessageEnvelope(Type.Array(ProfessionTag)),
});

export const getSkillDesc = defineEndpoint(paths.getSkillDesc, {
  query: Type.Object({ profession: Text(200), skillDesc: Text(200) }),
  reply: MessageEnvelope(CardRecord),
});

export const getQueryMyCard = defineEndpoint(paths.getQueryMyCard, { reply: MessageEnvelope(CardRecord) });

export const getDeleteMyCard = defineEndpoint(paths.getDeleteMyCard, {
  query: Type.Object({ appId: Text(64) }),
  /** `data` is null. */
  reply: MessageEnvelope(Type.Null()),
});

export type ProfessionTag = Static<typeof ProfessionTag>;
export type CardRecord = Static<typeof CardRecord>;
