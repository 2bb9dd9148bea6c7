import { ScoreRankingListSchema } from '../../src/net/protobuf/score_ranking_pb';
import { defineRoutes, ok } from '../protocol';
import type { State } from '../state';
import { defineTestHook } from '../test_hooks';

import { type Act1212World, seasonsWorld } from './seasons_world';

// The 12.12 points ranking: running, not started or ended, with a number of ranked players.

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
