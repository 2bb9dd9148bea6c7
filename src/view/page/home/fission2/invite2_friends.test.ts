/*
 * Checks milestoneReached over 26 goals, 6 to 56 in steps of two, where 14 is the last one
 * reached.
 */
import { describe, expect, it } from 'vitest';
import { milestoneReached } from './invite2_friends';

describe('second invitation page', () => {
  it('goals 6 to 14 are reached, 16 and on are not', () => {
    const goals = Array.from({ length: 26 }, (_, i) => 2 * i + 6);
    expect(goals.filter(milestoneReached)).toEqual([6, 8, 10, 12, 14]);
  });
});
