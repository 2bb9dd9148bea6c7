import '@/controllers/page_models';
import { clone, fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { decodeOk } from '@/app/decode_ok';
import { LOGIN_SUCCESS_HANDLE } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type UserGetPrizeInfo, UserGetPrizeStatusListsSchema } from '@/net/protobuf/prize_share_reward_pb';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateError, ViewStateErrorType } from '@/provider/state/view_state';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { type NavigatorContext, NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { BagVM } from '@/view_model/bag_vm';

/** What the bottom button does: invite more friends, open the blind box, or say it is open. */
export type InviteBottom = 'invite' | 'open' | 'opened';

/** The older invitation programme's state: the friends' prizes, then the blind box. */
export class InviteFriendPageState extends ChangeNotifier {
  readonly maxFriendNum: number;
  readonly awardDesc: string;
  /** Null until the first list arrives. */
  prizeList: UserGetPrizeInfo[] | null = null;
  failure: ViewStateError | null = null;

  constructor() {
    super();
    const n = AppData.getInviteFriendNum();
    this.maxFriendNum = n.maxFriendNum ?? 0;
    this.awardDesc = `${n.minDiamond}~${n.maxDiamond}钻石奖励`;
  }

  /** A guest has no friends to list; the invite button asks them to log in. */
  start(): void {
    if (Global.isLogin) void this.load();
    else this.showList([]);
  }

  async load(): Promise<void> {
    const res = await Api.getInstance().reqInviteList();
    if (this.disposed) return;
    const lists = decodeOk(res, (b) => fromBinary(UserGetPrizeStatusListsSchema, b));
    if (lists) {
      this.failure = null;
      this.showList([...lists.userGetPrizeInfo]);
      return;
    }
    const msg = res.code === 200 ? '数据错误' : res.msg;
    Toast.show(`error:${msg}`);
    // A list already shown stays; with nothing shown yet the error view offers a retry.
    this.failure = new ViewStateError(ViewStateErrorType.defaultError, msg, msg);
    this.notifyListeners();
  }

  get bottom(): InviteBottom {
    const list = this.prizeList ?? [];
    if (list.length < this.maxFriendNum) return 'invite';
    return list[this.maxFriendNum]?.isDeal === true ? 'opened' : 'open';
  }

  inviteFriend(context: NavigatorContext): void {
    if (Global.isLogin) {
      void Global.uploadEvent('Invite_Click', { params: { region_name: 2 } });
      void USharePlugin.shareUMWeb(AppData.userInfo.id);
      return;
    }
    NavigatorUtil.goBack(context);
    void NavigatorUtil.pushNamedResult(
      Global.context,
      (result) => {
        if (result === true && !this.disposed) void this.load();
      },
      { closeType: LOGIN_SUCCESS_HANDLE.EXECUTE_CALL_BACK },
    );
    Toast.show('请您先登录');
  }

  /** A friend's prize. */
  async claim(entry: UserGetPrizeInfo): Promise<void> {
    const res = await Api.getInstance().reqAgentPrizeList(entry.rewardId);
    if (res.code !== 200) return;
    Toast.show('领取成功');
    this.markDealt(entry);
    void readProvidedModel(BagVM)?.initData();
    EventBus.instance.emit('refreshUserInfo');
    void Global.uploadEvent('Invite_Reward', {
      params: { item_id: entry.itemid, item_amount: entry.amount },
    });
  }

  /** The blind box: the entry after the last friend's. */
  async openBox(context: NavigatorContext): Promise<void> {
    const box = this.prizeList?.[this.maxFriendNum];
    if (!box) return;
    const res = await Api.getInstance().reqAgentPrizeList(box.rewardId);
    if (res.code !== 200) return;
    void Global.uploadEvent('Invite_Reward', { params: { item_id: box.itemid, item_amount: box.amount } });
    void readProvidedModel(BagVM)?.initData();
    // A copy: the item table's own definition keeps its amount.
    const item = clone(ItemSchema, AppData.getItemById(box.itemid));
    item.amount = box.amount;
    DialogUtil.showAwardWidget(context, [item], '恭喜获得');
    this.markDealt(box);
  }

  private markDealt(entry: UserGetPrizeInfo): void {
    entry.isDeal = true;
    if (this.prizeList) this.showList([...this.prizeList]);
  }

  private showList(list: UserGetPrizeInfo[]): void {
    this.prizeList = list;
    this.notifyListeners();
  }
}
