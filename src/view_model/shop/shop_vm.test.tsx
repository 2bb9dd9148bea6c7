/*
 * Tests `ShopVM` against a test server: how offers are sorted into tabs, what survives a failed
 * load, the periodic reload, and the purchases with their dialogs. The tests prepare faults with
 * `nextReply`, then compare the model, the server's own player record and the request log.
 * Purchase tests mount a navigator and load the bag first, because a purchase reloads that bag and
 * opens dialogs on the page. Dialog state is shared between tests, so it is reset before each one.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { ShopItemSchema, ShopSchema } from '@/net/protobuf/shop_offer_pb';
import { identify, loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { DialogManager } from '@/view/dialog/manager';
import { BagVM } from '@/view_model/bag_vm';
import { isDirectPay, SHOP_RELOAD_MS, ShopVM } from './shop_vm';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  DialogHelper.reset();
  DialogManager.reset();
});
afterEach(async () => {
  // Restores the real timers even when the fake-timer test fails halfway, before the harness is
  // stopped.
  vi.useRealTimers();
  await stopHarness(h);
});

/**
 * Counts the requests logged for one path, which shows whether a call reached the server and how
 * often.
 */
const requests = (path: string) => h.server.hooks.log.filter((e) => e.path === path).length;
const player = () => h.server.state.players.get(10000001)!;
describe('ShopVM lists', () => {
  it('sorts the served offers into the tabs and keeps the server order', async () => {
    const m = new ShopVM(new BagVM());
    const all = await m.loadData();
    expect(all.length).toBeGreaterThan(10);
    expect(m.silverKeyList.map((o) => o.shopid)).toEqual([101, 102, 103]);
    expect(m.goldenKeyList.map((o) => o.shopid)).toEqual([201, 202, 203]);
    expect(m.diamondList.every((o) => o.buyItemId === 26)).toBe(true);
    expect(m.promotionList.map((o) => o.shopid)).toEqual([811, 812, 813]);
    expect(m.firstChargeItem.shopid).toBe(801);
  });

  it('puts the challenge exchanges before the event-card ones, each kind in server order', async () => {
    // Each offer's `shopid` is its index: the two 29s are 1 and 4, the two 30s are 0 and 2, and
    // the 17 is 3. The exchange tab must therefore read 1, 4, 0, 2, and offer 3 goes to the silver
    // keys.
    const shuffled = [30, 29, 30, 17, 29].map((buyItemId, shopid) =>
      create(ShopItemSchema, { shopid, buyItemId }),
    );
    h.server.hooks.nextReply({
      path: 'conf/shop',
      code: 200,
      data: toBinary(ShopSchema, create(ShopSchema, { items: shuffled })),
    });
    const m = new ShopVM(new BagVM());
    await m.loadData();
    expect(m.debrisList.map((o) => o.shopid)).toEqual([1, 4, 0, 2]);
    expect(m.silverKeyList.map((o) => o.shopid)).toEqual([3]);
  });

  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['lost', { status: 502 }],
    ['undecodable', { garbage: true }],
  ])('a %s reload throws and keeps every list and the first-charge banner', async (_, fault) => {
    const m = new ShopVM(new BagVM());
    await m.loadData();
    const lists = () => [m.silverKeyList, m.goldenKeyList, m.diamondList, m.debrisList, m.promotionList];
    // Holds the arrays themselves. `loadData` assigns new ones only after the reply has been
    // accepted and decoded, so a throw before that point leaves these in place.
    const before = lists();
    h.server.hooks.nextReply({ path: 'conf/shop', ...fault });
    await expect(m.loadData()).rejects.toThrow();
    expect(lists()).toEqual(before);
    // Without this check the comparison above would also pass if the first load had filled
    // nothing.
    expect(before.every((l) => l.length > 0)).toBe(true);
    expect(m.firstChargeItem.shopid).toBe(801);
  });

  it('the periodic reload keeps the lists when it fails, and applies the next answer', async () => {
    const m = new ShopVM(new BagVM());
    await m.loadData();
    const silver = m.silverKeyList;
    // Only the next reply is refused, so the second `reload` below gets the normal answer.
    h.server.hooks.nextReply({ path: 'conf/shop', code: 500, msg: 'x' });
    await m.reload();
    // `toBe` compares identity: the failed reload did not even assign an equal copy.
    expect(m.silverKeyList).toBe(silver);
    await m.reload();
    // A new array with the same offers shows that this answer was really applied.
    expect(m.silverKeyList).not.toBe(silver);
    expect(m.silverKeyList.map((o) => o.shopid)).toEqual([101, 102, 103]);
  });

  it('a failed first load is the error state, and its retry loads the shop', async () => {
    const m = new ShopVM(new BagVM());
    h.server.hooks.nextReply({ path: 'conf/shop', code: 500, msg: '服务繁忙' });
    await m.initData();
    // A failed load must not look like a shop with nothing to sell, so error and empty are checked
    // together.
    expect([m.isError, m.isEmpty]).toEqual([true, false]);
    await m.initData();
    expect([m.isError, m.isBusy, m.silverKeyList.length]).toEqual([false, false, 3]);
    // `initData` starts the reload interval even when its first load failed, so the model has to
    // be disposed to stop it.
    m.dispose();
  });

  it('lists only avatars neither owned nor worn, in state then serial order', async () => {
    const m = new ShopVM(new BagVM());
    await m.refreshAvatarList();
    expect(m.avatarList.map((a) => a.name)).toEqual([
      'avatar_09',
      'avatar_08',
      'avatar_07',
      'avatar_06',
      'avatar_05',
      'avatar_10',
    ]);
  });

  it('names no bag stack before the bag has loaded, and stack 0 for a kind the bag lacks', async () => {
    const bag = new BagVM();
    const m = new ShopVM(bag);
    // With no bag loaded there is no stack to read, and the fallback gives -1. This differs from
    // the 0 below, which means that the bag is known and holds none.
    expect([m.getChallengeBagId(), m.getSaiShiBagId()]).toEqual([-1, -1]);
    // The kind is removed on the server before the bag is fetched, so the first load already lacks
    // it.
    player().bag = player().bag.filter((b) => b.itemId !== 21);
    await bag.refresh();
    expect(m.getChallengeBagId()).toBeGreaterThan(0);
    expect(m.getSaiShiBagId()).toBe(0);
  });
});

