/*
 * Serves the score season: its index, its list of periods and the ranking of one period. Points
 * are not stored but worked out from the bouts of the match world on every request, then merged
 * with the bots of the period and cut to the number of ranked members. The number of the current
 * period and its start are shared through the seasons world, and they decide which period a bout
 * counts for. The two ranking routes also serve the peak seasons, handing over to that module by
 * match type before anything else. A test hook changes the same shared state.
 */
import { PlayerRankListSchema, RankModelSchema, StageListSchema } from '../../src/net/protobuf/rank_pb';
import { ScoreMatchIndexSchema } from '../../src/net/protobuf/score_ranking_pb';
import { defineRoutes, ok, type RouteContext } from '../protocol';
import {
  PERIOD_SECONDS,
  periodBots,
  periodDates,
  SCORE_ACTIVE_ID,
  SCORE_PERIODS,
  SCORE_PK_MATCH_ID,
  SCORE_PK_PRICE,
  SCORE_REWARD_RANKS,
  SCORE_VIP_MATCH_ID,
  SCORE_VIP_PRICE,
} from '../seed_seasons';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { secondsLeft } from './activity_ends';
import { type Bout, matchWorld } from './match';
import { outcomeOf } from './match_outcome';
import { isPeak, peakRankList, peakStages } from './season_peak';
import { periodGame, type Row, type ScoreWorld, seasonsWorld, type Zone } from './seasons_world';

/**
 * Zone 0 is the VIP zone and zone 1 the PK-coin zone throughout this module.
 */
const zoneMatch = (zone: Zone) => (zone === 0 ? SCORE_VIP_MATCH_ID : SCORE_PK_MATCH_ID);

/** The period a bout of the score season counts for: the current one since it started, else the one before. */
function periodOf(w: ScoreWorld, b: Bout): number {
  // With period 5 as the latest, a bout created at the very millisecond of the start counts for 5,
  // and one a millisecond earlier for 4.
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
      // Player id 0 marks a bot's seat; the bots of the ranking come from periodBots instead.
      if (seat.playerId === 0) continue;
      const outcome = outcomeOf(b, seat.playerId);
      // Outcome 2 is a bout not decided yet, such as one still waiting for a score.
      if (outcome === 2) continue;
      // Outcome 6 covers both a loss and a draw, so the two earn the same.
      const won = outcome !== 6;
      const gain = won ? 2 : zone === 0 ? 1 : 0;
      // The entry is written even for a gain of 0, which gives a PK-coin loser a row in the
      // ranking. A win and a loss in the VIP zone add up to 2 + 1 = 3.
      points.set(seat.playerId, (points.get(seat.playerId) ?? 0) + gain);
    }
  }
  return points;
}

/** Bouts played in a zone of a period; each adds to the zone's pool. */
function boutCount(state: State, period: number, zone: Zone): number {
  // The outcome is not looked at, so a bout raises the pool as soon as it exists, even while it
  // waits for a score.
  const w = seasonsWorld(state).score;
  return Object.values(matchWorld(state).bouts).filter(
    (b) => b.activeId === SCORE_ACTIVE_ID && b.matchId === zoneMatch(zone) && periodOf(w, b) === period,
  ).length;
}

/**
 * Merges bots and real players into one sorted list and adds the caller's own row, which is
 * present even when he is not ranked.
 */
function zoneRanking(state: State, period: number, zone: Zone, caller: Player) {
  const w = seasonsWorld(state).score;
  const rows: Row[] = periodBots(period, zone, period === w.latest, w.members).map((b) => ({
    ...b,
    avatar: '',
    playerId: 0,
  }));
  for (const [playerId, score] of scorePoints(state, period, zone)) {
    const p = state.players.get(playerId);
    // Points of a player the state no longer knows are left out, since there is no name or avatar
    // to show.
    if (!p) continue;
    rows.push({ uid: p.id, nickname: p.nickname, avatar: p.avatar, score, playerId });
  }
  // A player ranks above the bots of the same score: the newest points count first.
  rows.sort((a, b) => b.score - a.score || b.playerId - a.playerId);
  // Cutting has to follow the sort, so that the lowest scores are the ones dropped.
  const ranked = rows.slice(0, w.members);
  const listall = ranked.map((r, i) => ({
    uid: r.uid,
    nickname: r.nickname,
    avatar: r.avatar,
    curtop: i + 1,
    curscore: BigInt(r.score),
    stage: String(period),
  }));
  // Searched in the cut list, so a player beyond the last place gets index -1 and thereby rank 0.
  // His points are read from the bouts instead and stay visible.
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
  // Two VIP bouts in period 5 make 50000 + 200 + 5000 = 55200.
  const poolTotal = (zone === 0 ? 50000 : 20000) + 100 * boutCount(state, period, zone) + period * 1000;
  return { listall, selflist, poolTotal };
}

/**
 * The game is counted from the fixed SCORE_PERIODS rather than from the latest period, so a period
 * keeps its game when a new one begins.
 */
function rankList(ctx: RouteContext, period: number) {
  const state = ctx.state;
  return {
    list: zoneRanking(state, period, 0, ctx.player!),
    pklist: zoneRanking(state, period, 1, ctx.player!),
    gameinfo: periodGame(period, SCORE_PERIODS),
  };
}

defineRoutes([
  {
    path: 'conf/match/score',
    handle(ctx) {
      const w = seasonsWorld(ctx.state).score;
      const today = periodGame(w.latest, SCORE_PERIODS);
      // Uses the same function the next period will use, so the announced game is the one then
      // played.
      const tomorrow = periodGame(w.latest + 1, SCORE_PERIODS);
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
        lastSeconds: BigInt(secondsLeft(ctx.state, SCORE_ACTIVE_ID, 0)),
        serverTime: BigInt(Date.now()),
      });
    },
  },
  {
    path: 'rank/ranking/stage',
    handle(ctx) {
      const req = ctx.decode(RankModelSchema);
      const w = seasonsWorld(ctx.state).score;
      // Has to come first: the check below would answer a peak type with an empty list.
      if (isPeak(req.matchtype)) return ok(StageListSchema, peakStages(ctx.state));
      // A request without a match type means the score season.
      if ((req.matchtype ?? SCORE_ACTIVE_ID) !== SCORE_ACTIVE_ID) return ok(StageListSchema, { list: [] });
      // Taken once, so that the dates of all periods are worked out from the same moment.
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
      // An empty stage becomes 0 and a word becomes NaN; like 2.5 or a number past the latest,
      // both end up at the current period.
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
  // At least one period must exist, as the routes fall back to the latest.
  if (args.periods !== undefined) w.latest = Math.max(1, Number(args.periods));
  if (args.members !== undefined) w.members = Math.max(0, Number(args.members));
  if (args.lastSeconds !== undefined)
    w.lastSeconds = args.lastSeconds === null ? null : Number(args.lastSeconds);
  // Runs after the periods field, so {periods: 3, newPeriod: true} ends at 4. Moving startedAt to
  // now is what hands the bouts played so far to the period just closed.
  if (args.newPeriod) {
    const now = Date.now();
    w.latest += 1;
    w.startedAt = now;
    w.endsAt = now + PERIOD_SECONDS * 1000;
  }
  return { ok: true, latest: w.latest, members: w.members };
});
