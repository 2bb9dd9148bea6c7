/*
 * Exercises the avatar shop through the client API, checking reply codes against the player's
 * balances, bag and owned list. Each test logs in first, then buys or equips and reads the state
 * back, so a refusal has to show that it took nothing.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShopAvatarListSchema } from '../../src/net/protobuf/avatar_pb';
import { clientWorld } from '../client_harness';

const w = clientWorld();
const { api, login, player, held } = w;
beforeEach(async () => {
  login();
});

const avatars = async () => fromBinary(ShopAvatarListSchema, (await api().reqAvatarList()).data!).list;

describe('avatars', () => {
  it('lists the starters as owned and the equipped one as used', async () => {
    const list = await avatars();
    expect(list).toHaveLength(10);
    expect(list.filter((a) => a.owned).map((a) => a.name)).toEqual([
      'avatar_01',
      'avatar_02',
      'avatar_03',
      'avatar_04',
    ]);
    expect(list.filter((a) => a.used).map((a) => a.name)).toEqual(['avatar_01']);
  });

  // The columns are the case, the avatar, the reply code and the balances afterwards. The refused
  // rows show the starting 3000 PK coins and 120 diamonds; the one sale costs 1000 PK coins and
  // leaves 2000. avatar_07 fails with 33 although PK coins are plentiful.
  it.each([
    ['PK coins', 'avatar_06', 200, { pkcoin: 2000, diamonds: 120 }],
    ['diamonds before PK coins', 'avatar_07', 33, { pkcoin: 3000, diamonds: 120 }],
    ['coming soon', 'avatar_10', 27, { pkcoin: 3000, diamonds: 120 }],
    ['already owned', 'avatar_02', 17, { pkcoin: 3000, diamonds: 120 }],
    ['unknown', '../x', 13, { pkcoin: 3000, diamonds: 120 }],
  ])('a purchase by %s', async (_name, avatar, code, after) => {
    expect((await api().reqPurchaseAvatar(avatar)).code).toBe(code);
    expect({ pkcoin: player().pkcoin, diamonds: player().diamonds }).toEqual(after);
    // Code 17 counts as owned because the player had the avatar before asking. The unknown name is
    // in no list, so the fallback makes it false.
    expect((await avatars()).find((a) => a.name === avatar)?.owned ?? false).toBe(
      code === 200 || code === 17,
    );
  });

  it('composes from avatar pieces once enough are held, before any price', async () => {
    // Without pieces the purchase falls through to the diamond price and fails; with 12 it uses up
    // exactly those.
    expect((await api().reqPurchaseAvatar('avatar_08')).code).toBe(33);
    w.state.grant(player(), [{ id: 34, amount: 12 }]);
    expect((await api().reqPurchaseAvatar('avatar_08')).code).toBe(200);
    expect(held(34)).toBe(0);
    expect(player().diamonds).toBe(120);
  });

  it('equips any owned avatar and refuses one that is not owned', async () => {
    expect((await api().reqEquipAvatar('avatar_09')).code).toBe(17);
    await api().reqPurchaseAvatar('avatar_09');
    expect((await api().reqEquipAvatar('avatar_09')).code).toBe(200);
    expect(player().pkAvatarName).toBe('avatar_09');
    // avatar_03 is a starter, so it needs no purchase.
    expect((await api().reqEquipAvatar('avatar_03')).code).toBe(200);
    expect((await api().reqEquipAvatar('../x')).code).toBe(13);
  });
});
