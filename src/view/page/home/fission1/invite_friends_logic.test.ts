/*
 * Drives the invitation controller against the network harness and checks the requests that reach
 * the server, the toasts and the player's holdings. Before each case a harness is started, player
 * 10000001 is logged in and a navigator is mounted; afterEach takes these down again. The cases
 * never call onInit, so there is no share subscription and refresh and onShareResult are called by
 * hand.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { MyEarningsSchema } from '@/net/protobuf/invite_user_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { NavigatorState } from '@/toolkit/navigator';
import { DialogManager, NavigatorManager } from '@/view/dialog/manager';
import { InviteFriendsLogic } from './invite_friends_logic';

let h: NetHarness;
let navigator: NavigatorState;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h, 10000001);
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
  navigator = new NavigatorState();
  navigator.mount();
});
afterEach(() => {
  vi.restoreAllMocks();
  navigator.dispose();
  DialogManager.reset();
  NavigatorManager.reset();
  return stopHarness(h);
});

/**
 * The log is filtered anew on each call, so an assertion sees the requests made up to that moment.
 */
const shares = () => h.server.hooks.log.filter((e) => e.path === 'fission/invite/addDayShareReward').length;
const claims = () => h.server.hooks.log.filter((e) => e.path === 'reward/get').length;
const player = () => h.server.state.players.get(10000001)!;
/**
 * A bag without item 17 counts as 0, so the gain can be measured even for a player who has none
 * yet.
 */
const keys = () => player().bag.find((b) => b.itemId === 17)?.amount ?? 0;

describe('InviteFriendsLogic', () => {
  // The rows sit on the boundaries: 1000 cents is 10 yuan and gets the limit text, 999 is 9.99 and
  // does not. With the flag false, 0 cents is refused and 1 cent opens the box.
  it.each([
    [true, 1000, '每日邀请奖励上限为10元，请明日再来领取！', false],
    [true, 999, '今日已领取，请明日再来！', false],
    [false, 0, '您的余额不足', false],
    [false, 1, null, true],
  ])('withdraw with todayCanWithDraw %s and %i cents', async (used, cents, toast, opens) => {
    const balance = player().balance;
    const logic = new InviteFriendsLogic();
    logic.myEarnings = create(MyEarningsSchema, { todayCanWithDraw: used, remainingSum: cents });
    logic.withdraw(navigator);
    expect(h.toasts).toEqual(toast ? [toast] : []);
    // The stand-in pays the player's whole invitation balance (12.50) on a withdrawal.
    if (opens) await until(() => player().balance === balance + 1250);
    else await new Promise((r) => setTimeout(r, 50));
    // The refused rows waited 50 ms first, so a request sent by mistake would show up in this
    // count.
    expect([claims(), player().balance]).toEqual(opens ? [1, balance + 1250] : [0, balance]);
  });

  it('a share claims the day reward once: none while claimed, one request per true result', async () => {
    const logic = new InviteFriendsLogic();
    await logic.refresh();
    expect(logic.dayReward.shareStatus).toBe('none');
    await logic.onShareResult(false);
    expect(shares()).toBe(0);
    await logic.onShareResult(true);
    expect(shares()).toBe(1);
    await vi.waitFor(() => expect(logic.dayReward.shareStatus).toBe('share'));
    // Changed on the client only; the early return in onShareResult must then keep the count at 1.
    logic.dayReward.shareStatus = 'get_reward';
    await logic.onShareResult(true);
    expect(shares()).toBe(1);
  });

  it('the day reward button does nothing unless the status is "share"', async () => {
    const logic = new InviteFriendsLogic();
    await logic.refresh();
    await logic.onShareResult(true);
    await vi.waitFor(() => expect(logic.dayReward.shareStatus).toBe('share'));
    for (const s of ['none', 'get_reward', '1', '']) {
      logic.dayReward.shareStatus = s;
      logic.claimDayReward(navigator);
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(claims()).toBe(0);
    // Read after the refused taps, so the expected gain of one belongs to the last claim alone.
    const before = keys();
    logic.dayReward.shareStatus = 'share';
    logic.claimDayReward(navigator);
    // The day's share reward is a key, claimed under the day's bout id.
    await until(() => keys() === before + 1);
    expect(claims()).toBe(1);
  });
});
