import { QuerySchema } from '../../src/net/protobuf/app_pb';
import { GameResultListResSchema } from '../../src/net/protobuf/game_match_pb';
import { defineRoutes, ok } from '../protocol';
import { HISTORY_PLAYERS, type PastBout, POOL_REWARD, pastBoutRecord, pastBouts } from '../seed_history';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { matchWorld } from './match';
import { playerBoutResults } from './match_results';

// The match history: every bout of the match world the player sat in, by contest kind, newest
// first. Seeded players get their past bouts once, into the match world, so claims of those bouts
// go through the match world's own reward rules and mark them got there.

interface HistoryExtra {
  seeded: boolean;
  /** blockType per bout id (score-season bouts drawn two-sided or ranked). */
  blockTypes: Record<string, number>;
  seq: number;
}

function extraOf(p: Player): HistoryExtra {
  const e = (p.extra.history ??= { seeded: false, blockTypes: {}, seq: 0 }) as HistoryExtra;
  e.blockTypes ??= {};
  e.seq ??= 0;
  return e;
}

function addBouts(state: State, p: Player, bouts: PastBout[]): void {
  const e = extraOf(p);
  const world = matchWorld(state);
  const now = Date.now();
  for (const b of bouts) {
    e.seq += 1;
    const id = `${p.id - 10000000}${String(e.seq).padStart(5, '0')}`;
    world.bouts[id] = pastBoutRecord(p, b, id, now);
    if (b.blockType !== undefined) e.blockTypes[id] = b.blockType;
  }
}

function ensureSeeded(state: State, p: Player): void {
  const e = extraOf(p);
  if (e.seeded) return;
  e.seeded = true;
  if (HISTORY_PLAYERS.has(p.id)) addBouts(state, p, pastBouts());
}

/** The history tab a bout's activity belongs to (the "挑战" tab holds the 1v1 and ten-player kinds). */
function kindOf(activeId: number): number {
  if (activeId === 1 || activeId === 2) return 1;
  if (activeId === 3 || activeId === 7 || activeId === 9) return 3;
  return activeId;
}

defineRoutes([
  {
    path: 'user/game/history',
    handle(ctx) {
      const q = ctx.decode(QuerySchema);
      const p = ctx.player!;
      ensureSeeded(ctx.state, p);
      const kind = Number(q.param1);
      const size = q.size > 0 ? Math.min(q.size, 50) : 20;
      const page = Math.max(q.page, 1);
      const blockTypes = extraOf(p).blockTypes;
      const all = playerBoutResults(ctx, p.id).filter((r) => kindOf(r.matchType) === kind);
      const rows = all.slice((page - 1) * size, page * size).map((r) => {
        // Won bouts are state 5 in the history; the box stays on offer until got is set.
        if (r.state === 10) r.state = 5;
        if (Object.hasOwn(blockTypes, r.boutid)) r.blockType = blockTypes[r.boutid];
        // The history's date is the server's local text, China time.
        const at = Date.parse(r.date);
        if (Number.isFinite(at))
          r.date = new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
        return r;
      });
      return ok(GameResultListResSchema, {
        gamesResults: rows,
        page,
        total: all.length,
        poolReward: POOL_REWARD[kind] ?? 0,
      });
    },
  },
]);

/** Adds `count` more won "挑战" bouts to a player's history (long lists for measuring). */
defineTestHook('history/bouts', (state, args) => {
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  ensureSeeded(state, p);
  const count = Math.min(Number(args.count ?? 0), 1000);
  const bouts: PastBout[] = Array.from({ length: count }, (_, i) => ({
    activeId: i % 4 === 3 ? 2 : 1,
    matchId: i % 4 === 3 ? 11 : 13,
    gameId: 1001 + (i % 2),
    own: 9,
    rivals: i % 4 === 3 ? [3, 2, 1, 1, 1, 0, 0, 0, 0] : [i % 3 === 0 ? 9 : 4],
    hoursAgo: 1000 + i,
  }));
  addBouts(state, p, bouts);
  return { ok: true };
});
