/*
 * Plays treasure bouts through the client API and checks the codes for starting a bout and for
 * claiming its box, along with the box counts left behind. Bouts are held without a rival until
 * the treasure hook adds one with a fixed score, so the case decides who wins.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { TreasureListSchema } from '../../src/net/protobuf/treasure_pb';
import { clientWorld } from '../client_harness';
import { TREASURE_ACTIVE_ID, TREASURE_PK_MATCH_ID, TREASURE_VIP_MATCH_ID } from '../seed_seasons';

const w = clientWorld();
const { api, hook } = w;
beforeEach(() => {
  // The rival joins when released, with the score the case gives him.
  hook('matching', { mode: 'alone' });
});

/**
 * Item 18 is the golden key; with 0 the bag gets no such row at all. VIP level 1 leads to box 23,
 * the lowest VIP box.
 */
const newPlayer = (golden: number) =>
  w.newPlayer({
    pkcoin: 10_000,
    isPlayGame: true,
    viplevel: 1,
    bagItems: [{ itemId: 19, amount: 5 }, ...(golden ? [{ itemId: 18, amount: golden }] : [])],
  });

/** Starts a treasure bout, plays it with the score and lets the rival finish with his. */
async function play(playerId: number, matchId: number, score: number, rival: number) {
  // A refused start returns early, since there is no bout to upload to or release.
  const { code, answer } = await w.startBout(TREASURE_ACTIVE_ID, matchId);
  if (code !== 200) return { code, boutid: '' };
  await w.uploadScore(answer!.boutid, score);
  hook('treasure', { release: { playerId, botScore: rival } });
  return { code: 200, boutid: answer!.boutid };
}

const boxes = async () => fromBinary(TreasureListSchema, (await api().reqTrasureCount()).data!);

describe('stand-in treasure season', () => {
  it('one bout per zone and day (38); a zone without boxes refuses the start (49)', async () => {
    const id = newPlayer(1);
    expect((await play(id, TREASURE_PK_MATCH_ID, 5, 1)).code).toBe(200);
    expect((await play(id, TREASURE_PK_MATCH_ID, 5, 1)).code).toBe(38);
    // Empties the three VIP boxes. The player has no VIP bout today, so the refusal can only come
    // from the boxes.
    hook('treasure', { left: { 23: 0, 24: 0, 25: 0 } });
    expect((await play(id, TREASURE_VIP_MATCH_ID, 5, 1)).code).toBe(49);
  });

  // After the zone come the own score, the rival's score, the golden keys held, the expected code
  // and the count of box 22. Just the won PK-coin bout opens that box, taking it from 300 to 299.
  it.each([
    ['a lost bout', TREASURE_PK_MATCH_ID, 1, 5, 0, 15, 300],
    ['a won PK-coin bout', TREASURE_PK_MATCH_ID, 5, 1, 0, 200, 299],
    ['a won VIP bout without a golden key', TREASURE_VIP_MATCH_ID, 5, 1, 0, 46, 300],
    ['a won VIP bout with the key', TREASURE_VIP_MATCH_ID, 5, 1, 1, 200, 300],
  ])(
    'claiming %s answers its code and leaves the boxes counted',
    async (_n, matchId, own, rival, keys, code, pkLeft) => {
      const id = newPlayer(keys);
      const { boutid, code: started } = await play(id, matchId, own, rival);
      expect(started).toBe(200);
      expect((await api().reqGetReward(boutid)).code).toBe(code);
      const left = await boxes();
      expect(left.list.find((b) => b.itemid === 22)?.curcount).toBe(pkLeft);
      if (code === 200) {
        // A second claim must answer 40 even though the VIP winner has no key left, which would
        // otherwise give 46.
        expect((await api().reqGetReward(boutid)).code).toBe(40);
        const golden = w.state.players.get(id)!.bag.find((b) => b.itemId === 18)?.amount ?? 0;
        expect(golden).toBe(0);
      }
    },
  );
});
