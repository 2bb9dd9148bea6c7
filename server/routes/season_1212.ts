import { ScoreRankingListSchema } from '../../src/net/protobuf/score_ranking_pb';
import { defineRoutes, ok } from '../protocol';
import type { State } from '../state';
import { defineTestHook } from '../test_hooks';

import { matchWorld } from './match';
import { type Act1212World, seasonsWorld } from './seasons_world';

// The 12.12 points ranking: running, not started or ended, with a number of ranked players.

const ACT_REWARDS = [1888, 888, 888, 666, 666, 88, 88, 88, 88, 88];
/** Points per challenge ticket or event card a contest consumed. */
const POINTS_PER_TICKET = 10;
/** How long the event runs from the world's start: three days, four hours and five minutes and a bit. */
const EVENT_MS = (3 * 86_400 + 4 * 3600 + 5 * 60 + 59) * 1000;

/** The event's rivals: players of the ranking who are not on this server, stored with their points. */
function rivalsOf(entries: number) {
  return Array.from({ length: entries }, (_, i) => ({ nickName: `冲榜达人${i + 1}`, score: 2000 - i * 70 }));
}

function act1212(state: State): Act1212World {
  const seasons = seasonsWorld(state);
  if (!seasons.act1212?.rivals) {
    const now = Date.now();
    seasons.act1212 = {
      phase: seasons.act1212?.phase ?? 'running',
      entries: 5,
      rivals: rivalsOf(5),
      startedAt: now - 60_000,
      endsAt: now + EVENT_MS,
    };
  }
  return seasons.act1212;
}

/** Each player's points: ten for every ticket or card spent on a contest since the event started. */
function pointsOf(state: State, w: Act1212World): Map<number, number> {
  const points = new Map<number, number>();
  for (const b of Object.values(matchWorld(state).bouts)) {
    if (b.createdAt < w.startedAt || b.createdAt > w.endsAt) continue;
    for (const s of b.teams.flat())
      if (s.playerId !== 0 && s.spent)
        points.set(s.playerId, (points.get(s.playerId) ?? 0) + POINTS_PER_TICKET * s.spent);
  }
  return points;
}

defineRoutes([
  {
    path: 'user/scoreRanking',
    handle(ctx) {
      const w = act1212(ctx.state);
      const me = ctx.player!;
      const rows = w.rivals.map((r) => ({ ...r, playerId: 0, portrait: '' }));
      for (const [playerId, score] of pointsOf(ctx.state, w)) {
        const p = ctx.state.players.get(playerId);
        if (p) rows.push({ nickName: p.nickname, score, playerId, portrait: p.avatar });
      }
      // Equal points: the player on this server first, as the newest to reach them.
      rows.sort((a, b) => b.score - a.score || b.playerId - a.playerId);
      const ranked = rows.map((r, i) => ({
        rank: i + 1,
        nickName: r.nickName,
        score: r.score,
        reward: ACT_REWARDS[i] ?? 0,
        portrait: r.portrait,
      }));
      const own = rows.findIndex((r) => r.playerId === me.id);
      const mine =
        own >= 0 ? ranked[own] : { rank: 0, nickName: me.nickname, score: 0, reward: 0, portrait: '' };
      const secondsLeft = Math.max(0, Math.round((w.endsAt - Date.now()) / 1000));
      return ok(ScoreRankingListSchema, {
        // Sent from the last rank to the first: the client sorts.
        list: ranked.reverse(),
        myRank: { ...mine, nickName: me.nickname },
        expire: w.phase === 'ended',
        expireDate: w.phase === 'ended' ? 0 : secondsLeft,
        isOpen: w.phase === 'running',
      });
    },
  },
]);

/** POST /__test/act1212 {phase?: "running" | "notStarted" | "ended", entries?} */
defineTestHook('act1212', (state, args) => {
  const w = act1212(state);
  if (args.phase === 'running' || args.phase === 'notStarted' || args.phase === 'ended') w.phase = args.phase;
  if (args.entries !== undefined) {
    w.entries = Math.max(0, Number(args.entries));
    w.rivals = rivalsOf(w.entries);
  }
  return { ok: true, ...w };
});
