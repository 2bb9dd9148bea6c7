/*
 * Loads the invitation data, keeps it in three observable references, and turns share results and
 * button taps into requests, toasts or dialogs. Server data reaches the state through refresh,
 * which runs on init, after an accepted share report and after an award box closes. A reply with a
 * code other than 200, or one that cannot be decoded, becomes an empty message, so views find
 * default values instead of an error.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { AppData } from '@/app/app_data';
import { GetAwardType } from '@/app/enums';
import { Global } from '@/app/global';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import {
  type DayRewardInfo,
  DayRewardInfoSchema,
  type InviteUserInfo,
  type InviteUserLists,
  InviteUserListsSchema,
  type MyEarnings,
  MyEarningsSchema,
} from '@/net/protobuf/invite_user_pb';
import type { StreamSubscription } from '@/platform';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { LogUtil } from '@/utils/log_util';
import { type NavigatorContext, NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';

/** The invitation page's controller: invited friends, the day share reward and the earnings. */
export class InviteFriendsLogic extends GetxController {
  inviteUserList: InviteUserInfo[] = [];
  dayReward: DayRewardInfo = create(DayRewardInfoSchema);
  myEarnings: MyEarnings = create(MyEarningsSchema);
  private shareSub: StreamSubscription | null = null;

  constructor() {
    super();
    // Only replacing a reference notifies observers; a field changed inside one of these messages
    // does not redraw the page.
    makeObservable<InviteFriendsLogic, 'apply'>(this, {
      inviteUserList: observableRef,
      dayReward: observableRef,
      myEarnings: observableRef,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
    this.shareSub = USharePlugin.eventChannel.receiveBroadcastStream().listen((value) => {
      void this.onShareResult(value);
    });
  }

  /**
   * Without the cancel, a later share result would still reach this controller and send requests
   * for a closed page.
   */
  override onClose(): void {
    this.shareSub?.cancel();
    this.shareSub = null;
    super.onClose();
  }

  /**
   * As one action, the list and the day reward assigned together reach observers as a single
   * change.
   */
  private apply(
    patch: Partial<Pick<InviteFriendsLogic, 'inviteUserList' | 'dayReward' | 'myEarnings'>>,
  ): void {
    Object.assign(this, patch);
  }

  /**
   * The requests run one after the other, so the friends and the day reward appear before the
   * earnings arrive.
   */
  async refresh(): Promise<void> {
    const lists = await this.requestInviteFriendsData();
    this.apply({ inviteUserList: lists.list, dayReward: lists.dayRewardInfo ?? create(DayRewardInfoSchema) });
    const earnings = await this.requestInviteFriendsEarningsData();
    this.apply({ myEarnings: earnings });
    LogUtil.i(`刷新成功，limitReward=${earnings.limitReward}`);
  }

  async requestInviteFriendsData(): Promise<InviteUserLists> {
    const res = await Api.getInstance().reqInviteFriendsData();
    // Code 68 leaves the page and then also meets the next check, so the caller still receives an
    // empty message.
    if (res.code === 68) NavigatorUtil.goBack(Global.context);
    if (res.code !== 200) return create(InviteUserListsSchema);
    try {
      // An absent body decodes from zero bytes to a message with default fields; the catch is for
      // malformed bytes.
      return fromBinary(InviteUserListsSchema, res.data ?? new Uint8Array());
    } catch (e) {
      LogUtil.e(`invite lists: ${String(e)}`);
      return create(InviteUserListsSchema);
    }
  }

  async requestInviteFriendsEarningsData(): Promise<MyEarnings> {
    const res = await Api.getInstance().reqInviteFriendsEarningsData();
    if (res.code !== 200) return create(MyEarningsSchema);
    try {
      return fromBinary(MyEarningsSchema, res.data ?? new Uint8Array());
    } catch (e) {
      LogUtil.e(`invite earnings: ${String(e)}`);
      return create(MyEarningsSchema);
    }
  }

  /**
   * The channel value is untyped, so only the boolean true counts; 1 or the text "true" is
   * ignored.
   */
  async onShareResult(value: unknown): Promise<void> {
    if (value !== true) return;
    if (this.dayReward.shareStatus === 'get_reward') return;
    const res = await Api.getInstance().reqShareData();
    if (res.code === 200) void this.refresh();
  }

  share(): void {
    void USharePlugin.shareUMWeb(AppData.userInfo.id);
    void Global.uploadEvent('New_Invite_Click');
  }

  claimDayReward(context: NavigatorContext): void {
    if (this.dayReward.shareStatus !== 'share') return;
    void DialogUtil.openBox(context, `${this.dayReward.boutId}.shareinvite`, {
      isChecked: false,
      onTapClose: () => this.afterAward(context),
    });
  }

  /**
   * The flag is tested before the balance, and true means refusal, so a player with 0 cents and
   * the flag set is told to come back tomorrow.
   */
  withdraw(context: NavigatorContext): void {
    const { todayCanWithDraw, remainingSum } = this.myEarnings;
    const yuan = remainingSum / 100;
    if (todayCanWithDraw) {
      Toast.show(yuan >= 10 ? '每日邀请奖励上限为10元，请明日再来领取！' : '今日已领取，请明日再来！');
      return;
    }
    // remainingSum is in cents: 1 gives 0.01 yuan and passes on to the box, while 0 or less stops
    // here.
    if (yuan <= 0) {
      Toast.show('您的余额不足');
      return;
    }
    void DialogUtil.openBox(context, 'cashdraw.1', {
      isChecked: false,
      getAwardType: GetAwardType.GET_CASH,
      onTapClose: () => this.afterAward(context),
    });
  }

  /**
   * The reload is not awaited, so the old figures stay visible until the replies arrive.
   */
  private afterAward(context: NavigatorContext): void {
    NavigatorUtil.goBack(context);
    void this.refresh();
  }
}
