// Records the personal center and the user center share with their API: the contract's.

export type {
  JellyCacheTask,
  RewardReply,
  ServiceCategory,
  ServiceEntry,
  SignReply,
  SignState,
  Task,
  TaskGroup,
  TaskLink,
} from '../../contract/centers/schemas';