describe('ShopVM reload', () => {
  it('reloads every 60 s, never with two timers, and stops on dispose', async () => {
    // Only the interval functions are faked. `setTimeout` stays real because the 50 ms wait below
    // depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = new ShopVM(new BagVM());
    await m.initData();
    // The second call acts as a retry from the error view: it loads again but finds the timer
    // already set and starts no other.
    await m.initData();
    // Counted after both opening loads, so that only reloads by the timer add to it.
    const base = requests('conf/shop');
    vi.advanceTimersByTime(SHOP_RELOAD_MS);
    await until(() => requests('conf/shop') === base + 1);
    m.dispose();
    // Three more periods would bring three more requests if the interval had outlived the model.
    vi.advanceTimersByTime(3 * SHOP_RELOAD_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('conf/shop')).toBe(base + 1);
  });
});

describe('ShopVM purchases', () => {
  // The returned bag is the one the shop model holds, so a test can read it to see what the reload
  // after a purchase brought.
  async function ready() {
    const nav = mountNavigator();
    const bag = new BagVM();
    await bag.refresh();
    // The global counters' own first load, so that it cannot take a reply meant for a later step.
    await until(() => requests('user/bag') === 2);
    return { nav, bag, m: new ShopVM(bag) };
  }
  const awardShown = () => document.querySelector('[data-dialog="AwardDialogWidget"]');

  it('buys keys with diamonds: the bag and user record reload, then "兑换成功" lists the grant', async () => {
    const { bag, m } = await ready();
    // `act` lets React finish the updates caused by the dialogs that a purchase opens.
    await act(() => m.buy(101));
    // The player starts with 120 diamonds, and offer 101 costs 20.
    expect(bag.diamond).toBe(100);
    expect(bag.silverKey).toBe(3);
    // The award dialog's code loads on first use, which a busy test run makes slow.
    await until(() => awardShown() !== null, 15_000, 'the award dialog');
    expect(awardShown()!.textContent).toContain('兑换成功');
    // The loading box must be gone once the award is on show.
    expect(DialogHelper.isShowing).toBe(false);
  });

  it('a double tap buys once', async () => {
    const { m } = await ready();
    // Both calls start before either has finished, so the guard drops the second. A second
    // purchase would have left 80 diamonds, not 100.
    await act(() => Promise.all([m.buy(101), m.buy(101)]).then(() => undefined));
    expect(requests('shop/buy')).toBe(1);
    expect(player().diamonds).toBe(100);
  });

  it('a refusal closes the loading box and changes nothing', async () => {
    const { bag, m } = await ready();
    // Offer 203 costs more than the 120 diamonds held, so the server refuses it.
    await act(() => m.buy(203));
    expect(h.toasts.some((t) => t.startsWith('钻石不足'))).toBe(true);
    expect(bag.diamond).toBe(120);
    expect(DialogHelper.isShowing).toBe(false);
    expect(awardShown()).toBeNull();
  });

  it('still confirms what the server granted when the bag reload failed', async () => {
    const { m } = await ready();
    // The first bag loads are over by now, so this fault hits the reload that follows the
    // purchase.
    h.server.hooks.nextReply({ path: 'user/bag', code: 500, msg: 'x' });
    await act(() => m.buy(101));
    // The award dialog's code loads on first use, which a busy test run makes slow.
    await until(() => awardShown() !== null, 15_000, 'the award dialog');
    await until(() => h.toasts.includes('数据刷新失败'), 3000, 'the refresh toast');
    // Read from the server's record, because the client's bag was not reloaded.
    expect(player().diamonds).toBe(100);
  });

  it('pays directly on a dev server, and sends nothing while the player has no identity on record', async () => {
    // A mode above 1 is enough for `isDirectPay`, whether or not payment is switched off.
    AppConfig.mode = AppModeType.Dev1;
    expect(isDirectPay()).toBe(true);
    const { m } = await ready();
    await act(() => m.pay(901));
    // The real-name gate stops the purchase before the loading box opens and before a request is
    // sent.
    expect(requests('shop/buy')).toBe(0);
    expect(DialogHelper.isShowing).toBe(false);
    await until(
      () => document.querySelector('[data-dialog="RealNameAuthenDialog"]') !== null,
      15_000,
      'the real-name dialog',
    );
    await identify('adult');
    await act(() => m.pay(901));
    // Once identified, the same call goes through, and the 120 diamonds become 180.
    expect(player().diamonds).toBe(180);
    await until(() => awardShown()?.textContent?.includes('恭喜获得') ?? false, 15_000, 'the award dialog');
  });

  it('exchanges ten challenge pieces for a ticket and shows it in the exchange dialog', async () => {
    const { bag, m } = await ready();
    await act(() => m.exchangeItem(m.getChallengeBagId()));
    // Ten of the 25 pieces are spent, which leaves 15.
    expect(bag.getChallengePiecesNum()).toBe(15);
    // The exchange fetches the user record once and hands that reply to the global refresh, which
    // need not ask again.
    expect(requests('user/info')).toBe(1);
    // This is a different dialog from the `AwardDialogWidget` that diamond purchases open.
    await until(() => document.querySelector('[data-dialog="AwardDialog"]') !== null);
  });
});
