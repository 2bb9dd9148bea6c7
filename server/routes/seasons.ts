import { ActiveConfigSchema, ScoreMatchIndexSchema, TreasureListSchema } from '../../src/net/protobuf/app_pb';
import { PlayerRankListSchema, RankModelSchema, StageListSchema } from '../../src/net/protobuf/rank_pb';
import { ScoreRankingListSchema } from '../../src/net/protobuf/score_ranking_pb';
import { defineRoutes, ok, type RouteContext } from '../protocol';
import { SAMPLE_GAMES, seedConfig } from '../seed_config';
import { pastBoutRecord } from '../seed_history';
import {
  GOLDEN_KEY_ID,
  PEAK_ACTIVE_IDS,
  PEAK_MATCHES,
  PEAK_PERIODS,
  PEAK_RANK_MEMBERS,
  PERIOD_SECONDS,
  type PeakMatch,
  peakBots,
  periodBots,
  periodDates,
  SCORE_ACTIVE_ID,
  SCORE_PERIODS,
  SCORE_PK_MATCH_ID,
  SCORE_PK_PRICE,
  SCORE_RANK_MEMBERS,
  SCORE_REWARD_RANKS,
  SCORE_VIP_MATCH_ID,
  SCORE_VIP_PRICE,
  TREASURE_ACTIVE_ID,
  TREASURE_DAILY_BOXES,
  TREASURE_PK_MATCH_ID,
  TREASURE_PRIZES,
  TREASURE_VIP_MATCH_ID,
} from '../seed_seasons';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { addStartGuard, type Bout, matchWorld } from './match';
import { outcomeOf } from './match_outcome';
import { addClaimResolver } from './reward';

// The season world. Periods live in `state.world.seasons`; a player's points are not stored apart
// but read from the bouts of the match world, so every finished bout moves the ranking at once:
// +2 for a win, +1 for a loss or a draw in the VIP zone, +0 for those in the PK-coin zone.

interface ScoreWorld {
  /** Number of the latest (current) period; periods are 1…latest. */
  latest: number;
  /** When the current period started and ends (ms since the epoch). */
  startedAt: number;
  endsAt: number;
  members: number;
  /** Seconds left to report instead of the clock's, for tests (null: from the clock). */
  lastSeconds: number | null;
}

interface TreasureWorld {
  /** The day the counts belong to (UTC date); a new day restocks every box. */
  day: string;
  left: Record<string, number>;
}

interface Act1212World {
  phase: 'running' | 'notStarted' | 'ended';
  entries: number;
}

interface PeakWorld {
  latest: number;
  startedAt: number;
  members: number;
}

interface SeasonsWorld {
  score: ScoreWorld;
  peak?: PeakWorld;
  treasure?: TreasureWorld;
  act1212?: Act1212World;
}

function seasonsWorld(state: State): SeasonsWorld {
  const existing = state.world.seasons as SeasonsWorld | undefined;
  if (existing) return existing;
  const now = Date.now();
  const world: SeasonsWorld = {
    score: {
      latest: SCORE_PERIODS,
      startedAt: now - 60_000,
      endsAt: now + PERIOD_SECONDS * 1000,
      members: SCORE_RANK_MEMBERS,
      lastSeconds: null,
    },
  };
  state.world.seasons = world;
  return world;
}

type Zone = 0 | 1;

const zoneMatch = (zone: Zone) => (zone === 0 ? SCORE_VIP_MATCH_ID : SCORE_PK_MATCH_ID);

/** The period a bout of the score season counts for: the current one since it started, else the one before. */
function periodOf(w: ScoreWorld, b: Bout): number {
  return b.createdAt >= w.startedAt ? w.latest : w.latest - 1;
}

/** Points per real player in one zone of one period, from the finished bouts. */
function scorePoints(state: State, period: number, zone: Zone): Map<number, number> {
  const w = seasonsWorld(state).score;
  const points = new Map<number, number>();
  for (const b of Object.values(matchWorld(state).bouts)) {
    if (b.activeId !== SCORE_ACTIVE_ID || b.matchId !== zoneMatch(zone) || periodOf(w, b) !== period)
      continue;
    for (const seat of b.teams.flat()) {
      if (seat.playerId === 0) continue;
      const outcome = outcomeOf(b, seat.playerId);
      if (outcome === 2) continue;
      const won = outcome !== 6;
      const gain = won ? 2 : zone === 0 ? 1 : 0;
      points.set(seat.playerId, (points.get(seat.playerId) ?? 0) + gain);
    }
  }
  return points;
}

