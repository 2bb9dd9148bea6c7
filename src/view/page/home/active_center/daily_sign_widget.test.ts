/*
 * Runs the thirty zero-based positions through `signState` and checks the first week day by day
 * and the rest as a block of days to come.
 */
import { describe, expect, it } from 'vitest';
import { SIGNIN_STATE, signState } from './daily_sign_widget';

describe('daily sign-in marks', () => {
  it('days 1–4, 6, 7 signed, day 5 missed, days 8–30 to come', () => {
    const states = Array.from({ length: 30 }, (_, p) => signState(p));
    expect(states.slice(0, 7)).toEqual(
      [1, 1, 1, 1, 0, 1, 1].map((s) => (s ? SIGNIN_STATE.SIGNED : SIGNIN_STATE.UN_SIGN)),
    );
    expect(states.slice(7).every((s) => s === SIGNIN_STATE.NORMAL)).toBe(true);
  });
});
