// Parameters and replies of the centers' API. Most answer with the payload itself (failing
// as {code, message}); the wallet and the job banner answer {code, message, data}.

import Type, { type Static } from 'typebox';
import { defineEndpoint } from '../define';
import { BareEnvelope, MessageEnvelope } from '../envelope';
import { centerPaths as paths } from './paths';

const SignState = Type.Object({
  /** -1: nobody logged in; 1: signed in today; anything else: not yet today. */
  signed: Type.Integer(),
  /** The user's points. */
  myscore: Type.Integer(),
  /** Days signed in a row. */
  continuousDays: Type.Integer(),
});

const SignReply = Type.Object({
  code: Type.Integer(),
  message: Type.String(),
  userScore: Type.Object({ score: Type.Integer() }),
});

/** Where "去完成" leads: a kind and an id the host understands. */
const TaskLink = Type.Object({ type: Type.String(), id: Type.String() });

const Task = Type.Object({
  title: Type.String(),
  /** Media key of the task's icon. */
  icon: Type.String(),
  rewardScore: Type.Integer(),
  progress: Type.Integer(),
  max: Type.Integer(),
  /** 1 when the goal is reached. */
  done: Type.Integer(),
  /** 1 when the reward has been collected. */
  btnStatus: Type.Integer(),
  /** Reward type, sent when collecting. */
  action: Type.String(),
  link: Type.Union([TaskLink, Type.Null()]),
});

/** Follow-account record carried by the group named "jellyCacheTask". */
const JellyCacheTask = Type.Object({
  /** 1: show the row. */
  jellyBtnStatus: Type.Integer(),
  /** Points shown in the bubble. */
  redPacket: Type.Integer(),
  /** Empty for nobody logged in. */
  userId: Type.Union([Type.Integer(), Type.String()]),
  clipId: Type.Integer(),
  entranceId: Type.Integer(),
});

const TaskGroup = Type.Object({
  groupName: Type.String(),
  taskList: Type.Array(Task),
  jellyCacheTask: Type.Optional(JellyCacheTask),
});

/** `result` 0 collected (with the new `score`); -1 nobody logged in; 1 not done; 2 collected before; 3 no such task. */
const RewardReply = Type.Object({
  result: Type.Integer(),
  message: Type.String(),
  score: Type.Optional(Type.Integer()),
});

/** One service entry: opened in place, as a new page or as an app column. */
const ServiceEntry = Type.Object({
  name: Type.String(),
  /** Media key of the entry's icon. */
  icon: Type.String(),
  url: Type.String(),
  type: Type.String(),
  itemId: Type.String(),
});

const ServiceCategory = Type.Object({ classifyName: Type.String(), appColumnBvos: Type.Array(ServiceEntry) });

const MeReply = Type.Object({ userId: Type.Union([Type.Integer(), Type.Literal('')]) });

const MerchantBanner = Type.Object({
  /** 1: show the strip. */
  show: Type.Integer(),
  /** Text at the right of the strip once it has been tapped. */
  text: Type.String(),
});

/** Amounts of money in yuan. */
const Wallet = Type.Object({
  walletBalance: Type.Number(),
  cashBackAmount: Type.Number(),
  unCashBackAmount: Type.Number(),
});

/** Where the job banner leads: a service entry without name or icon. */
const JobBanner = Type.Object({ url: Type.String(), type: Type.String(), itemId: Type.String() });

export const loadSign = defineEndpoint(paths.loadSign, { reply: BareEnvelope(SignState) });
export const sign = defineEndpoint(paths.sign, { reply: BareEnvelope(SignReply) });
export const taskGroup = defineEndpoint(paths.taskGroup, { reply: BareEnvelope(Type.Array(TaskGroup)) });
export const getReward = defineEndpoint(paths.getReward, {
  query: Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) }),
  reply: BareEnvelope(RewardReply),
});
export const getFuntions = defineEndpoint(paths.getFuntions, { reply: BareEnvelope(Type.Array(ServiceCategory)) });
export const me = defineEndpoint(paths.me, { reply: BareEnvelope(MeReply) });
export const getLifeAccountBanner = defineEndpoint(paths.getLifeAccountBanner, {
  query: Type.Object({ userId: Type.String({ minLength: 1, maxLength: 20, pattern: '^[0-9]+$' }) }),
  reply: BareEnvelope(MerchantBanner),
});
export const getUserWallet = defineEndpoint(paths.getUserWallet, { reply: MessageEnvelope(Wallet) });
export const getMyZhaopinJump = defineEndpoint(paths.getMyZhaopinJump, { reply: MessageEnvelope(JobBanner) });

export type SignState = Static<typeof SignState>;
export type SignReply = Static<typeof SignReply>;
export type TaskLink = Static<typeof TaskLink>;
export type Task = Static<typeof Task>;
export type JellyCacheTask = Static<typeof JellyCacheTask>;
export type TaskGroup = Static<typeof TaskGroup>;
export type RewardReply = Static<typeof RewardReply>;
export type ServiceEntry = Static<typeof ServiceEntry>;
export type ServiceCategory = Static<typeof ServiceCategory>;
export type MeReply = Static<typeof MeReply>;
export type MerchantBanner = Static<typeof MerchantBanner>;
export type Wallet = Static<typeof Wallet>;
export type JobBanner = Static<typeof JobBanner>;
