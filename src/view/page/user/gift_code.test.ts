/*
 * Checks redeemGiftCode against the test server, from the empty field to refusals and an
 * unreadable answer. Each case is judged by up to four traces: the captured toasts, the calls of
 * the close callback, the award dialogs on the app's navigator and the player's state on the
 * server. The navigator and the dialog managers are global, so every test sets up its own
 * navigator and clears the queues afterwards. A login has to come before the first redemption,
 * because the server keeps gifts per player.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Item } from '@/net/protobuf/shop_pb';
import { captureToasts, loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator';
import { DialogManager, NavigatorManager } from '@/view/dialog/manager';
import { redeemGiftCode } from './gift_code';

let h: NetHarness;
let toasts: string[];
let nav: NavigatorState;
beforeEach(async () => {
  h = await startHarness();
  toasts = captureToasts();
  // The award dialog is queued on the app's navigator.
  nav = new NavigatorState();
  nav.mount();
  // Award dialogs are shown through this key and not through a passed navigator, so it must be set
  // before a code is redeemed.
  navigatorKey.currentState = nav;
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The key is cleared before the navigator is disposed, so that nothing can reach a disposed one
  // through it.
  navigatorKey.currentState = null;
  nav.dispose();
  DialogManager.reset();
  NavigatorManager.reset();
  await stopHarness(h);
});

type AwardContent = ReactElement<{ awardList?: readonly Item[]; title?: string }>;
/** The award dialogs on the app's navigator: their title and [item id, amount] pairs. */
const awards = () =>
  nav.routes.flatMap((r) => {
    // Builds the route's content without rendering it and reads the props of the child element.
    // Routes without an awardList are skipped, while an empty list still counts as an award
    // dialog.
    const content = (r.buildContent() as ReactElement<{ children?: AwardContent }> | null)?.props.children;
    const list = content?.props.awardList;
    return list ? [{ title: content.props.title, items: list.map((i) => [i.id, i.amount]) }] : [];
  });

/**
 * Gives back the close callback after the redemption has settled, so its calls can be counted at
 * once.
 */
const redeemed = (code: string) => {
  const close = vi.fn();
  return redeemGiftCode(code, close).then(() => close);
};
/**
 * An item that is not in the bag counts as 0.
 */
const bagOf = (id: number) =>
  h.server.state.players.get(10000001)?.bag.find((b) => b.itemId === id)?.amount ?? 0;

describe('gift codes', () => {
  it('an empty field sends nothing', async () => {
    loginAs(h);
    await redeemed('');
    expect(toasts).toEqual(['请输入正确的兑换码']);
    expect(h.server.hooks.log.some((e) => e.path === 'reward/conversion/giftbag')).toBe(false);
  });

  it('a valid code grants once, closes the dialog and announces the granted items', async () => {
    loginAs(h);
    // Read before redeeming, so the later comparison does not depend on the player's starting
    // balance.
    const diamonds = h.server.state.players.get(10000001)?.diamonds ?? 0;
    const close = await redeemed('TAVIK2024');
    expect(close).toHaveBeenCalledTimes(1);
    expect(awards()).toEqual([
      {
        title: '恭喜获得',
        items: [
          [26, 50],
          [17, 1],
        ],
      },
    ]);
    // The 50 of item 26 arrive in the diamond balance, while item 17 is looked up in the bag.
    expect(h.server.state.players.get(10000001)?.diamonds).toBe(diamonds + 50);
    expect(bagOf(17)).toBe(3);
  });

  it.each([
    ['NOSUCHCODE', [], 54, '抱歉，礼包码有误，兑换失败'],
    ['EXPIRED01', [], 55, '抱歉，礼包码不在兑换有效期，兑换失败'],
    ['SOON2099', [], 56, '抱歉，礼包码不在兑换有效期，兑换失败'],
    ['TAVIK2024', ['TAVIK2024'], 57, '抱歉，礼包码已使用，兑换失败'],
    ['TAVIK2025', ['TAVIK2024'], 59, '抱歉，您已兑换过同类型礼包码，兑换失败'],
  ])('%s after %j is refused with %d', async (code, before, refusal, text) => {
    loginAs(h);
    // Redeems the earlier codes for real, so the server itself has the reason for refusals 57 and
    // 59.
    for (const c of before) await redeemed(c);
    // A fresh app navigator and queue, so that any award of the refused code would show.
    nav.dispose();
    DialogManager.reset();
    NavigatorManager.reset();
    nav = new NavigatorState();
    nav.mount();
    navigatorKey.currentState = nav;
    // Emptied in place: the capture goes on writing to this same array, so assigning a new one
    // would lose later toasts.
    toasts.length = 0;
    const close = await redeemed(code);
    // A refusal leaves the dialog open, so the player can correct the code.
    expect(close).not.toHaveBeenCalled();
    expect(awards()).toEqual([]);
    // The toast carries the refusal number after the text, which tells apart codes that share the
    // same wording, such as 55 and 56.
    expect(toasts).toEqual([`${text} Code【${refusal}】`]);
  });

  it('a single-use code taken by another player is used up (58)', async () => {
    // Another player uses the code up first. The text is the same as for a code the player has
    // used before, so only 58 in place of 57 shows the difference.
    loginAs(h, 10000002);
    await redeemed('LUCKY001');
    loginAs(h, 10000001);
    toasts.length = 0;
    await redeemed('LUCKY001');
    expect(toasts).toEqual(['抱歉，礼包码已使用，兑换失败 Code【58】']);
  });

  it('a success whose items cannot be read still closes and shows the award dialog, empty', async () => {
    loginAs(h);
    // The answer reports success but its bytes do not parse as a message. The code counts as
    // redeemed all the same, so the dialog closes and no item is listed.
    h.server.hooks.nextReply({
      path: 'reward/conversion/giftbag',
      code: 200,
      data: new Uint8Array([0xff, 0xff]),
    });
    const close = await redeemed('TAVIK2024');
    expect(close).toHaveBeenCalledTimes(1);
    expect(awards()).toEqual([{ title: '恭喜获得', items: [] }]);
  });
});
