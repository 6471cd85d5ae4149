// Records the personal center and the user center share with their API.

/** Reply of "user/loadSign" (the payload itself). */
export interface SignState {
  /** -1: nobody logged in; 1: signed in today; anything else: not yet today. */
  signed: number;
  /** The user's points. */
  myscore: number;
  /** Days signed in a row. */
  continuousDays: number;
}

/** Reply of "user/sign". */
export interface SignReply {
  code: number;
  message?: string;
  userScore?: { score: number };
}

/** Where "去完成" leads: a kind and an id the host understands. */
export interface TaskLink {
  type: string;
  id: string | number;
}

export interface Task {
  title: string;
  /** Media key of the task's icon. */
  icon?: string;
  rewardScore?: number;
  progress: number;
  max: number;
  /** 1 when the goal is reached. */
  done: number;
  /** 1 when the reward has been collected. */
  btnStatus: number;
  /** Reward type, sent when collecting. */
  action: string;
  link?: TaskLink | null;
}

/** Follow-account record carried by the group named "jellyCacheTask". */
export interface JellyCacheTask {
  /** 1: show the row. */
  jellyBtnStatus: number;
  /** Points shown in the bubble. */
  redPacket?: number;
  userId: string | number;
  clipId: string | number;
  entranceId: string | number;
}

export interface TaskGroup {
  groupName: string;
  taskList: Task[];
  jellyCacheTask?: JellyCacheTask;
}

/** Reply of "user/getReward". */
export interface RewardReply {
  result: number;
  message?: string;
}

/** One service entry: opened in place, as a new page or as an app column. */
export interface ServiceEntry {
  name: string;
  /** Media key of the entry's icon. */
  icon: string;
  url?: string;
  type?: string | number;
  itemId?: string | number;
}

export interface ServiceCategory {
  classifyName: string;
  appColumnBvos: ServiceEntry[];
}
