import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../../src/app/app_data';
import { Api } from '../../src/net/api';
import { TreasureListSchema } from '../../src/net/protobuf/app_pb';
import { GameStartResSchema } from '../../src/net/protobuf/game_pb';
import { RoleSchema } from '../../src/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '../../src/net/test_support';
import { TREASURE_ACTIVE_ID, TREASURE_PK_MATCH_ID, TREASURE_VIP_MATCH_ID } from '../seed_seasons';
import { findTestHook } from '../test_hooks';

let h: NetHarness;
const api = () => Api.getInstance();
const hook = (name: string, args: Record<string, unknown>) => findTestHook(name)!(h.server.state, args);
beforeEach(async () => {
  h = await startHarness();
  // The rival joins when released, with the score the case gives him.
  hook('matching', { mode: 'alone' });
});
afterEach(() => stopHarness(h));

function newPlayer(golden: number): number {
  const id = h.server.state.createPlayer({
    pkcoin: 10_000,
    isPlayGame: true,
    viplevel: 1,
    bagItems: [{ itemId: 19, amount: 5 }, ...(golden ? [{ itemId: 18, amount: golden }] : [])],
  }).id;
  loginAs(h, id);
  AppData.userInfo = create(RoleSchema, { id });
  return id;
}

/** Starts a treasure bout, plays it with the score and lets the rival finish with his. */
async function play(playerId: number, matchId: number, score: number, rival: number) {
  const res = await api().reqStartMatch(1001, TREASURE_ACTIVE_ID, matchId);
  if (res.code !== 200) return { code: res.code, boutid: '' };
  const start = fromBinary(GameStartResSchema, res.data!);
  AppData.scoreSign = start.sign;
  await api().uploadScore(JSON.stringify({ boutid: start.boutid, score: String(score) }));
  hook('treasure', { release: { playerId, botScore: rival } });
  return { code: 200, boutid: start.boutid };
}

const boxes = async () => fromBinary(TreasureListSchema, (await api().reqTrasureCount()).data!);

describe('stand-in treasure season', () => {
  it('one bout per zone and day (38); a zone without boxes refuses the start (49)', async () => {
    const id = newPlayer(1);
    expect((await play(id, TREASURE_PK_MATCH_ID, 5, 1)).code).toBe(200);
    expect((await play(id, TREASURE_PK_MATCH_ID, 5, 1)).code).toBe(38);
    hook('treasure', { left: { 23: 0, 24: 0, 25: 0 } });
    expect((await play(id, TREASURE_VIP_MATCH_ID, 5, 1)).code).toBe(49);
  });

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
        expect((await api().reqGetReward(boutid)).code).toBe(40);
        const golden = h.server.state.players.get(id)!.bag.find((b) => b.itemId === 18)?.amount ?? 0;
        expect(golden).toBe(0);
      }
    },
  );
});
