// One stored end time per activity, so every count-down that names it (the match tab's tile, the
// season's page, the race page) counts to the same moment and a reload does not move it back.
// The score season's end is its period's end in the season world.
import type { State } from '../state';
import { seasonsWorld } from './seasons_world';

const SCORE_ACTIVE = 5;

/** Seconds left of the activity; the seeded length starts its clock when first asked. */
export function secondsLeft(state: State, activeId: number, seededSeconds: number): number {
  const now = Date.now();
  if (activeId === SCORE_ACTIVE) {
    const score = seasonsWorld(state).score;
    if (score.lastSeconds !== null) return score.lastSeconds;
    return Math.max(0, Math.round((score.endsAt - now) / 1000));
  }
  const ends = (state.world.activityEnds ??= {}) as Record<string, number>;
  ends[activeId] ??= now + seededSeconds * 1000;
  return Math.max(0, Math.round((ends[activeId] - now) / 1000));
}

/** The activities of a configuration with their count-downs read from the stored ends. */
export function withStoredEnds<T extends object>(state: State, config: T): T {
  const out = { ...config } as Record<string, unknown>;
  for (const [slot, value] of Object.entries(out)) {
    const a = value as { id?: number; timestamp?: number } | undefined;
    if (a && typeof a === 'object' && typeof a.id === 'number' && typeof a.timestamp === 'number')
      out[slot] = { ...a, timestamp: secondsLeft(state, a.id, a.timestamp) };
  }
  return out as T;
}
