import type { RouteContext } from '../protocol';
import { SAMPLE_GAMES } from '../seed_config';
import { pastBoutRecord } from '../seed_history';
import {
  PEAK_ACTIVE_IDS,
  PEAK_MATCHES,
  PEAK_PERIODS,
  PEAK_RANK_MEMBERS,
  type PeakMatch,
  peakBots,
  periodDates,
} from '../seed_seasons';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { addStartGuard, type Bout, matchWorld } from './match';
import { outcomeOf } from './match_outcome';

import { type PeakWorld, periodGame, type Row, seasonsWorld, type Zone } from './seasons_world';
// Peak seasons: periods, rankings per level and zone, the level lock of the new season.

export const isPeak = (matchtype: number | undefined) =>
  (PEAK_ACTIVE_IDS as readonly number[]).includes(matchtype ?? 0);

function peakWorld(state: State): PeakWorld {
  const seasons = seasonsWorld(state);
  seasons.peak ??= { latest: PEAK_PERIODS, startedAt: Date.now() - 60_000, members: PEAK_RANK_MEMBERS };
  return seasons.peak;
}

export function peakStages(state: State) {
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

/** The ranking of the zone and period a peak bout counts for, as the caller sees it; undefined for other bouts. */
export function peakBoutRanking(state: State, b: Bout, caller: Player) {
  const m = PEAK_MATCHES.find((x) => x.id === b.matchId && x.activeId === b.activeId);
  if (!m) return undefined;
  const { listall, selflist, poolTotal } = peakZone(state, peakPeriodOf(peakWorld(state), b), m, caller);
  return selflist && { listall, selflist, poolTotal };
}

export function peakRankList(ctx: RouteContext, activeId: number, level: number, stage: string) {
  const w = peakWorld(ctx.state);
  const asked = Number(stage || '0');
  const period = Number.isInteger(asked) && asked >= 1 && asked <= w.latest ? asked : w.latest;
  // The new season plays a period on the game the classic ones play the period after it.
  const g = periodGame(period + (activeId === 9 ? 1 : 0), PEAK_PERIODS);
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
