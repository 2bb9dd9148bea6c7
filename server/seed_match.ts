import { ItemId } from '../src/app/item_ids';
import type { SeedPlayer } from './seed';

/** Round length in seconds handed to every match game as parameter 1. */
export const ROUND_SECONDS = 20;

/** Games that ask for landscape (parameter 20 = 1). */
export const LANDSCAPE_GAMES = new Set([1004]);

export interface MatchSeed {
  id: number;
  name: string;
  /** 2 ticket match, 1 PK-coin match, 3 event-card match. */
  type: number;
  level: number;
  ticketId: number;
  ticketAmount: number;
  /** Item id of the keys the reward box takes (17 silver, 18 golden) and how many. */
  keyId: number;
  keyAmount: number;
  describe: string;
  rewardTitle: string;
  reward: { id: number; amount: number }[];
}

/** The 1v1 challenge matches, the same ids in both activity configurations. */
export const CHALLENGE_MATCHES: MatchSeed[] = [
  {
    id: 11,
    name: '新手赏金赛',
    type: 2,
    level: 1,
    ticketId: ItemId.CHALLENGE_TICKET,
    ticketAmount: 1,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 1,
    describe: '',
    rewardTitle: '200PK币',
    reward: [{ id: ItemId.PK_COIN, amount: 200 }],
  },
  {
    id: 12,
    name: '进阶赏金赛',
    type: 2,
    level: 2,
    ticketId: ItemId.CHALLENGE_TICKET,
    ticketAmount: 2,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 2,
    describe: '',
    rewardTitle: '600PK币',
    reward: [{ id: ItemId.PK_COIN, amount: 600 }],
  },
  {
    id: 13,
    name: 'PK币初级场',
    type: 1,
    level: 1,
    ticketId: ItemId.PK_COIN,
    ticketAmount: 100,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 0,
    describe: '赢取碎片与钥匙',
    rewardTitle: '碎片x2',
    reward: [
      { id: ItemId.CHALLENGE_PIECES, amount: 2 },
      { id: ItemId.SILVER_KEY, amount: 1 },
    ],
  },
  {
    id: 14,
    name: 'PK币高级场',
    type: 1,
    level: 2,
    ticketId: ItemId.PK_COIN,
    ticketAmount: 500,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 0,
    describe: '赢取更多碎片与钥匙',
    rewardTitle: '碎片x6',
    reward: [
      { id: ItemId.CHALLENGE_PIECES, amount: 6 },
      { id: ItemId.SEASON_PIECES, amount: 2 },
    ],
  },
];

/** The first match of a season with a type other than 1, so the PK hall's match section lists it. */
export function seasonEntryMatch(activeId: number) {
  return {
    id: activeId * 10 + 3,
    activeId,
    name: '赛季场',
    type: 3,
    level: 1,
    ticketId: ItemId.SEASON_TICKET,
    ticketAmount: 1,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 0,
    describe: '消耗1张赛事卡',
    rewardTitle: '赛季奖励',
  };
}

/** The season ids a carousel game lists in its match section; the last game lists none. */
export function activeIdListOf(gameIndex: number): number[] {
  return gameIndex === 3 ? [] : [3, 4, 5];
}

/** The match entries of the PK hall's challenge activity, in the `ActivesConfig` form. */
export function challengeMatchesV2(pic: (name: string) => string) {
  return CHALLENGE_MATCHES.map((m) => ({
    id: m.id,
    activeId: 1,
    name: m.name,
    type: m.type,
    level: m.level,
    ticketId: m.ticketId,
    ticketAmount: m.ticketAmount,
    keyId: m.keyId,
    keyAmount: m.keyAmount,
    describe: m.describe,
    rewardIcon: pic(`reward_${m.id}`),
    rewardTitle: m.rewardTitle,
  }));
}

/** The same entries in the `PkConfig` form, with their ticket types and rewards. */
export function challengeMatchesV1() {
  return CHALLENGE_MATCHES.map((m) => ({
    id: m.id,
    name: m.name,
    type: m.type,
    level: m.level,
    ticketId: m.ticketId,
    ticketAmount: m.ticketAmount,
    title: m.name,
    keyAmount: m.keyAmount,
    keyItemId: m.keyId,
    pkOrMoney: m.type === 1 ? 1 : 2,
    active: true,
    ticketType: m.type === 1 ? 1 : 2,
    rewards: m.reward.map((r, i) => ({
      id: i + 1,
      itemid: r.id,
      amountAtMin: r.amount,
      amountAtMax: r.amount,
    })),
  }));
}

/** Stand-in opponents that fill the free seats of a bout. */
export const BOTS = [
  { uid: 90001, nickname: '小机灵', pkAvatarName: 'avatar_02', vipLevel: 1 },
  { uid: 90002, nickname: '闪电侠', pkAvatarName: 'avatar_03', vipLevel: 2 },
  { uid: 90003, nickname: '橘子汽水', pkAvatarName: 'avatar_04', vipLevel: 0 },
];

const matchPlayer = (id: number, phone: string, nickname: string): SeedPlayer => ({
  id,
  phone,
  nickname,
  level: 4,
  viplevel: 1,
  isPlayGame: true,
  isAdult: true,
  isIndifyValid: true,
  idcard: '110101199001011234',
  trueName: '测试',
  isNewPlayerRewardGot: true,
  hasUserBuyNewGift: true,
  pkAvatarName: 'avatar_02',
  pkcoin: 2000,
  diamonds: 50,
  guides: { 3: true, 4: true, 5: true, 6: true },
  bagItems: [
    { itemId: ItemId.CHALLENGE_TICKET, amount: 3 },
    { itemId: ItemId.SILVER_KEY, amount: 2 },
  ],
});

/** Players of the match roads: two seasoned players and one who has the PK hall guide ahead. */
export function matchPlayers(): SeedPlayer[] {
  return [
    matchPlayer(10000003, '13800000003', '老玩家'),
    matchPlayer(10000004, '13800000004', '对战伙伴'),
    { ...matchPlayer(10000005, '13800000005', '引导新手'), guides: { 3: true, 4: true, 5: true, 6: false } },
  ];
}
