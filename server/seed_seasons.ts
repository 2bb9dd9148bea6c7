// Seed data of the season world: the score season's two zone matches, its periods and the bots that
// fill each period's ranking. Everything here is plain data; server/routes/seasons.ts brings it to life.

import { ItemId } from '../src/app/item_ids';

export const SCORE_ACTIVE_ID = 5;
/** VIP zone of the score season: one challenge ticket a contest. */
export const SCORE_VIP_MATCH_ID = 54;
/** PK-coin zone of the score season: 50 PK coins a contest. */
export const SCORE_PK_MATCH_ID = 55;
export const SCORE_VIP_PRICE = 1;
export const SCORE_PK_PRICE = 50;
/** How many top ranks of a period win a reward. */
export const SCORE_REWARD_RANKS = 10;
/** Ranked players of a period, podium included. */
export const SCORE_RANK_MEMBERS = 50;
export const SCORE_PERIODS = 5;
/** Seconds a period lasts; the current one has this much left when the world is seeded. */
export const PERIOD_SECONDS = 4 * 24 * 3600 + 5 * 3600 + 30 * 60 + 20;

/** The reward tables of both zones, in the form the client's match configuration carries. */
function scoreRewards(zone: 'card' | 'pkCoin') {
  const item = zone === 'card' ? 26 : 26;
  const base = zone === 'card' ? 1 : 2;
  return [
    {
      id: 541,
      itemid: item,
      rank: '1',
      amountAtMin: 500 * base,
      amountAtMax: 500 * base,
      treasureDescription: '冠军大奖',
    },
    {
      id: 542,
      itemid: item,
      rank: '2,3',
      amountAtMin: 300 * base,
      amountAtMax: 300 * base,
      treasureDescription: '亚季军奖',
    },
    {
      id: 543,
      itemid: item,
      rank: '4,10',
      amountAtMin: 100 * base,
      amountAtMax: 100 * base,
      treasureDescription: '前十名奖',
    },
  ];
}

/** The score season's matches as `MatchList` rows of the PK configuration (rewards by rank). */
export function scoreSeasonMatchList() {
  return [
    {
      id: SCORE_VIP_MATCH_ID,
      name: 'VIP赛区',
      type: 2,
      level: 1,
      ticketId: ItemId.CHALLENGE_TICKET,
      ticketAmount: SCORE_VIP_PRICE,
      ticketType: 2,
      active: true,
      rewards: scoreRewards('card'),
    },
    {
      id: SCORE_PK_MATCH_ID,
      name: 'PK币赛区',
      type: 1,
      level: 1,
      ticketId: 0,
      ticketAmount: SCORE_PK_PRICE,
      ticketType: 1,
      active: true,
      rewards: scoreRewards('pkCoin'),
    },
  ];
}

/** The same matches as rows of the activity configuration, which the match start charges by. */
export function scoreSeasonActiveMatches() {
  return [
    {
      id: SCORE_VIP_MATCH_ID,
      activeId: SCORE_ACTIVE_ID,
      name: 'VIP赛区',
      type: 2,
      level: 1,
      ticketId: ItemId.CHALLENGE_TICKET,
      ticketAmount: SCORE_VIP_PRICE,
      keyId: ItemId.SILVER_KEY,
      keyAmount: 0,
      describe: '消耗1张挑战卡',
      rewardTitle: '积分奖励',
    },
    {
      id: SCORE_PK_MATCH_ID,
      activeId: SCORE_ACTIVE_ID,
      name: 'PK币赛区',
      type: 1,
      level: 1,
      ticketId: 0,
      ticketAmount: SCORE_PK_PRICE,
      keyId: ItemId.SILVER_KEY,
      keyAmount: 0,
      describe: '消耗50PK币',
      rewardTitle: '积分奖励',
    },
  ];
}

const BOT_NAMES = [
  '风一样的你',
  '点点达人',
  '夜猫子',
  '小旋风',
  '糖糖',
  '阿飞',
  '星辰',
  '柚子',
  '可乐',
  '木木',
];

export interface RankedBot {
  uid: number;
  nickname: string;
  score: number;
}

/**
 * The bots ranked in a zone of a period. Scores fall by rank; older periods have higher scores (they
 * ran their full length), so a period switch visibly changes the rows.
 */
export function periodBots(period: number, zone: 0 | 1, current: boolean, members: number): RankedBot[] {
  const top = current ? 60 : 120 + period * 7;
  const count = current ? Math.min(members, 30) : members;
  return Array.from({ length: count }, (_, i) => ({
    uid: 20000 + period * 1000 + zone * 500 + i,
    nickname: `${BOT_NAMES[(i + period + zone) % BOT_NAMES.length]}${zone === 1 ? '·PK' : ''}${i + 1}`,
    score: Math.max(1, top - i * (current ? 1 : 2) - zone * 3),
  }));
}

