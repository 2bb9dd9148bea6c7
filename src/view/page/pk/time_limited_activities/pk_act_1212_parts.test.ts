/*
 * Checks how a ranking of any length is spread over podium and rows, and how a rank is written,
 * without drawing anything.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ScoreRankingSchema } from '@/net/protobuf/score_ranking_pb';
import { podiumOf, rankText, rowsOf } from './pk_act_1212_parts';

/**
 * Real entries all carry a reward of 5, a value no placeholder uses, so the expected rewards show
 * which places were filled in.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => create(ScoreRankingSchema, { rank: i + 1, reward: 5 }));

describe('12.12 ranking layout', () => {
  // With 5 entries, ranks 4 and 5 are real and 6 to 10 are placeholders; 11 entries give 8 rows
  // and no placeholder.
  it.each([
    // entries, podium rewards (2nd, 1st, 3rd), row ranks, row rewards
    [0, [888, 1888, 888], [4, 5, 6, 7, 8, 9, 10], [666, 666, 88, 88, 88, 88, 88]],
    [2, [5, 5, 888], [4, 5, 6, 7, 8, 9, 10], [666, 666, 88, 88, 88, 88, 88]],
    [5, [5, 5, 5], [4, 5, 6, 7, 8, 9, 10], [5, 5, 88, 88, 88, 88, 88]],
    [10, [5, 5, 5], [4, 5, 6, 7, 8, 9, 10], [5, 5, 5, 5, 5, 5, 5]],
    [11, [5, 5, 5], [4, 5, 6, 7, 8, 9, 10, 11], [5, 5, 5, 5, 5, 5, 5, 5]],
  ])('%i entries', (n, podium, ranks, rewards) => {
    const list = entries(n);
    expect(podiumOf(list).map((e) => e.reward)).toEqual(podium);
    const rows = rowsOf(list);
    expect(rows.map((e) => e.rank)).toEqual(ranks);
    expect(rows.map((e) => e.reward)).toEqual(rewards);
  });

  // The cases sit on both sides of each limit: 200 and 201, and 0 with a negative rank.
  it.each([
    [200, '200'],
    [201, '200+'],
    [0, '...'],
    [-1, '...'],
  ])('rank %i reads %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});
