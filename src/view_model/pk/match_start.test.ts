/*
 * Checks `arrivalOf` and `remainingOf` against a stubbed `performance`, so the expected times are
 * exact numbers. The first picks between a resource entry and the current time, the second
 * subtracts elapsed time from a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrivalOf, remainingOf } from './match_start';

// When the match answer arrived, as the loading screens time their waits from it.

const PATH = 'user/game/start/match';
const entry = (name: string, startTime: number, responseEnd: number) =>
  ({ name, startTime, responseEnd }) as PerformanceResourceTiming;

afterEach(() => vi.restoreAllMocks());

describe('arrivalOf', () => {
  it.each<[string, PerformanceResourceTiming[], 'entry' | 'now']>([
    ['the reply asked since: its end', [entry(`http://h/${PATH}`, 110, 150)], 'entry'],
    [
      'the newest of several replies asked since',
      [
        entry(`http://h/${PATH}`, 20, 40),
        entry('http://h/other', 120, 130),
        entry(`http://h/${PATH}`, 110, 150),
      ],
      'entry',
    ],
    ['a reply asked before: now', [entry(`http://h/${PATH}`, 90, 95)], 'now'],
    ['another path only: now', [entry('http://h/user/info', 110, 150)], 'now'],
    ['no entry kept (a full buffer): now', [], 'now'],
    ['a reply still in flight: now', [entry(`http://h/${PATH}`, 110, 0)], 'now'],
  ])('%s', (_, entries, expected) => {
    // The ask is at 100 and the clock stands at 400, so 150 can only come from an entry's
    // `responseEnd` and 400 only from the fallback.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries);
    vi.spyOn(performance, 'now').mockReturnValue(400);
    expect(arrivalOf(PATH, 100)).toBe(expected === 'entry' ? 150 : 400);
  });
});

describe('remainingOf', () => {
  // First row: 3000 - (1400 - 1000) = 2600. In the last one 4000 ms have passed, and the -1000
  // left is raised to 0.
  it.each([
    [3000, 1000, 1400, 2600],
    [3000, 1000, 1000, 3000],
    [3000, 1000, 5000, 0],
  ])('a %d ms wait begun at %d, at %d: %d left', (ms, since, now, left) => {
    vi.spyOn(performance, 'now').mockReturnValue(now);
    expect(remainingOf(ms, since)).toBe(left);
  });
});
