/*
 * Pins two conversions of ranking rows: the 64-bit score to a plain number, with a missing score
 * read as 0, and the cap from cents to yuan.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PlayerRankInfoSchema } from '@/net/protobuf/rank_pb';
import { bonusLimitNote, rankScore } from './season_reward';

describe('season row figures', () => {
  it.each([
    [undefined, 0],
    [0n, 0],
    [37n, 37],
  ])('a score of %s reads %i', (curscore, shown) => {
    expect(rankScore(create(PlayerRankInfoSchema, curscore === undefined ? {} : { curscore }))).toBe(shown);
  });

  it('writes the cap in yuan with one decimal', () => {
    expect(bonusLimitNote(12340)).toBe('(上限123.4元)');
  });
});
