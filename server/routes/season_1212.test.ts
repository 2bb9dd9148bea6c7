/*
 * Checks the points ranking by starting contests through the client API and reading the decoded
 * ranking after each start. Points come from the tickets recorded on the bouts, so no score has to
 * be uploaded.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ScoreRankingListSchema } from '../../src/net/protobuf/score_ranking_pb';
import { clientWorld } from '../client_harness';

const w = clientWorld();
const { api, hook, as } = w;

const ranking = async () => fromBinary(ScoreRankingListSchema, (await api().reqPKActData()).data!);

describe('stand-in 12.12 ranking', () => {
  it('earns ten points per ticket a contest takes, none for PK coins, and ranks the player among the rivals', async () => {
    hook('act1212', { entries: 2 });
    w.newPlayer({ pkcoin: 1000, bagItems: [{ itemId: 1, amount: 10 }] });
    // The points add up over the loop, so the order of rows matters: 1 ticket gives 10, 2 more
    // give 30, and the coin match leaves 30.
    const table: [number, number, number][] = [
      // match, its tickets, points after
      [11, 1, 10],
      [12, 2, 30],
      [13, 0, 30],
    ];
    const seen = [];
    for (const [matchId] of table) {
      expect((await api().reqStartMatch(1001, 1, matchId)).code).toBe(200);
      seen.push((await ranking()).myRank!.score);
    }
    expect(seen).toEqual(table.map((r) => r[2]));
    const r = await ranking();
    // The server sends the last rank first, hence the reverse. The two rivals hold 2000 and 2000 -
    // 70 = 1930.
    expect(r.list.map((e) => [e.rank, e.score]).reverse()).toEqual([
      [1, 2000],
      [2, 1930],
      [3, 30],
    ]);
    expect([r.myRank!.rank, r.myRank!.reward, r.isOpen]).toEqual([3, 888, true]);
    // The count-down runs from the stored end, so a second ask a moment later reads no more.
    expect(r.expireDate).toBeGreaterThan(3 * 86_400);
    expect((await ranking()).expireDate).toBeLessThanOrEqual(r.expireDate);
  });

  it('leaves a player who spent nothing unranked with 0 points', async () => {
    as(10000002);
    const r = await ranking();
    // The five rows are the default rivals; rank 0 means the player has no row among them.
    expect([r.myRank!.rank, r.myRank!.score, r.list.length]).toEqual([0, 0, 5]);
  });
});
