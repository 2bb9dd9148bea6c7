/*
 * Sends encoded protobuf requests to the bag routes and checks both the reply and the player
 * object in the server's state. Every test gets a new player with 100 PK coins, 25 of item 20 and
 * 2 of item 17, plus a token for it, so the amounts expected below all start from there.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransactionSchema } from '../../src/net/protobuf/app_pb';
import { BagAndAssetsResSchema, GameLeiSureReqSchema } from '../../src/net/protobuf/game_pb';
import { ConversionReqSchema } from '../../src/net/protobuf/user_pb';
import type { Player } from '../state';
import { standIn } from '../test_client';

// The bag routes against the real server: the bag, composing pieces and the leisure plays' coins.

const s = standIn();
let player: Player;
let token: string;
beforeEach(() => {
  player = s.server.state.createPlayer({
    pkcoin: 100,
    bagItems: [
      { itemId: 20, amount: 25 },
      { itemId: 17, amount: 2 },
    ],
  });
  token = s.server.state.issueToken(player);
});

const held = (itemId: number) => player.bag.find((b) => b.itemId === itemId)?.amount ?? 0;
/**
 * Throws when the item is not in the bag, unlike `held`, which gives 0.
 */
const bagIdOf = (itemId: number) => player.bag.find((b) => b.itemId === itemId)!.bagId;

/**
 * The request names a bag entry by its bagId, not by the item's id, so callers look it up first.
 */
async function convert(bagId: number, count: number) {
  const body = toBinary(ConversionReqSchema, create(ConversionReqSchema, { bagId, count }));
  return (await s.call('user/item/conversion', { token, body })).res!;
}

async function leisure(count: number) {
  const body = toBinary(GameLeiSureReqSchema, create(GameLeiSureReqSchema, { gameid: 1001, count }));
  return (await s.call('user/game/leisure/addtime', { token, body })).res!;
}

describe('stand-in bag', () => {
  it('answers the bag and the assets the player holds', async () => {
    const res = (await s.call('user/bag', { token })).res!;
    const reply = fromBinary(BagAndAssetsResSchema, res.data);
    expect(reply.bag!.items.map((i) => [i.itemId, i.amount])).toEqual([
      [20, 25],
      [17, 2],
    ]);
  });

  it.each([
    // what, item, count, code, pieces left, tickets made
    ['two tickets from twenty pieces', 20, 2, 200, 5, 2],
    ['three tickets from twenty-five pieces', 20, 3, 32, 25, 0],
    ['a count of none', 20, 0, 13, 25, 0],
    ['a key, which is no piece', 17, 1, 31, 25, 0],
    ['an entry the player does not hold', -1, 1, 31, 25, 0],
  ])('composing %s answers %i', async (_n, itemId, count, code, pieces, tickets) => {
    // A negative item id marks the row for an entry nobody holds; a bagId of 999,999 is sent in
    // its place.
    const res = await convert(itemId < 0 ? 999_999 : bagIdOf(itemId), count);
    // Two tickets use 2 × 10 = 20 of the 25 pieces and leave 5; three would need 30, so nothing
    // moves. Item 17 must stay at 2 in every row.
    expect([res.code, held(20), held(1), held(17)]).toEqual([code, pieces, tickets, 2]);
    if (code === 200) {
      const t = fromBinary(TransactionSchema, res.data);
      expect([t.itemId, t.items.map((i) => [i.id, i.amount])]).toEqual([1, [[1, 2]]]);
    }
  });

  // In the second row the first 30 plays earn 300, the next 30 only the 200 left under the limit,
  // and the last one nothing, though it is still answered with 200. The balance ends at 100 + 500
  // = 600.
  it.each([
    // plays reported one after another, coins earned so far after each, the balance at the end
    ['a few plays', [3], [30], 130],
    ['plays up to the limit and past it', [30, 30, 1], [300, 500, 500], 600],
    ['no plays', [0], [0], 100],
  ])('leisure: %s earn 10 PK coins each up to 500', async (_n, plays, earned, balance) => {
    const seen = [];
    for (const count of plays) {
      const res = await leisure(count);
      expect(res.code).toBe(200);
      const t = fromBinary(TransactionSchema, res.data);
      // This is the running total, not the coins added by this call.
      seen.push(t.userLeisureGetPk);
      expect(t.maxLimitLeisurePkCoin).toBe(500);
    }
    expect([seen, player.pkcoin]).toEqual([earned, balance]);
  });

  it('refuses a negative count of leisure plays with 13, and a caller without a token with 9', async () => {
    expect([(await leisure(-1)).code, player.pkcoin]).toEqual([13, 100]);
    // The path is part of the compared pair so that a failure names its route.
    for (const path of ['user/bag', 'user/item/conversion', 'user/game/leisure/addtime'])
      expect([path, (await s.call(path)).res?.code]).toEqual([path, 9]);
  });
});
