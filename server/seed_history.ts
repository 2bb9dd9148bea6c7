import type { Bout } from './routes/match';
import type { Player } from './state';

type Seat = Bout['teams'][number][number];

/** One past bout of a seeded player: what was played, how it ended and whether its box was opened. */
export interface PastBout {
  activeId: number;
  matchId: number;
  gameId: number;
  /** The player's own score; the rivals' scores follow. */
  own: number;
  rivals: number[];
  /** The teammate's score in the 2v2 (team of two). */
  mate?: number;
  finished?: boolean;
  got?: boolean;
  newbie?: boolean;
  /** Ranked many-player score bouts have blockType 1, two-sided ones 0. */
  blockType?: number;
  hoursAgo: number;
}

const RIVALS = [
  { nickname: '街角高手', vipLevel: 2, pkAvatarName: 'avatar_02' },
  { nickname: '夜猫子', vipLevel: 0, pkAvatarName: 'avatar_03' },
  { nickname: '晨跑少年', vipLevel: 1, pkAvatarName: 'avatar_04' },
  { nickname: '一杯奶茶', vipLevel: 3, pkAvatarName: 'avatar_01' },
  { nickname: '小鱼干', vipLevel: 0, pkAvatarName: 'avatar_02' },
];

/** Players of the seed who come with a history of past bouts. */
export const HISTORY_PLAYERS = new Set([10000001]);

/** The pool bonus the history reports per contest kind (whole yuan). */
export const POOL_REWARD: Record<number, number> = { 1: 0, 3: 25800, 4: 12600, 5: 3200, 8: 0, 10: 900 };

function challengeBouts(): PastBout[] {
  const out: PastBout[] = [];
  // 30 bouts of the "挑战" kind over two pages: wins, losses, draws and a few unfinished ones.
  for (let i = 0; i < 30; i++) {
    const ten = i % 6 === 4;
    const kind = i % 5;
    const own = 6 + (i % 4);
    const base: PastBout = {
      activeId: ten ? 2 : 1,
      matchId: ten ? 11 : [11, 13, 12, 11, 14][kind],
      gameId: ten ? 1003 : [1001, 1002][i % 2],
      own,
      rivals: ten ? [own + 2, own - 1, own - 2, own - 3, own + 1, 2, 1, 1, 0] : [0],
      hoursAgo: 2 + i * 5,
    };
    if (ten) out.push(base);
    else if (i === 7) out.push({ ...base, finished: false, rivals: [own] });
    else if (kind === 1) out.push({ ...base, rivals: [own + 3] });
    else if (kind === 2) out.push({ ...base, rivals: [own] });
    else out.push({ ...base, rivals: [own - 3], got: i > 12 });
  }
  // The player's very first bout, a won newbie bout whose box was never opened.
  out.push({ activeId: 1, matchId: 11, gameId: 1001, own: 5, rivals: [1], newbie: true, hoursAgo: 400 });
  return out;
}

/** Past bouts of every kind but the peak season, whose tab stays empty for this player. */
export function pastBouts(): PastBout[] {
  return [
    ...challengeBouts(),
    { activeId: 4, matchId: 41, gameId: 1001, own: 9, rivals: [4], hoursAgo: 30 },
    { activeId: 4, matchId: 42, gameId: 1001, own: 2, rivals: [7], hoursAgo: 50 },
    { activeId: 5, matchId: 51, gameId: 1001, own: 8, rivals: [3], blockType: 0, hoursAgo: 12 },
    { activeId: 5, matchId: 52, gameId: 1002, own: 4, rivals: [4], blockType: 0, hoursAgo: 36 },
    {
      activeId: 5,
      matchId: 51,
      gameId: 1002,
      own: 7,
      rivals: [9, 8, 3, 2, 1, 1, 0, 0, 0],
      blockType: 1,
      hoursAgo: 60,
    },
    { activeId: 10, matchId: 101, gameId: 1005, own: 6, mate: 5, rivals: [3, 2], hoursAgo: 20 },
    { activeId: 10, matchId: 101, gameId: 1006, own: 2, mate: 1, rivals: [5, 6], hoursAgo: 80 },
    { activeId: 8, matchId: 81, gameId: 1002, own: 10, rivals: [6], hoursAgo: 26 },
  ];
}

function seat(
  playerId: number,
  uid: number,
  who: (typeof RIVALS)[number],
  score: number,
  done: boolean,
): Seat {
  return {
    playerId,
    uid,
    nickname: who.nickname,
    avatar: '',
    vipLevel: who.vipLevel,
    pkAvatarName: who.pkAvatarName,
    seed: '',
    score,
    uploaded: done,
    got: false,
  };
}

/** The bout record of one past bout, seated as the match world seats its players. */
export function pastBoutRecord(p: Player, b: PastBout, id: string, now: number): Bout {
  const done = b.finished !== false;
  const own = seat(p.id, p.id - 10000000, RIVALS[0], b.own, true);
  own.nickname = p.nickname;
  own.avatar = p.avatar;
  own.vipLevel = p.viplevel;
  own.pkAvatarName = p.pkAvatarName;
  own.got = b.got === true;
  const bot = (i: number, score: number) => seat(0, 9000 + i, RIVALS[i % RIVALS.length], score, done);
  let teams: Seat[][];
  let shape: [number, number];
  if (b.activeId === 10) {
    teams = [[own, bot(1, b.mate ?? 0)], b.rivals.map((s, i) => bot(i + 2, s))];
    shape = [2, 2];
  } else {
    teams = [[own], ...b.rivals.map((s, i) => [bot(i + 1, s)])];
    shape = [teams.length, 1];
  }
  return {
    id,
    gameId: b.gameId,
    activeId: b.activeId,
    matchId: b.matchId,
    teams,
    shape,
    createdAt: now - b.hoursAgo * 3600_000,
    newbies: b.newbie ? [p.id] : [],
    upgraded: [],
  };
}