/** Bouts played in a zone of a period; each adds to the zone's pool. */
function boutCount(state: State, period: number, zone: Zone): number {
  const w = seasonsWorld(state).score;
  return Object.values(matchWorld(state).bouts).filter(
    (b) => b.activeId === SCORE_ACTIVE_ID && b.matchId === zoneMatch(zone) && periodOf(w, b) === period,
  ).length;
}

interface Row {
  uid: number;
  nickname: string;
  avatar: string;
  score: number;
  playerId: number;
}

function zoneRanking(state: State, period: number, zone: Zone, caller: Player) {
  const w = seasonsWorld(state).score;
  const rows: Row[] = periodBots(period, zone, period === w.latest, w.members).map((b) => ({
    ...b,
    avatar: '',
    playerId: 0,
  }));
  for (const [playerId, score] of scorePoints(state, period, zone)) {
    const p = state.players.get(playerId);
    if (!p) continue;
    rows.push({ uid: p.id, nickname: p.nickname, avatar: p.avatar, score, playerId });
  }
  // A player ranks above the bots of the same score: the newest points count first.
  rows.sort((a, b) => b.score - a.score || b.playerId - a.playerId);
  const ranked = rows.slice(0, w.members);
  const listall = ranked.map((r, i) => ({
    uid: r.uid,
    nickname: r.nickname,
    avatar: r.avatar,
    curtop: i + 1,
    curscore: BigInt(r.score),
    stage: String(period),
  }));
  const ownIndex = ranked.findIndex((r) => r.playerId === caller.id);
  const ownScore = scorePoints(state, period, zone).get(caller.id) ?? 0;
  const selflist = {
    uid: caller.id,
    nickname: caller.nickname,
    avatar: caller.avatar,
    curtop: ownIndex >= 0 ? ownIndex + 1 : 0,
    curscore: BigInt(ownScore),
    stage: String(period),
  };
  const poolTotal = (zone === 0 ? 50000 : 20000) + 100 * boutCount(state, period, zone) + period * 1000;
  return { listall, selflist, poolTotal };
}

function gameOfPeriod(w: ScoreWorld, period: number) {
  const g =
    SAMPLE_GAMES[(((w.latest - period) % SAMPLE_GAMES.length) + SAMPLE_GAMES.length) % SAMPLE_GAMES.length];
  return { id: g.id, name: g.name };
}

function rankList(ctx: RouteContext, period: number) {
  const state = ctx.state;
  const w = seasonsWorld(state).score;
  return {
    list: zoneRanking(state, period, 0, ctx.player!),
    pklist: zoneRanking(state, period, 1, ctx.player!),
    gameinfo: gameOfPeriod(w, period),
  };
}

function lastSeconds(w: ScoreWorld): number {
  if (w.lastSeconds !== null) return w.lastSeconds;
  return Math.max(0, Math.round((w.endsAt - Date.now()) / 1000));
}

