// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { BagVM } from './bag_vm';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  DialogHelper.reset();
});
afterEach(() => stopHarness(h));

/**
 * The server's own record of the player; a change to it reaches a model with a later reply.
 */
const player = () => h.server.state.players.get(10000001)!;
const requests = (path: string) => h.server.hooks.log.filter((e) => e.path === path).length;

/**
 * Replaces the server's bag. Each `bagId` is 100 plus the position, so the third item gets 102.
 */
function setBag(items: [itemId: number, amount: number][]): void {
  player().bag = items.map(([itemId, amount], i) => ({
    bagId: 100 + i,
    itemId,
    amount,
    todayUsed: 0,
    todayUsedLimit: 0,
    expireAt: '',
    buyAt: '',
  }));
}

/** A bag model whose global counters were already made, so their own first load is not counted. */
async function loggedInBag(): Promise<BagVM> {
  loginAs(h);
  // Reading the property creates the global counters, which send a bag request of their own. It is
  // waited for and the log cleared, so a test counts from zero.
  Global.bagConfigLogic;
  await until(() => requests('user/bag') === 1, 3000, 'the counters first load');
  h.server.hooks.log = [];
  return new BagVM();
}

describe('BagVM.refresh', () => {
  // Item 1 and item 29 both count as challenge tickets (2 + 3 = 5), item 20 as pieces. The wanted
  // `bagId` is that of the pieces' record: third in the list gives 102, and 0 stands for no such
  // item.
  it.each([
    [
      'both ticket kinds are summed',
      [
        [1, 2],
        [29, 3],
        [20, 14],
      ],
      { challengeTicket: 5, pieces: 14, bagId: 102 },
    ],
    ['the second kind alone counts', [[29, 3]], { challengeTicket: 3, pieces: 0, bagId: 0 }],
    [
      'a later duplicate is ignored',
      [
        [1, 4],
        [1, 9],
      ],
      { challengeTicket: 4, pieces: 0, bagId: 0 },
    ],
    ['an empty bag gives zeros and empty records', [], { challengeTicket: 0, pieces: 0, bagId: 0 }],
  ] as const)('%s', async (_name, items, want) => {
    const bag = await loggedInBag();
    setBag(items.map(([a, b]) => [a, b]));
    // Null until the first refresh; after one, even an empty bag gives a record, with `bagId` 0.
    expect(bag.challengePieces).toBeNull();
    expect(await bag.refresh()).toBe(true);
    expect(bag.challengeTicket).toBe(want.challengeTicket);
    expect(bag.getChallengePiecesNum()).toBe(want.pieces);
    expect(bag.challengePieces?.bagId).toBe(want.bagId);
    expect(bag.diamond).toBe(player().diamonds);
  });

  it('reads keys, event cards and their pieces; one reply also feeds the global counters', async () => {
    const bag = await loggedInBag();
    setBag([
      [17, 2],
      [18, 1],
      [19, 1],
      [30, 4],
      [21, 7],
    ]);
    let notified = 0;
    bag.addListener(() => notified++);
    expect(await bag.refresh()).toBe(true);
    // Items 17 and 18 are the two keys, items 19 and 30 add up to 1 + 4 = 5 season tickets, and
    // item 21 gives the 7 pieces; being fifth, it has `bagId` 104.
    expect([bag.silverKey, bag.goldenKey, bag.seasonTicket, bag.seasonPieces]).toEqual([2, 1, 5, 7]);
    expect(bag.saiShiPieces?.bagId).toBe(104);
    expect(notified).toBe(9);
    expect(requests('user/bag')).toBe(1);
    expect(Global.bagConfigLogic.seasonTicket).toBe(5);
    expect(Global.bagConfigLogic.pkCoin).toBe(player().pkcoin);
  });

  it('asks nothing while logged out', async () => {
    const bag = new BagVM();
    expect(await bag.refresh()).toBe(false);
    expect(requests('user/bag')).toBe(0);
  });

  it('keeps its counters when the server refuses', async () => {
    const bag = await loggedInBag();
    await bag.refresh();
    // Set on the server after the first refresh, so the 120 below can only come from that earlier
    // reply.
    player().diamonds = 999;
    h.server.hooks.nextReply({ path: 'user/bag', code: 500, msg: 'x' });
    expect(await bag.refresh()).toBe(false);
    expect(bag.diamond).toBe(120);
  });

  it('subscribes to "refreshBag" once however often initData runs', async () => {
    const bag = await loggedInBag();
    await bag.initData();
    await bag.initData();
    await until(() => requests('user/bag') === 2, 3000, 'the two initial refreshes');
    // A logged request may not have been applied to the model yet, so the value is awaited too.
    await until(() => bag.diamond !== undefined);
    EventBus.instance.emit('refreshBag');
    await until(() => requests('user/bag') === 3);
    // Leaves time for a second subscription to send its request; two would make 4.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('user/bag')).toBe(3);
  });

  it('a disposed model (the tree of an earlier environment) no longer reloads', async () => {
    const old = await loggedInBag();
    await old.initData();
    await until(() => requests('user/bag') === 1);
    old.dispose();
    const live = new BagVM();
    await live.initData();
    await until(() => requests('user/bag') === 2);
    EventBus.instance.emit('refreshBag');
    // Request 1 is the old model's, 2 the live one's, 3 the live one's answer to the event. The
    // pause then gives a fourth, from the disposed model, time to appear.
    await until(() => requests('user/bag') === 3);
    await new Promise((r) => setTimeout(r, 100));
    expect(requests('user/bag')).toBe(3);
  });
});

