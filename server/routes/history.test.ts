/*
 * Reads the match history through the client API as a player with seeded bouts, covering paging,
 * the kinds, the pool bonus and the effect of a claim. A second player without past bouts shows
 * that the seeding is not for everyone.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/net/api';
import { GameResultListResSchema } from '../../src/net/protobuf/game_match_pb';
import { clientWorld } from '../client_harness';

const w = clientWorld();
const { login, as } = w;
beforeEach(async () => {
  as(10000001);
});

/**
 * Checks the reply code itself, so every read in the tests is also a check for 200.
 */
async function history(kind: number, page: number) {
  const res = await Api.getInstance().reqGameHistory(kind, page);
  expect(res.code).toBe(200);
  return fromBinary(GameResultListResSchema, res.data!);
}

describe('stand-in match history', () => {
  it("pages the seeded player's bouts of one kind, newest first, with the pool bonus", async () => {
    const first = await history(1, 1);
    const second = await history(1, 2);
    expect(first.gamesResults).toHaveLength(20);
    expect(second.gamesResults.length).toBeGreaterThan(0);
    expect((await history(1, 3)).gamesResults).toHaveLength(0);
    const all = [...first.gamesResults, ...second.gamesResults];
    // A bout returned on both pages would make the set smaller than the list.
    expect(new Set(all.map((r) => r.boutid)).size).toBe(all.length);
    // Kind 1 joins two match types, so both are accepted.
    expect(all.every((r) => r.matchType === 1 || r.matchType === 2)).toBe(true);
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([2, 5, 6]));
    // With the newest first, the last row is the oldest bout.
    expect(all.at(-1)?.isNewPlayerGame).toBe(true);
    const peak = await history(3, 1);
    expect(peak.gamesResults).toHaveLength(0);
    // The bonus belongs to the kind, so it comes even with an empty list.
    expect(peak.poolReward).toBe(25800);
    const score = (await history(5, 1)).gamesResults;
    expect(score.map((r) => r.blockType).sort()).toEqual([0, 0, 1]);
    for (const kind of [4, 8, 10]) expect((await history(kind, 1)).gamesResults.length).toBeGreaterThan(0);
  });

  it('a claim of a won bout grants its reward and marks it got for the next load', async () => {
    // Picks a won bout whose reward is still open; one already got would answer 40 at the first
    // claim.
    const won = (await history(1, 1)).gamesResults.find((r) => r.state === 5 && !r.got)!;
    const claim = await Api.getInstance().reqGetReward(won.boutid);
    expect(claim.code).toBe(200);
    const again = (await history(1, 1)).gamesResults.find((r) => r.boutid === won.boutid)!;
    expect(again.got).toBe(true);
    expect(again.state).toBe(5);
    expect((await Api.getInstance().reqGetReward(won.boutid)).code).toBe(40);
  });

  it('a player without past bouts has an empty history', async () => {
    login(10000002);
    expect((await history(1, 1)).gamesResults).toHaveLength(0);
  });
});