defineRoutes([
  {
    path: 'conf/match/score',
    handle(ctx) {
      const w = seasonsWorld(ctx.state).score;
      const today = gameOfPeriod(w, w.latest);
      const tomorrow = SAMPLE_GAMES.find((g) => g.id !== today.id) ?? SAMPLE_GAMES[0];
      return ok(ScoreMatchIndexSchema, {
        rule: '1V1对战，胜利积分+2，失败平局+1(PK币赛区+0)',
        rank: rankList(ctx, w.latest),
        totalReward: 100000,
        totalRewardNum: SCORE_REWARD_RANKS,
        active: {
          id: SCORE_ACTIVE_ID,
          name: '积分赛',
          stage: w.latest,
          games: [today.id, tomorrow.id],
          activeMatchs: [
            {
              id: SCORE_VIP_MATCH_ID,
              activeid: SCORE_ACTIVE_ID,
              name: 'VIP赛区',
              ticketItemType: 2,
              ticketAmount: SCORE_VIP_PRICE,
              active: true,
            },
            {
              id: SCORE_PK_MATCH_ID,
              activeid: SCORE_ACTIVE_ID,
              name: 'PK币赛区',
              ticketItemType: 1,
              ticketAmount: SCORE_PK_PRICE,
              active: true,
            },
          ],
        },
        lastSeconds: BigInt(lastSeconds(w)),
        serverTime: BigInt(Date.now()),
      });
    },
  },
  {
    path: 'rank/ranking/stage',
    handle(ctx) {
      const req = ctx.decode(RankModelSchema);
      const w = seasonsWorld(ctx.state).score;
      if (isPeak(req.matchtype)) return ok(StageListSchema, peakStages(ctx.state));
      if ((req.matchtype ?? SCORE_ACTIVE_ID) !== SCORE_ACTIVE_ID) return ok(StageListSchema, { list: [] });
      const now = Date.now();
      return ok(StageListSchema, {
        list: Array.from({ length: w.latest }, (_, i) => ({
          stage: String(i + 1),
          stageTime: periodDates(i + 1, w.latest, now),
          rankMembers: w.members,
        })),
      });
    },
  },
  {
    path: 'rank/ranking/rankrecord',
    handle(ctx) {
      const req = ctx.decode(RankModelSchema);
      const w = seasonsWorld(ctx.state).score;
      if (isPeak(req.matchtype))
        return ok(PlayerRankListSchema, peakRankList(ctx, req.matchtype, req.level ?? 0, req.stage ?? ''));
      if ((req.matchtype ?? SCORE_ACTIVE_ID) !== SCORE_ACTIVE_ID) return ok(PlayerRankListSchema, {});
      const asked = Number(req.stage ?? '0');
      const period = Number.isInteger(asked) && asked >= 1 && asked <= w.latest ? asked : w.latest;
      return ok(PlayerRankListSchema, rankList(ctx, period));
    },
  },
]);

/**
 * POST /__test/seasons {periods?, members?, lastSeconds?, newPeriod?}: the number of periods, the
 * ranked players per period, a fixed time left (null for the clock's) or the start of a new period.
 */
defineTestHook('seasons', (state, args) => {
  const w = seasonsWorld(state).score;
  if (args.periods !== undefined) w.latest = Math.max(1, Number(args.periods));
  if (args.members !== undefined) w.members = Math.max(0, Number(args.members));
  if (args.lastSeconds !== undefined)
    w.lastSeconds = args.lastSeconds === null ? null : Number(args.lastSeconds);
  if (args.newPeriod) {
    const now = Date.now();
    w.latest += 1;
    w.startedAt = now;
    w.endsAt = now + PERIOD_SECONDS * 1000;
  }
  return { ok: true, latest: w.latest, members: w.members };
});

// ── Treasure season: a day's boxes, one bout per zone and day, the box opened with its prize ──

const today = () => new Date().toISOString().slice(0, 10);
const sameDay = (t: number) => new Date(t).toISOString().slice(0, 10) === today();
const zoneBoxes = (matchId: number) => (matchId === TREASURE_VIP_MATCH_ID ? [23, 24, 25] : [22]);

function treasureWorld(state: State): TreasureWorld {
  const seasons = seasonsWorld(state);
  if (!seasons.treasure || seasons.treasure.day !== today()) {
    seasons.treasure = {
      day: today(),
      left: Object.fromEntries(Object.entries(TREASURE_DAILY_BOXES).map(([k, v]) => [k, v])),
    };
  }
  return seasons.treasure;
}

const boxesLeft = (state: State, matchId: number) =>
  zoneBoxes(matchId).reduce((n, box) => n + (treasureWorld(state).left[box] ?? 0), 0);

/** The player's bout of today in a treasure zone, the newest when there are several. */
function todaysBout(state: State, player: Player, matchId: number): Bout | undefined {
  return Object.values(matchWorld(state).bouts)
    .filter(
      (b) =>
        b.activeId === TREASURE_ACTIVE_ID &&
        b.matchId === matchId &&
        sameDay(b.createdAt) &&
        b.teams.flat().some((s) => s.playerId === player.id),
    )
    .sort((a, b) => b.createdAt - a.createdAt)[0];
}

/** The VIP box a winner gets: his level's box while it lasts, else the next lower one that has boxes. */
function vipBoxFor(state: State, player: Player): number | undefined {
  const level = Math.min(3, Math.max(1, player.viplevel));
  for (let box = 22 + level; box >= 23; box--) if ((treasureWorld(state).left[box] ?? 0) > 0) return box;
  return undefined;
}

