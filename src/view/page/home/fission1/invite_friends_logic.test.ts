import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { MyEarningsSchema } from '@/net/protobuf/invite_user_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { InviteFriendsLogic } from './invite_friends_logic';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h, 10000001);
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
});
afterEach(() => {
  vi.restoreAllMocks();
  return stopHarness(h);
});

const shares = () => h.server.hooks.log.filter((e) => e.path === 'fission/invite/addDayShareReward').length;
const navigator = {} as Parameters<InviteFriendsLogic['withdraw']>[0];

describe('InviteFriendsLogic', () => {
  it.each([
    [true, 1000, '每日邀请奖励上限为10元，请明日再来领取！', false],
    [true, 999, '今日已领取，请明日再来！', false],
    [false, 0, '您的余额不足', false],
    [false, 1, null, true],
  ])('withdraw with todayCanWithDraw %s and %i cents', (used, cents, toast, opens) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const open = vi.spyOn(DialogUtil, 'openBox').mockResolvedValue(true);
    const logic = new InviteFriendsLogic();
    logic.myEarnings = create(MyEarningsSchema, { todayCanWithDraw: used, remainingSum: cents });
    logic.withdraw(navigator);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(open.mock.calls.map((c) => c[1])).toEqual(opens ? ['cashdraw.1'] : []);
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
    logic.dayReward.shareStatus = 'get_reward';
    await logic.onShareResult(true);
    expect(shares()).toBe(1);
  });

  it('the day reward button does nothing unless the status is "share"', () => {
    const open = vi.spyOn(DialogUtil, 'openBox').mockResolvedValue(true);
    const logic = new InviteFriendsLogic();
    for (const s of ['none', 'get_reward', '1', '']) {
      logic.dayReward.shareStatus = s;
      logic.claimDayReward(navigator);
    }
    expect(open).not.toHaveBeenCalled();
    logic.dayReward.boutId = 'share20261226';
    logic.dayReward.shareStatus = 'share';
    logic.claimDayReward(navigator);
    expect(open.mock.calls[0][1]).toBe('share20261226.shareinvite');
  });
});
