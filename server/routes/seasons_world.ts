import { SAMPLE_GAMES } from '../seed_config';
import { PERIOD_SECONDS, SCORE_PERIODS, SCORE_RANK_MEMBERS } from '../seed_seasons';
import type { State } from '../state';

// The season world. Periods live in `state.world.seasons`; a player's points are not stored apart
// but read from the bouts of the match world, so every finished bout moves the ranking at once:
// +2 for a win, +1 for a loss or a draw in the VIP zone, +0 for those in the PK-coin zone.

export interface ScoreWorld {
  /** Number of the latest (current) period; periods are 1…latest. */
  latest: number;
  /** When the current period started and ends (ms since the epoch). */
  startedAt: number;
  endsAt: number;
  members: number;
  /** Seconds left to report instead of the clock's, for tests (null: from the clock). */
  lastSeconds: number | null;
}

export interface TreasureWorld {
  /** The day the counts belong to (UTC date); a new day restocks every box. */
  day: string;
  left: Record<string, number>;
}

export interface Act1212World {
  phase: 'running' | 'notStarted' | 'ended';
  entries: number;
  rivals: { nickName: string; score: number }[];
  /** The event's dates (ms since the epoch): contests between them earn points. */
  startedAt: number;
  endsAt: number;
}

export interface PeakWorld {
  latest: number;
  startedAt: number;
  members: number;
}

export interface SeasonsWorld {
  score: ScoreWorld;
  peak?: PeakWorld;
  treasure?: TreasureWorld;
  act1212?: Act1212World;
}

export function seasonsWorld(state: State): SeasonsWorld {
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

export type Zone = 0 | 1;

export interface Row {
  uid: number;
  nickname: string;
  avatar: string;
  score: number;
  playerId: number;
}

/**
 * The game a period is played on: the sample games in turn, counted from the seeded latest period
 * (`anchor`), so a period keeps its game when later periods begin and the next one's is known.
 */
export function periodGame(period: number, anchor: number) {
  const n = SAMPLE_GAMES.length;
  const g = SAMPLE_GAMES[(((period - anchor) % n) + n) % n];
  return { id: g.id, name: g.name };
}