addStartGuard((state, player, activeId, matchId) => {
  if (activeId !== TREASURE_ACTIVE_ID) return null;
  if (todaysBout(state, player, matchId)) return 38;
  if (boxesLeft(state, matchId) <= 0) return 49;
  return null;
});

// A treasure bout's box; every other key is answered by the worlds after this one.
addClaimResolver((state, player, boutid) => {
  const b = matchWorld(state).bouts[boutid];
  if (!b || b.activeId !== TREASURE_ACTIVE_ID) return undefined;
  const seat = b.teams.flat().find((s) => s.playerId === player.id);
  const outcome = outcomeOf(b, player.id);
  if (!seat || outcome === 2 || outcome === 6) return 15;
  if (seat.got) return 40;
  const vip = b.matchId === TREASURE_VIP_MATCH_ID;
  if (vip && (player.bag.find((x) => x.itemId === GOLDEN_KEY_ID)?.amount ?? 0) < 1) return 46;
  const box = vip ? vipBoxFor(state, player) : (treasureWorld(state).left[22] ?? 0) > 0 ? 22 : undefined;
  if (box === undefined) return 49;
  const prize = TREASURE_PRIZES[box];
  const amount = prize.min + Math.floor(Math.random() * (prize.max - prize.min + 1));
  return {
    grants: [{ id: prize.itemId, amount }],
    commit: () => {
      if (vip) state.changeBag(player, [{ itemId: GOLDEN_KEY_ID, delta: -1 }]);
      treasureWorld(state).left[box] = (treasureWorld(state).left[box] ?? 0) - 1;
      seat.got = true;
    },
  };
});

defineRoutes([
  {
    path: 'conf/treasure/curcount',
    handle(ctx) {
      const w = treasureWorld(ctx.state);
      const p = ctx.player!;
      return ok(TreasureListSchema, {
        id: TREASURE_ACTIVE_ID,
        name: '夺宝赛',
        list: [22, 23, 24, 25].map((itemid) => ({ itemid, curcount: w.left[itemid] ?? 0 })),
        pktotal: TREASURE_DAILY_BOXES[22],
        cashtotal: TREASURE_DAILY_BOXES[23] + TREASURE_DAILY_BOXES[24] + TREASURE_DAILY_BOXES[25],
        boutid: todaysBout(ctx.state, p, TREASURE_VIP_MATCH_ID)?.id ?? '',
        pkboutid: todaysBout(ctx.state, p, TREASURE_PK_MATCH_ID)?.id ?? '',
      });
    },
  },
]);

/**
 * POST /__test/treasure {left?: {itemId: count}, release?: {playerId, botScore}}: the boxes left today,
 * or the end of the player's held bouts of today (a bot joins with that score and finishes).
 */
defineTestHook('treasure', (state, args) => {
  const w = treasureWorld(state);
  if (args.left && typeof args.left === 'object')
    for (const [k, v] of Object.entries(args.left as Record<string, unknown>)) w.left[k] = Number(v);
  if (args.release) {
    const playerId = Number(args.release.playerId);
    const botScore = Number(args.release.botScore ?? 0);
    for (const b of Object.values(matchWorld(state).bouts)) {
      if (b.activeId !== TREASURE_ACTIVE_ID || !b.teams.flat().some((s) => s.playerId === playerId)) continue;
      if (b.teams.length >= b.shape[0]) continue;
      b.teams.push([
        {
          playerId: 0,
          uid: 20999,
          nickname: '夺宝对手',
          avatar: '',
          vipLevel: 1,
          pkAvatarName: '',
          seed: '',
          score: botScore,
          uploaded: true,
          got: false,
        },
      ]);
    }
  }
  return { ok: true, left: w.left };
});

// ── The 12.12 points ranking: running, not started or ended, with a number of ranked players ──

const ACT_REWARDS = [1888, 888, 888, 666, 666, 88, 88, 88, 88, 88];

function act1212(state: State): Act1212World {
  const seasons = seasonsWorld(state);
  seasons.act1212 ??= { phase: 'running', entries: 5 };
  return seasons.act1212;
}

