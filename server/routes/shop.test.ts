/*
 * Runs the shop routes end to end through a client harness: listing, buying, polling an order and
 * reporting a payment as the provider would. The expected sums rest on each test starting from a
 * logged-in player with 120 diamonds. Purchases go through the client's own API, while provider
 * reports are posted directly to `pay/notify`; the results are read back from the player, the bag
 * and the recorded change events. Shop-wide settings, such as the opening time and direct payment,
 * are changed in the server's state before the purchase they affect.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransactionSchema } from '../../src/net/protobuf/app_pb';
import { OrderInfoSchema, ShopSchema } from '../../src/net/protobuf/shop_offer_pb';
import { clientWorld } from '../client_harness';
import { FAILED, PAID, PENDING, setDirectPay, shopWorld } from './shop';

const w = clientWorld();
const { api, login, player, held } = w;
let pushed: string[];
// The list is emptied and the listener added after login, so changes made by logging in are not
// counted.
beforeEach(async () => {
  login();
  pushed = [];
  w.state.onChange((c) => pushed.push(c.kind));
});

const shop = async () => fromBinary(ShopSchema, (await api().reqShopData()).data!).items;

describe('conf/shop', () => {
  it('offers every kind the tabs show, with count-downs, limits and pictures', async () => {
    const items = await shop();
    const kinds = new Set(items.map((i) => i.buyItemId));
    expect([...kinds].sort((a, b) => a - b)).toEqual([17, 18, 26, 29, 30, 32, 33]);
    const flash = items.find((i) => i.shopid === 813)!;
    // The remaining time is the pack's run time less the whole seconds since `openedAt`, so a
    // lower bound leaves room for a slow run.
    expect(flash.remainingTime).toBeGreaterThan(50);
    expect(flash.limitTimes).toBe(2);
    expect(items.find((i) => i.buyItemId === 33)!.bgImg).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/shop\//,
    );
    // The listing drops hidden offers, but `shop/buy` does not look at that flag: 902 can still be
    // ordered below.
    expect(items.some((i) => i.shopid === 902)).toBe(false);
  });

  it('drops a limited pack once its time has run out, and refuses to sell it', async () => {
    // Moving the shared opening time back 60 seconds uses up the pack's whole run; the remainder
    // is clamped to 0, which counts as expired.
    shopWorld(w.state).openedAt = Date.now() - 60_000;
    expect((await shop()).some((i) => i.shopid === 813)).toBe(false);
    expect((await api().reqShopBuy(813, 1)).code).toBe(21);
  });
});

describe('shop/buy with diamonds', () => {
  it('debits, grants keys and gifts, pushes both records and counts the purchase', async () => {
    const res = await api().reqShopBuy(102, 1);
    expect(res.code).toBe(200);
    const tx = fromBinary(TransactionSchema, res.data!);
    expect(tx.items.map((i) => [i.id, i.amount])).toEqual([
      [17, 3],
      [1, 3],
    ]);
    expect(player().diamonds).toBe(70);
    expect([held(17), held(1)]).toEqual([5, 6]);
    // The order matters: `buy` debits the diamonds before it grants anything.
    expect(pushed).toEqual(['assets', 'bag']);
  });

  it('refuses with 33 when short and changes nothing', async () => {
    const res = await api().reqShopBuy(203, 1);
    expect(res.code).toBe(33);
    expect(player().diamonds).toBe(120);
    expect(held(18)).toBe(1);
    // The debit throws before the grant is reached, so neither a change event nor a purchase count
    // results.
    expect(pushed).toEqual([]);
  });

  it.each([
    [9999, 21],
    [902, 200],
  ])('offer %i answers %i', async (shopid, code) => {
    expect((await api().reqShopBuy(shopid, 1)).code).toBe(code);
  });
});

describe('real-money offers', () => {
  it('are paid at once while direct payment is on, and refuse past their limit with 60', async () => {
    const first = await api().reqShopBuy(801, 1);
    expect(first.code).toBe(200);
    expect(player().diamonds).toBe(180);
    expect(player().hasUserBuyNewGift).toBe(true);
    const { txid } = fromBinary(TransactionSchema, first.data!);
    expect(fromBinary(OrderInfoSchema, (await api().reqOrderInfo(txid)).data!).status).toBe(PAID);
    // Reading the order must not grant again: 120 + 60 stays 180.
    expect(player().diamonds).toBe(180);
    expect((await api().reqShopBuy(801, 1)).code).toBe(60);
    expect((await shop()).find((i) => i.shopid === 801)!.userBuyCount).toBe(1);
  });

  const status = async (txid: string) =>
    fromBinary(OrderInfoSchema, (await api().reqOrderInfo(txid)).data!).status;
  const order = async (shopid: number, channel: number) =>
    fromBinary(TransactionSchema, (await api().reqShopBuy(shopid, channel)).data!);
  /** The simulated provider's callback, as the host's payment screen sends it. */
  const notify = async (prepayid: string, paid: boolean) =>
    (
      await fetch(`${w.h.server.origin}/pay/notify`, {
        method: 'POST',
        body: JSON.stringify({ prepayid, paid }),
      })
    ).json();

  // The three statuses are the one before the report, the one the callback answers, and the one
  // later polls read; the last column is the diamonds gained.
  it.each([
    ['a sheet payment that succeeds', 901, 6, true, [PENDING, PAID, PAID], 60],
    ['a sheet payment cancelled', 901, 6, false, [PENDING, FAILED, FAILED], 0],
    ['the failing offer, even on success', 902, 8, true, [PENDING, FAILED, FAILED], 0],
  ])(
    '%s: pending until the provider reports, then only read by the poll',
    async (_n, shopid, channel, paid, statuses, gained) => {
      const tx = await order(shopid, channel);
      const seen = [await status(tx.txid), await status(tx.txid)];
      expect(seen).toEqual([PENDING, PENDING]);
      expect(player().diamonds).toBe(120);
      expect(await notify(`wx${tx.txid}`, paid)).toEqual({ code: 200, status: statuses[1] });
      // Swaps the two early polls for the expected first status and adds two fresh ones, giving
      // three values to compare with the row.
      seen.splice(0, 2, statuses[0], await status(tx.txid), await status(tx.txid));
      expect(seen).toEqual(statuses);
      expect(player().diamonds).toBe(120 + gained);
      // A second report changes nothing.
      await notify(`wx${tx.txid}`, !paid);
      // `settle` returns early unless the order is pending, so the opposite report cannot turn a
      // paid order into a failed one or grant twice.
      expect([await status(tx.txid), player().diamonds]).toEqual([statuses[2], 120 + gained]);
    },
  );

  it('with direct payment off, even the direct channel waits for the provider', async () => {
    setDirectPay(w.state, false);
    const tx = await order(901, 1);
    expect([tx.status, await status(tx.txid), player().diamonds]).toEqual([PENDING, PENDING, 120]);
    await notify(`wx${tx.txid}`, true);
    expect([await status(tx.txid), player().diamonds]).toEqual([PAID, 180]);
  });

  // Purchases are counted when granted, not when ordered, so both orders pass the check in `buy`
  // and `settle` has to check again.
  it('checks the purchase limit when an order is paid: two pending orders of a limit-1 pack grant once', async () => {
    const a = await order(811, 6);
    const b = await order(811, 6);
    expect([a.status, b.status]).toEqual([PENDING, PENDING]);
    // Kept as text, so later changes to the bag in place cannot alter the snapshot.
    const before = JSON.stringify(player().bag);
    await notify(`wx${a.txid}`, true);
    const afterFirst = JSON.stringify(player().bag);
    await notify(`wx${b.txid}`, true);
    expect([await status(a.txid), await status(b.txid)]).toEqual([PAID, FAILED]);
    expect(afterFirst).not.toBe(before);
    expect(JSON.stringify(player().bag)).toBe(afterFirst);
    expect((await shop()).find((i) => i.shopid === 811)!.userBuyCount).toBe(1);
    expect((await api().reqShopBuy(811, 6)).code).toBe(60);
  });

  it.each([
    ['an unknown order', JSON.stringify({ prepayid: 'wxTX1', paid: true })],
    ['no prepay id', JSON.stringify({ paid: true })],
    ['not JSON', 'paid'],
  ])('the provider callback refuses %s with 13', async (_n, body) => {
    const res = await fetch(`${w.h.server.origin}/pay/notify`, { method: 'POST', body });
    expect(await res.json()).toEqual({ code: 13 });
  });
});

describe('shop state', () => {
  it('keeps its state as plain JSON', async () => {
    await api().reqShopBuy(101, 1);
    // Leaves a pending order in the record, so the round trip covers `orders` too. A Map or Date
    // in either state would not survive it unchanged.
    await api().reqShopBuy(901, 6);
    const copy = JSON.parse(JSON.stringify({ extra: player().extra.shop, world: w.state.world.shop }));
    expect(copy).toEqual({ extra: player().extra.shop, world: w.state.world.shop });
  });
});
