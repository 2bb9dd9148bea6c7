import { fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type RewardLoginItem, RewardLoginItemsSchema } from '@/net/protobuf/login_reward_pb';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { Toast } from '@/utils/toast';
import { sevenDayClaimKey, sevenDayCounts } from './seven_day_state';

/** The seven-day login programme: the days as the server reports them, claimed one tap at a time. */
export class SevenLoginRewardModel extends ChangeNotifier {
  rewardList: RewardLoginItem[] = [];
  /** Days reached and not claimed; -1 until the list has loaded. */
  claimableCount = -1;
  reachedDays = 0;
  /** The list request failed: the player may leave the dialog. */
  loadFailed = false;
  private claiming = new Set<number>();

  constructor(private readonly close: () => void) {
    super();
  }

  initState(): void {
    void this.reqMsg();
    void Global.uploadEvent('Sign_in7', { params: { Interface_open: 1 } });
  }

  async reqMsg(): Promise<void> {
    const res = await Api.getInstance().reqSevenLoginReward();
    if (this.disposed) return;
    if (res.code !== 200) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    let list: RewardLoginItem[];
    try {
      list = fromBinary(RewardLoginItemsSchema, res.data ?? new Uint8Array()).list;
    } catch {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.rewardList = list;
    const counts = sevenDayCounts(list);
    this.reachedDays = counts.reachedDays;
    this.claimableCount = counts.claimableCount;
    this.notifyListeners();
  }

  claimKey(day: RewardLoginItem): string {
    return sevenDayClaimKey(AppData.playerUId, day.dayid);
  }

  async clickGetReward(key: string, day: RewardLoginItem): Promise<void> {
    // A second tap while the day's claim is under way sends nothing.
    if (this.claiming.has(day.dayid)) return;
    this.claiming.add(day.dayid);
    try {
      const res = await Api.getInstance().reqGetReward(key, { isShowLoading: true });
      if (res.code !== 200 || this.disposed) return;
      Toast.show('领取成功');
      EventBus.instance.emit('refreshBag');
      EventBus.instance.emit('refreshUserInfo');
      void Global.uploadEvent('Sign_in7', { params: { Reward_get: 1 } });
      this.claimableCount -= 1;
      if (this.claimableCount > 0) {
        day.hasGet = true;
        this.notifyListeners();
      } else {
        this.close();
      }
    } finally {
      this.claiming.delete(day.dayid);
    }
  }
}