defineRoutes([
  {
    path: 'user/scoreRanking',
    handle(ctx) {
      const w = act1212(ctx.state);
      // Sent from the last rank to the first: the client sorts.
      const list = Array.from({ length: w.entries }, (_, i) => ({
        rank: i + 1,
        nickName: `冲榜达人${i + 1}`,
        score: 2000 - i * 70,
        reward: ACT_REWARDS[i] ?? 0,
        portrait: '',
      })).reverse();
      return ok(ScoreRankingListSchema, {
        list,
        myRank: { rank: 0, nickName: ctx.player!.nickname, score: 0, reward: 0 },
        expire: w.phase === 'ended',
        expireDate: w.phase === 'ended' ? 0 : 3 * 86400 + 4 * 3600 + 5 * 60,
        isOpen: w.phase === 'running',
      });
    },
  },
]);

/** POST /__test/act1212 {phase?: "running" | "notStarted" | "ended", entries?} */
defineTestHook('act1212', (state, args) => {
  const w = act1212(state);
  if (args.phase === 'running' || args.phase === 'notStarted' || args.phase === 'ended') w.phase = args.phase;
  if (args.entries !== undefined) w.entries = Math.max(0, Number(args.entries));
  return { ok: true, ...w };
});

// ── Peak seasons: periods, rankings per level and zone, the level lock of the new season ──

const isPeak = (matchtype: number | undefined) =>
  (PEAK_ACTIVE_IDS as readonly number[]).includes(matchtype ?? 0);

function peakWorld(state: State): PeakWorld {
  const seasons = seasonsWorld(state);
  seasons.peak ??= { latest: PEAK_PERIODS, startedAt: Date.now() - 60_000, members: PEAK_RANK_MEMBERS };
  return seasons.peak;
}

function peakStages(state: State) {
  const w = peakWorld(state);
  const now = Date.now();
  return {
    list: Array.from({ length: w.latest }, (_, i) => ({
      stage: String(i + 1),
      stageTime: periodDates(i + 1, w.latest, now),
      rankMembers: w.members,
    })),
  };
}

/** The zone match of an activity and level; the classic seasons know level 0 only. */
function peakMatchOf(activeId: number, level: number, zone: Zone): PeakMatch | undefined {
  const wanted = activeId === 9 ? level : 0;
  return PEAK_MATCHES.find((m) => m.activeId === activeId && m.level === wanted && m.zone === zone);
}

const peakPeriodOf = (w: PeakWorld, b: Bout) => (b.createdAt >= w.startedAt ? w.latest : w.latest - 1);

function peakBouts(state: State, period: number, matchId: number): Bout[] {
  const w = peakWorld(state);
  return Object.values(matchWorld(state).bouts).filter(
    (b) => isPeak(b.activeId) && b.matchId === matchId && peakPeriodOf(w, b) === period,
  );
}

function peakPoints(state: State, period: number, m: PeakMatch): Map<number, number> {
  const points = new Map<number, number>();
  for (const b of peakBouts(state, period, m.id))
    for (const seat of b.teams.flat()) {
      if (seat.playerId === 0) continue;
      const outcome = outcomeOf(b, seat.playerId);
      if (outcome === 2) continue;
      const gain = outcome !== 6 ? 2 : m.zone === 0 ? 1 : 0;
      points.set(seat.playerId, (points.get(seat.playerId) ?? 0) + gain);
    }
  return points;
}

/** The VIP or PK-coin match of the new season in which the player already plays this period, else 0. */
function lockedMatch(state: State, player: Player, zone: Zone): number {
  const w = peakWorld(state);
  for (const m of PEAK_MATCHES)
    if (m.activeId === 9 && m.zone === zone)
      for (const b of peakBouts(state, w.latest, m.id))
        if (b.teams.flat().some((s) => s.playerId === player.id)) return m.id;
  return 0;
}

