// App enums. Each member's numeric value is its index: the contest kind's value is the activity
// id sent to the server, the environment's value indexes the environment table.

export enum GameMatchType {
  None = 0,
  MATCH_TYPE_PERSON2 = 1,
  MATCH_TYPE_PERSON10 = 2,
  MATCH_TYPE_MATCH_TOP = 3,
  MATCH_TYPE_TREASURE = 4,
  MATCH_TYPE_SCORE = 5,
  MATCH_TYPE_TOP_2 = 7,
  MATCH_TYPE_COMPETITIVE = 8,
  MATCH_TYPE_TOP_NEW = 9,
  MATCH_TYPE_CHALLENGE_II = 10,
}

const SEASON_IDS = new Set([1, 2, 3, 4, 5, 7, 8, 9]);

/** Server activity id back to a contest kind, as the season and peak-result pages read it. */
export function gameMatchTypeFromActiveId(id: number): GameMatchType {
  return SEASON_IDS.has(id) ? (id as GameMatchType) : GameMatchType.None;
}

export enum AppModeType {
  Online = 0,
  Test = 1,
  Dev1 = 2,
  Dev2 = 3,
  Dev3 = 4,
}

export enum ShopTab {
  PROMOTION = 0,
  KEY = 1,
  DIAMOND = 2,
  PIECECE = 3,
  AVATAR = 4,
  PKCOIN = 5,
}

export enum AUTHEN_TRIGGER_TYPE {
  PALY_GAME = 0,
  CHARGE = 1,
  OPEN_BOX = 2,
}

export enum LOGIN_SUCCESS_HANDLE {
  EXECUTE_CALL_BACK = 0,
  LOGIN_OUT = 1,
}

export enum GetAwardType {
  NONE = 0,
  OPEN_BOX = 1,
  RECORD = 3,
  GET_CASH = 4,
}

export enum ShopChannel {
  SHOP_BUY_CHANNEL_WX = 0,
  SHOP_BUY_CHANNEL_ALIPAY = 1,
}

/** @public for pages still to come */
export enum PLAY_TYPE {
  PLAY_SAISHI = 1,
}

/** The social login kinds of the login channel. */
export enum LoginKind {
  QQ = 0,
  WX = 1,
  SINA = 2,
}
