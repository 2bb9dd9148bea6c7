// A signed request sent again as it was (same signature) is refused: the signature covers the
// request's time, so a fresh request always carries a new one. The request time itself is not
// checked, since a device clock may be wrong; only the signatures of the last hour are kept.
import type { State } from './state';

const KEEP_MS = 60 * 60 * 1000;

/** The code of a refused signature. */
export const REPLAYED_CODE = 13;

/**
 * Whether this signature is new for this path (and now remembered). The path is part of the key
 * because the signature does not cover it: two loads started in one millisecond sign alike.
 */
export function firstSight(state: State, path: string, sign: string): boolean {
  return state.store.firstSight(`${path} ${sign}`, Date.now(), KEEP_MS);
}