function peakZone(state: State, period: number, m: PeakMatch | undefined, caller: Player) {
  const w = peakWorld(state);
  if (!m) return { listall: [], poolTotal: 0 };
  const rows: Row[] = peakBots(period, m.zone, m.level, period === w.latest, w.members).map((b) => ({
    ...b,
    avatar: '',
    playerId: 0,
  }));
  const points = peakPoints(state, period, m);
  for (const [playerId, score] of points) {
    const p = state.players.get(playerId);
    if (p) rows.push({ uid: p.id, nickname: p.nickname, avatar: p.avatar, score, playerId });
  }
  rows.sort((a, b) => b.score - a.score || b.playerId - a.playerId);
  const ranked = rows.slice(0, w.members);
  const entry = (r: { uid: number; nickname: string; avatar: string; score: number }, curtop: number) => ({
    uid: r.uid,
    nickname: r.nickname,
    avatar: r.avatar,
    curtop,
    curscore: BigInt(r.score),
    stage: String(period),
  });
  const own = ranked.findIndex((r) => r.playerId === caller.id);
  const levelBase = [20000, 30000, 60000, 120000][Math.max(0, m.level)] ?? 20000;
  return {
    listall: ranked.map((r, i) => entry(r, i + 1)),
    selflist: entry(
      { uid: caller.id, nickname: caller.nickname, avatar: caller.avatar, score: points.get(caller.id) ?? 0 },
      own >= 0 ? own + 1 : 0,
    ),
    // VIP pools are in yuan; every bout of the period adds to its zone's pool.
    poolTotal: (m.zone === 0 ? levelBase : levelBase / 2) + 50 * peakBouts(state, period, m.id).length,
  };
}

function peakRankList(ctx: RouteContext, activeId: number, level: number, stage: string) {
  const w = peakWorld(ctx.state);
  const asked = Number(stage || '0');
  const period = Number.isInteger(asked) && asked >= 1 && asked <= w.latest ? asked : w.latest;
  const g = SAMPLE_GAMES[(w.latest - period + (activeId === 9 ? 1 : 0)) % SAMPLE_GAMES.length];
  const p = ctx.player!;
  return {
    list: peakZone(ctx.state, period, peakMatchOf(activeId, level, 0), p),
    pklist: peakZone(ctx.state, period, peakMatchOf(activeId, level, 1), p),
    gameinfo: { id: g.id, name: g.name },
    level,
    cashMatchid: activeId === 9 ? lockedMatch(ctx.state, p, 0) : 0,
    pkMatchid: activeId === 9 ? lockedMatch(ctx.state, p, 1) : 0,
  };
}

/** Refused start: the player already plays this period's new peak season on another level. */
const PEAK_LEVEL_LOCKED = 50;

addStartGuard((state, player, activeId, matchId) => {
  if (activeId !== 9) return null;
  const m = PEAK_MATCHES.find((x) => x.id === matchId && x.activeId === 9);
  if (!m) return null;
  const locked = lockedMatch(state, player, m.zone);
  return locked !== 0 && locked !== matchId ? PEAK_LEVEL_LOCKED : null;
});

/**
 * POST /__test/peak {periods?, members?, newPeriod?, bout?: {playerId, matchId, own, rival}}: the
 * periods, or a finished bout of this period in a peak match (it ranks the player and locks the level).
 */
defineTestHook('peak', (state, args) => {
  const w = peakWorld(state);
  const bout = args.bout as
    | { playerId?: unknown; matchId?: unknown; own?: unknown; rival?: unknown }
    | undefined;
  const m = bout ? PEAK_MATCHES.find((x) => x.id === Number(bout.matchId)) : undefined;
  const p = bout ? state.players.get(Number(bout.playerId)) : undefined;
  if (bout && m && p) {
    const id = `peak${Object.keys(matchWorld(state).bouts).length + 1}`;
    const past = {
      activeId: m.activeId,
      matchId: m.id,
      gameId: SAMPLE_GAMES[0].id,
      own: Number(bout.own ?? 5),
      rivals: [Number(bout.rival ?? 1)],
      hoursAgo: 0,
    };
    matchWorld(state).bouts[id] = { ...pastBoutRecord(p, past, id, Date.now()), createdAt: Date.now() };
  }
  if (args.periods !== undefined) w.latest = Math.max(1, Number(args.periods));
  if (args.members !== undefined) w.members = Math.max(0, Number(args.members));
  if (args.newPeriod) {
    w.latest += 1;
    w.startedAt = Date.now();
  }
  return { ok: true, ...w };
});

// ── The competitive match: the race activity's configuration with the time it has left ──

defineRoutes([
  {
    path: 'conf/GetActiveRaceInfoConfig',
    handle(ctx) {
      const race =
        (seedConfig(ctx.origin).pkConfig as { raceActive?: Record<string, unknown> }).raceActive ?? {};
      return ok(ActiveConfigSchema, { ...race, activeId: 8, matchList: [] });
    },
  },
]);
