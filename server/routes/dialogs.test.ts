import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/net/api';
import { TransactionSchema } from '../../src/net/protobuf/app_pb';
import { OrderInfoSchema } from '../../src/net/protobuf/shop_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '../../src/net/test_support';
import { FAILED, PAID, PENDING } from './dialogs';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
});
afterEach(() => stopHarness(h));

const api = () => Api.getInstance();
const player = () => h.server.state.players.get(10000001)!;

describe('stand-in reward, order and avatar endpoints', () => {
  it.each([
    ['freeReward.1.2', 200],
    ['freeReward.1.1', 40],
    ['freeReward.1.5', 16],
    ['freeReward.2.2', 13],
    ['newPlayer.10000001', 40],
    ['groupNum.9.b-choice', 13],
    ['b-choice', 13],
    ['', 13],
  ])('claim %s answers %i', async (key, code) => {
    expect((await api().reqGetReward(key)).code).toBe(code);
  });

  it.each([
    [901, [PENDING, PAID]],
    [902, [PENDING, FAILED]],
  ])('an order of offer %i turns from pending to its final status', async (shopid, statuses) => {
    const buy = await api().reqShopBuy(shopid, 6);
    const { txid } = fromBinary(TransactionSchema, buy.data!);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++)
      seen.push(fromBinary(OrderInfoSchema, (await api().reqOrderInfo(txid)).data!).status);
    expect(seen).toEqual([statuses[0], statuses[1], statuses[1]]);
  });

  it('a paid order grants its diamonds once; an unknown offer is refused', async () => {
    const before = player().diamonds;
    const { txid } = fromBinary(TransactionSchema, (await api().reqShopBuy(901, 8)).data!);
    for (let i = 0; i < 3; i++) await api().reqOrderInfo(txid);
    expect(player().diamonds).toBe(before + 60);
    expect((await api().reqShopBuy(999, 6)).code).toBe(21);
  });

  it('equips a starter avatar and refuses other names', async () => {
    expect((await api().reqEquipAvatar('avatar_03')).code).toBe(200);
    expect(player().pkAvatarName).toBe('avatar_03');
    expect((await api().reqEquipAvatar('../x')).code).toBe(13);
  });
});