/** "12.01-12.04" style dates of a period, counted back from the current one. */
export function periodDates(period: number, latest: number, now: number): string {
  const end = now + (latest - period) * -PERIOD_SECONDS * 1000 + PERIOD_SECONDS * 1000;
  const start = end - PERIOD_SECONDS * 1000;
  const fmt = (t: number) => {
    const d = new Date(t);
    return `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
  };
  return `${fmt(start)}-${fmt(end)}`;
}

export const TREASURE_ACTIVE_ID = 4;
/** PK-coin zone of the treasure season: 100 PK coins, wins the PK-coin box (item 22). */
export const TREASURE_PK_MATCH_ID = 41;
/** VIP zone of the treasure season: one event card, wins a VIP box (items 23–25) of cash. */
export const TREASURE_VIP_MATCH_ID = 42;
const TREASURE_PK_PRICE = 100;
const TREASURE_VIP_PRICE = 1;
/** Boxes of each kind handed out per day, first come, first served. */
export const TREASURE_DAILY_BOXES: Record<number, number> = { 22: 300, 23: 120, 24: 60, 25: 20 };
/** The golden key a VIP box needs to open. */
/** What an opened box holds: PK coins for item 22, cash in cents for the VIP boxes. */
export const TREASURE_PRIZES: Record<number, { itemId: number; min: number; max: number }> = {
  22: { itemId: ItemId.PK_COIN, min: 50, max: 300 },
  23: { itemId: ItemId.CASH, min: 100, max: 500 },
  24: { itemId: ItemId.CASH, min: 300, max: 1000 },
  25: { itemId: ItemId.CASH, min: 800, max: 2000 },
};

/** The treasure activity's two zone matches in the form of the activity record (`Active.activeMatchs`). */
export function treasureActiveMatchs() {
  return [
    {
      id: TREASURE_PK_MATCH_ID,
      activeid: TREASURE_ACTIVE_ID,
      name: 'PK币赛区',
      ticketItemType: 1,
      ticketAmount: TREASURE_PK_PRICE,
      level: 1,
      active: true,
      rewards: [
        {
          id: 411,
          itemid: ItemId.PK_COIN,
          amountAtMin: 50,
          amountAtMax: 300,
          treasureItemId: 22,
          percentLen: 1,
        },
      ],
    },
    {
      id: TREASURE_VIP_MATCH_ID,
      activeid: TREASURE_ACTIVE_ID,
      name: 'VIP赛区',
      ticketItemType: 2,
      ticketAmount: TREASURE_VIP_PRICE,
      level: 1,
      active: true,
      keyAmount: 1,
      keyItemId: ItemId.GOLDEN_KEY,
      rewards: [23, 24, 25].map((box) => ({
        id: 400 + box,
        itemid: ItemId.CASH,
        amountAtMin: TREASURE_PRIZES[box].min,
        amountAtMax: TREASURE_PRIZES[box].max,
        treasureItemId: box,
        percentLen: 1,
      })),
    },
  ];
}

/** The same matches as rows of the activity configuration, which the match start charges by. */
export function treasureActiveConfigMatches() {
  return [
    {
      id: TREASURE_PK_MATCH_ID,
      activeId: TREASURE_ACTIVE_ID,
      name: 'PK币赛区',
      type: 1,
      level: 1,
      ticketId: 0,
      ticketAmount: TREASURE_PK_PRICE,
      keyId: ItemId.GOLDEN_KEY,
      keyAmount: 0,
      describe: '消耗100PK币',
      rewardTitle: 'PK币盲盒',
    },
    {
      id: TREASURE_VIP_MATCH_ID,
      activeId: TREASURE_ACTIVE_ID,
      name: 'VIP赛区',
      type: 3,
      level: 1,
      ticketId: ItemId.SEASON_TICKET,
      ticketAmount: TREASURE_VIP_PRICE,
      keyId: ItemId.GOLDEN_KEY,
      keyAmount: 1,
      describe: '消耗1张赛事卡',
      rewardTitle: 'VIP盲盒',
    },
  ];
}

// ── Peak seasons: the classic ones (activities 3 and 7) and the new one with three levels (9) ──

export const PEAK_ACTIVE_IDS = [3, 7, 9] as const;
export const PEAK_PERIODS = 3;
export const PEAK_RANK_MEMBERS = 50;
const PEAK_VIP_PRICE = 1;
const PEAK_PK_PRICE = 50;
const PEAK_LEVEL_NAMES: Record<number, string> = { 0: '', 1: '青铜', 2: '白银', 3: '黄金' };

/** One zone match of a peak season: its activity, its level (0 on the classic seasons) and zone. */
export interface PeakMatch {
  id: number;
  activeId: number;
  level: number;
  zone: 0 | 1;
}

export const PEAK_MATCHES: PeakMatch[] = [
  { id: 15, activeId: 3, level: 0, zone: 0 },
  { id: 16, activeId: 3, level: 0, zone: 1 },
  { id: 18, activeId: 7, level: 0, zone: 0 },
  { id: 19, activeId: 7, level: 0, zone: 1 },
  { id: 23, activeId: 9, level: 3, zone: 0 },
  { id: 24, activeId: 9, level: 2, zone: 0 },
  { id: 25, activeId: 9, level: 1, zone: 0 },
  { id: 26, activeId: 9, level: 3, zone: 1 },
  { id: 27, activeId: 9, level: 2, zone: 1 },
  { id: 28, activeId: 9, level: 1, zone: 1 },
];

/**
 * The peak rewards. The VIP zone pays a share of the pool (in `percentLen` parts) up to a ceiling in
 * cents; the PK-coin zone pays fixed PK coins.
 */
function peakRewards(m: PeakMatch) {
  if (m.zone === 1)
    return [
      {
        id: m.id * 10 + 1,
        itemid: ItemId.PK_COIN,
        rank: '1',
        amountAtMin: 3000,
        amountAtMax: 3000,
        treasureDescription: '',
      },
      {
        id: m.id * 10 + 2,
        itemid: ItemId.PK_COIN,
        rank: '2,3',
        amountAtMin: 1500,
        amountAtMax: 1500,
        treasureDescription: '',
      },
      {
        id: m.id * 10 + 3,
        itemid: ItemId.PK_COIN,
        rank: '4,50',
        amountAtMin: 200,
        amountAtMax: 200,
        treasureDescription: '',
      },
    ];
  const row = (n: number, rank: string, share: number, limit: number) => ({
    id: m.id * 10 + n,
    itemid: ItemId.CASH,
    rank,
    amountAtMin: share,
    amountAtMax: share,
    amountIsPerc: true,
    percentLen: 100,
    rewardLimit: limit,
    treasureDescription: `奖池${share}%`,
  });
  return [row(1, '1', 30, 5000), row(2, '2,3', 10, 2000), row(3, '4,50', 1, 500)];
}

/** A peak season's matches as `MatchList` rows of the PK configuration (rewards by rank). */
export function peakSeasonMatchList(activeId: number) {
  return PEAK_MATCHES.filter((m) => m.activeId === activeId).map((m) => ({
    id: m.id,
    name: `${PEAK_LEVEL_NAMES[m.level]}${m.zone === 0 ? 'VIP赛区' : 'PK币赛区'}`,
    type: m.zone === 0 ? 3 : 1,
    level: Math.max(1, m.level),
    ticketId: m.zone === 0 ? 19 : 0,
    ticketAmount: m.zone === 0 ? PEAK_VIP_PRICE : PEAK_PK_PRICE,
    ticketType: m.zone === 0 ? 2 : 1,
    active: true,
    rewards: peakRewards(m),
  }));
}

/** The same matches as rows of the activity configuration, which the match start charges by. */
export function peakActiveConfigMatches(activeId: number) {
  return PEAK_MATCHES.filter((m) => m.activeId === activeId).map((m) => ({
    id: m.id,
    activeId,
    name: `${PEAK_LEVEL_NAMES[m.level]}${m.zone === 0 ? 'VIP赛区' : 'PK币赛区'}`,
    type: m.zone === 0 ? 3 : 1,
    level: Math.max(1, m.level),
    ticketId: m.zone === 0 ? 19 : 0,
    ticketAmount: m.zone === 0 ? PEAK_VIP_PRICE : PEAK_PK_PRICE,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 0,
    describe: m.zone === 0 ? '消耗1张赛事卡' : '消耗50PK币',
    rewardTitle: '巅峰奖池',
  }));
}

/** The bots of a level's zone in a period; each level has its own field, so a level switch changes the rows. */
export function peakBots(period: number, zone: 0 | 1, level: number, current: boolean, members: number) {
  return periodBots(period, zone, current, members).map((b, i) => ({
    uid: b.uid + level * 100,
    nickname: `${PEAK_LEVEL_NAMES[level]}${b.nickname}`,
    score: Math.max(1, b.score + level * 5 - (i % 2)),
  }));
}