describe('BagVM.debrisCompound', () => {
  it('converts, reloads the bag and the user record, and leaves the asking dialog to close itself', async () => {
    const bag = await loggedInBag();
    await bag.refresh();
    const nav = mountNavigator();
    // Stays 'open' unless the dialog's promise resolves, so it shows whether the conversion closed
    // the dialog.
    let closed: unknown = 'open';
    void showDialog(nav, <div>confirm</div>).then((r) => {
      closed = r;
    });
    const pieces = bag.challengePieces!;
    let ok = false;
    await act(async () => {
      ok = await bag.debrisCompound(pieces.bagId, bag, 2);
    });
    expect(ok).toBe(true);
    expect(closed).toBe('open');
    expect(nav.routes).toHaveLength(2);
    expect(DialogHelper.isShowing).toBe(false);
    // Two conversions take 10 pieces each, so 25 leaves 5.
    expect(bag.getChallengePiecesNum()).toBe(5);
    expect(bag.challengeTicket).toBe(5);
    expect(requests('user/info')).toBe(1);
  });

  it('a refused conversion keeps the counters and asks for no user record', async () => {
    const bag = await loggedInBag();
    await bag.refresh();
    mountNavigator();
    let ok = true;
    await act(async () => {
      // Nine conversions would need 90 pieces and the player has 25, so the request is refused.
      ok = await bag.debrisCompound(bag.challengePieces!.bagId, bag, 9);
    });
    expect(ok).toBe(false);
    expect(bag.getChallengePiecesNum()).toBe(25);
    expect(requests('user/info')).toBe(0);
    expect(DialogHelper.isShowing).toBe(false);
  });

  it('a second tap while the first runs converts nothing more', async () => {
    const bag = await loggedInBag();
    await bag.refresh();
    mountNavigator();
    let results: boolean[] = [];
    await act(async () => {
      const id = bag.challengePieces!.bagId;
      // Both calls start before either is awaited. The second returns false without a request, so
      // one conversion's 10 pieces go and 25 becomes 15.
      results = await Promise.all([bag.debrisCompound(id, bag, 1), bag.debrisCompound(id, bag, 1)]);
    });
    expect(results).toEqual([true, false]);
    expect(requests('user/item/conversion')).toBe(1);
    expect(bag.getChallengePiecesNum()).toBe(15);
  });
});
