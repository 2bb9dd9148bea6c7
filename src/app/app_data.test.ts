import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '@/controllers/page_models';
import { GamesSchema, ItemsSchema } from '@/net/protobuf/app_pb';
import { BagSchema } from '@/net/protobuf/game_pb';
import { GetIndexNavInfoSchema } from '@/net/protobuf/index_pb';
import { PrizeShareSchema } from '@/net/protobuf/prize_share_pb';
import { AlertBannerListsSchema, RoleSchema } from '@/net/protobuf/user_pb';
import { type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { seedHome } from '../../server/seed_home';
import { AppData } from './app_data';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  // Empties the request log and any pending reply overrides, so counts start from zero whatever
  // the start-up requested.
  h.server.hooks.clear();
});
afterEach(async () => {
  await stopHarness(h);
});

describe('AppData', () => {
  it('tables: later entries replace earlier ones; a missing item is an empty item, a missing game absent', () => {
    AppData.setItems(
      create(ItemsSchema, {
        items: [
          { id: 1, name: 'a' },
          { id: 1, name: 'b' },
        ],
      }),
    );
    expect(AppData.getItemById(1).name).toBe('b');
    // The empty item is recognisable by id 0, the protobuf default, so callers get an object and
    // not undefined.
    expect(AppData.getItemById(99).id).toBe(0);
    AppData.setGames(create(GamesSchema, { games: [{ id: 3, name: 'g' }] }));
    expect(AppData.getGameById(3)?.name).toBe('g');
    expect(AppData.getGameById(4)).toBeUndefined();
    AppData.setDialogConfig(
      create(AlertBannerListsSchema, {
        list: [
          { bannerType: 'x', id: 1 },
          { bannerType: 'x', id: 2 },
        ],
      }),
    );
    expect(AppData.getDialogConfigById('x')?.id).toBe(2);
  });

  it('player id, manager flag and clearing', () => {
    AppData.userInfo = create(RoleSchema, { id: 10000123, identityCate: 'manager' });
    // The shown id is the role id less 10000000, so 10000123 gives 123, and the cleared role with
    // id 0 gives -10000000 below.
    expect(AppData.playerUId).toBe(123);
    expect(AppData.isManagerId).toBe(true);
    AppData.pkcoin = 4;
    AppData.setBag(create(BagSchema, { items: [{ itemId: 1, amount: 2 }] }));
    AppData.clearData();
    expect([AppData.userInfo.id, AppData.playerUId, AppData.pkcoin, AppData.bag.items.length]).toEqual([
      0, -10000000, 0, 0,
    ]);
  });

  it('invite numbers over the prize rules', () => {
    AppData.prizeShareList = [0, 30, 10].map((itemAmount, i) =>
      create(PrizeShareSchema, { itemAmount, members: i + 1, probability: 5000 }),
    );
    // This row's 9 members set the friend maximum, yet its amount of 1 does not become the
    // minimum. The amount 0 above is passed over too, which leaves 10 and 30 as the range.
    AppData.prizeShareList.push(create(PrizeShareSchema, { itemAmount: 1, members: 9, probability: 10000 }));
    expect(AppData.getInviteFriendNum()).toEqual({ maxFriendNum: 9, minDiamond: 10, maxDiamond: 30 });
  });

  it('nav buttons: the last of a link type decides the promotion flag', () => {
    // The order matters: the second entry's false replaces the first one's true, and a type with
    // no button also reads as false.
    AppData.navBtnsList = [
      create(GetIndexNavInfoSchema, { linkType: 'shop', hasPromoteSale: true }),
      create(GetIndexNavInfoSchema, { linkType: 'shop', hasPromoteSale: false }),
    ];
    expect(AppData.isPromptByBtnType('shop')).toBe(false);
    expect(AppData.isPromptByBtnType('none')).toBe(false);
  });

  it('the gift pop-up count restarts when the shop offer changes', () => {
    AppData.navBtnsList = [create(GetIndexNavInfoSchema, { linkType: 'shop', endAt: 100 })];
    AppData.addActiveDialogShowCount('limit_time');
    AppData.addActiveDialogShowCount('limit_time');
    AppData.addActiveDialogShowCount('new_player');
    // The first check with an offer ending at 100 keeps the count of 2, so only a later change of
    // `endAt` clears it.
    AppData.checkAndResetRecommandDialogCount();
    expect(AppData.getActiveDialogShowCount('limit_time')).toBe(2);
    AppData.navBtnsList = [create(GetIndexNavInfoSchema, { linkType: 'shop', endAt: 200 })];
    AppData.checkAndResetRecommandDialogCount();
    expect(AppData.getActiveDialogShowCount('limit_time')).toBe(0);
    // Only the shop offer's own pop-up restarts; the count of the other one survives the change.
    expect(AppData.getActiveDialogShowCount('new_player')).toBe(1);
    AppData.addActiveDialogShowCount('limit_time');
    // `endAt` is still 200 here, so a repeated check must leave the new count of 1 alone.
    AppData.checkAndResetRecommandDialogCount();
    expect(AppData.getActiveDialogShowCount('limit_time')).toBe(1);
  });

  it('brand games: pages of 50, held ones answered locally', async () => {
    // The server's catalogue holds a full first page and a short second.
    const catalogue = seedHome(h.server.origin).brandGames.map((b) => b.id);
    // Pages count from 1, so page 2 is the slice from 50 up to 100.
    const brandIds = (page: number) => catalogue.slice((page - 1) * 50, page * 50);
    expect(brandIds(2).length).toBeGreaterThan(0);
    // The second page must be partly filled, so that the repeat below also proves a short page is
    // kept.
    expect(brandIds(2).length).toBeLessThan(50);
    // Counts the requests that reached the server, which tells a locally answered page from a
    // fetched one.
    const asked = () => h.server.hooks.log.filter((e) => e.path === 'conf/brands/more').length;
    const ids = (list: { id: number }[]) => list.map((b) => b.id);
    const first = await AppData.getBrandsGameList(1);
    expect(ids(first)).toEqual(brandIds(1));
    expect(asked()).toBe(1);
    expect(await AppData.getBrandsGameList(1)).toEqual(first);
    expect(asked()).toBe(1);
    // Page 0 gives an empty list without a request: the total after page 2 is 2, one each for
    // pages 1 and 2.
    expect(await AppData.getBrandsGameList(0)).toEqual([]);
    expect(ids(await AppData.getBrandsGameList(2))).toEqual(brandIds(2));
    expect(asked()).toBe(2);
    expect(ids(await AppData.getBrandsGameList(2))).toEqual(brandIds(2));
    expect(asked()).toBe(2);
  });
});
