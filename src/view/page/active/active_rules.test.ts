/*
 * Checks the red-dot rule and the count-down text as plain functions, from tables of cases without
 * a page or a server. Red-dot cases name just the counters they need, and a helper zeroes the
 * rest. One table varies the match and the purse, while a separate test varies the two flags.
 */
import { describe, expect, it } from 'vitest';
import { countDownText, isShowRedDot, type MatchPurse } from './active_rules';

const purse = (p: Partial<MatchPurse>): MatchPurse => ({
  pkCoin: 0,
  challengeTicket: 0,
  challengePieces: 0,
  seasonTicket: 0,
  seasonPieces: 0,
  ...p,
});

describe('match tab red dot', () => {
  // Nine pieces make floor(9 / 10) = 0 cards, so 1 ticket stays at 1 and misses a cost of 2; a
  // tenth piece gives 1 + 1 = 2.
  it.each([
    ['10 PK coins for a type-1 match of 10', { type: 1, ticketAmount: 10 }, { pkCoin: 10 }, true],
    ['9 PK coins', { type: 1, ticketAmount: 10 }, { pkCoin: 9 }, false],
    [
      '1 season ticket and 9 pieces for 2',
      { type: 3, ticketAmount: 2 },
      { seasonTicket: 1, seasonPieces: 9 },
      false,
    ],
    [
      '1 season ticket and 10 pieces for 2',
      { type: 3, ticketAmount: 2 },
      { seasonTicket: 1, seasonPieces: 10 },
      true,
    ],
    [
      '1 challenge ticket and 10 pieces for 2',
      { type: 2, ticketAmount: 2 },
      { challengeTicket: 1, challengePieces: 10 },
      true,
    ],
    ['1 challenge ticket and no pieces', { type: 2, ticketAmount: 2 }, { challengeTicket: 1 }, false],
    ['season pieces do not pay a challenge match', { type: 2, ticketAmount: 1 }, { seasonPieces: 50 }, false],
    ['an unknown match type', { type: 7, ticketAmount: 0 }, { pkCoin: 999 }, false],
  ])('%s', (_name, match, held, expected) => {
    // The flags stay fixed at not clicked and running, so affordability alone decides.
    expect(isShowRedDot(false, true, [match], purse(held))).toBe(expected);
  });

  it('needs a running activity that was not opened today', () => {
    const matches = [{ type: 1, ticketAmount: 1 }];
    const rich = purse({ pkCoin: 100 });
    expect(isShowRedDot(false, true, matches, rich)).toBe(true);
    expect(isShowRedDot(true, true, matches, rich)).toBe(false);
    expect(isShowRedDot(false, false, matches, rich)).toBe(false);
    expect(isShowRedDot(false, true, [], rich)).toBe(false);
  });
});

describe('count-down text', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1; leftover seconds are dropped, so 59 s reads as 0 minutes.
  it.each([
    [true, 90061, '离结束还有1天1时1分'],
    [false, 90061, '离开始还有1天1时1分'],
    [true, 59, '离结束还有0天0时0分'],
  ])('isStart %s, %i s', (isStart, timestamp, text) => {
    expect(countDownText({ isStart, timestamp })).toBe(text);
  });
});
