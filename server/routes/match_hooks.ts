import type { State } from '../state';
import { defineTestHook } from '../test_hooks';
import { type Bout, matchWorld } from './match';
import { seatsOf } from './match_outcome';
import { fillWithBots, newBoutId, realSeat, shapeOf } from './match_seats';

// Test hooks of the match world: the matching mode, finished bouts for result pages, the bouts.

/** A finished bout for result pages: the player's team and bots with the given scores. */
function seedFinishedBout(state: State, args: Record<string, any>): Bout {
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  const w = matchWorld(state);
  const activeId = Number(args.activeId ?? 1);
  const shape = shapeOf(activeId);
  const scores: number[] = Array.isArray(args.scores) ? args.scores.map(Number) : [];
  const own = realSeat(p);
  own.score = Number(args.score ?? 5);
  own.uploaded = true;
  if (args.spent) own.spent = Number(args.spent);
  const bout: Bout = {
    id: newBoutId(w),
    gameId: Number(args.gameId ?? 1001),
    activeId,
    matchId: Number(args.matchId ?? 11),
    teams: [[own]],
    shape,
    createdAt: Date.now(),
    newbies: args.newbie ? [p.id] : [],
    upgraded: [],
  };
  fillWithBots(bout);
  let i = 0;
  for (const s of seatsOf(bout)) {
    if (s.playerId !== 0) continue;
    s.score = scores[i++] ?? 3;
    s.uploaded = !args.unfinished;
  }
  w.bouts[bout.id] = bout;
  return bout;
}

defineTestHook('matching', (state, args) => {
  const w = matchWorld(state);
  if (args.mode === 'bot' || args.mode === 'alone' || args.mode === 'queue') w.mode = args.mode;
  w.botScore = args.botScore === undefined || args.botScore === null ? null : Number(args.botScore);
  w.boutIdKind = args.boutIdKind === 'text' ? 'text' : 'numeric';
  w.params = Array.isArray(args.params)
    ? args.params.map((x: { index: number; value: number }) => ({
        index: Number(x.index),
        value: Number(x.value),
      }))
    : null;
  return { ok: true };
});

defineTestHook('bout', (state, args) => ({ boutid: seedFinishedBout(state, args).id }));

defineTestHook('bouts', (state) => {
  const w = matchWorld(state);
  return {
    bouts: Object.values(w.bouts).map((b) => ({
      id: b.id,
      activeId: b.activeId,
      matchId: b.matchId,
      teams: b.teams.map((t) =>
        t.map((s) => ({ uid: s.uid, score: s.score, uploaded: s.uploaded, got: s.got })),
      ),
    })),
    uploads: w.uploads,
  };
});

/**
 * POST /__test/bouts/due {playerId?}: the live bouts still open (those of the player, or all) reach
 * their close time now, as if the wait for their scores had run out.
 */
defineTestHook('bouts/due', (state, args) => {
  const w = matchWorld(state);
  const due = Object.values(w.bouts).filter(
    (b) =>
      b.closesAt !== undefined &&
      (args.playerId === undefined || seatsOf(b).some((s) => s.playerId === Number(args.playerId))),
  );
  for (const b of due) b.closesAt = Date.now();
  // Reading the world again closes them.
  matchWorld(state);
  return { closed: due.map((b) => b.id) };
});
