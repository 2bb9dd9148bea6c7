/*
 * Pins down the pure rules behind the dialogs without rendering anything: amount texts, grid and
 * strip sizes, and the states, counts, labels and claim keys of the seven-day rewards.
 */
import { describe, expect, it } from 'vitest';
import { centsToYuanText, rewardAmountText } from './amount_text';
import { awardGridLayout, exchangeCellWidth } from './award_grid';
import { sevenDayClaimKey, sevenDayCounts, sevenDayState, upcomingText } from './seven_day_state';

describe('amounts', () => {
  it.each([
    [600, '6.0'],
    [650, '6.5'],
    [1, '0.01'],
    [88, '0.88'],
    [100, '1.0'],
    [1250, '12.5'],
    [0, '0.0'],
  ])('%i cents read %s', (cents, text) => expect(centsToYuanText(cents)).toBe(text));

  it('non-cash amounts read x + count', () => {
    expect(rewardAmountText(2, false)).toBe('x2');
    // The flag alone decides the form: 150 cents become 1.5 yuan, without the "x".
    expect(rewardAmountText(150, true)).toBe('1.5');
  });
});

describe('award grid', () => {
  // The rows sit on both sides of each threshold: the card turns tall from 3 to 4 items and
  // scrolls from 6 to 7, while the columns stop at 3.
  it.each([
    [1, 1, false, false],
    [2, 2, false, false],
    [3, 3, false, false],
    [4, 3, true, false],
    [6, 3, true, false],
    [7, 3, true, true],
    [12, 3, true, true],
  ])('%i items: %i columns, tall %s, scrolls %s', (n, columns, tall, scrolls) => {
    expect(awardGridLayout(n)).toEqual({ columns, tall, scrolls });
  });

  it.each([
    [1, 600],
    [2, 300],
    [3, 200],
    [4, 180],
    [9, 180],
  ])('exchange strip: %i items give cells of %i', (n, w) => expect(exchangeCellWidth(n)).toBe(w));
});

describe('seven-day rewards', () => {
  // Days 1 to 3 are reached and already claimed, days 4 to 7 are neither.
  const week = [1, 2, 3, 4, 5, 6, 7].map((dayid) => ({ dayid, canGet: dayid <= 3, hasGet: dayid <= 3 }));

  it('derives each day state from its flags', () => {
    expect(sevenDayState({ dayid: 1, canGet: true, hasGet: false })).toBe('claimable');
    expect(sevenDayState({ dayid: 1, canGet: true, hasGet: true })).toBe('claimed');
    // canGet outranks hasGet: a day that cannot be claimed yet is upcoming even with hasGet set.
    expect(sevenDayState({ dayid: 1, canGet: false, hasGet: true })).toBe('upcoming');
  });

  it('counts reached and claimable days', () => {
    expect(sevenDayCounts(week)).toEqual({ reachedDays: 3, claimableCount: 0 });
    // Copies days 2 and 3 with hasGet cleared and leaves week untouched, so two days become
    // claimable while three stay reached.
    const two = week.map((d) => (d.dayid >= 2 && d.dayid <= 3 ? { ...d, hasGet: false } : d));
    expect(sevenDayCounts(two)).toEqual({ reachedDays: 3, claimableCount: 2 });
  });

  it('labels upcoming days by their distance', () => {
    const { reachedDays } = sevenDayCounts(week);
    // The distance is the day minus the reached days: 4 − 3 = 1 reads as tomorrow, 5 − 3 gives 2
    // and 7 − 3 gives 4.
    expect([4, 5, 7].map((d) => upcomingText(d, reachedDays))).toEqual(['明日再来', '还差2天', '还差4天']);
  });

  it('claims a day under freeReward.<player>.<day>', () => {
    expect(sevenDayClaimKey(345, 2)).toBe('freeReward.345.2');
  });
});
