import { create, fromBinary } from '@bufbuild/protobuf';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { Api } from '@/net/api';
import { type GetRewardRes, GetRewardResSchema } from '@/net/protobuf/game_match_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { errorText, LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';

/** Refusals of a claim that send the player to bind WeChat and the real name first. */
const BIND_CODES = new Set([24, 48]);
const PRIZE_PAGE_CODE = 22;

/** What the award dialog needs of the bag model. */
export interface AwardBag {
  refresh(): Promise<boolean>;
}

/**
 * The items the award dialog shows: those handed in, or else what one claim grants. Announces the
 * outcome under "Get_Award_" + key.
 */
export class AwardVM extends ViewStateModel {
  isSuccess = false;
  private _itemList: Item[] = [];

  constructor(
    readonly key: string,
    readonly bagVM: AwardBag | undefined,
    readonly items: readonly Item[],
  ) {
    super();
  }

  get itemList(): Item[] {
    return this._itemList;
  }

  set itemList(value: Item[]) {
    this._itemList = value;
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      if (this.items.length === 0) {
        const reply = await this.requestAward();
        void this.bagVM?.refresh();
        this.itemList = reply.items;
        if (reply.items.length === 0) this.setEmpty();
        else this.setIdle();
      } else {
        this._itemList = [...this.items];
        this.notifyListeners();
        this.setIdle();
        this.isSuccess = true;
      }
      EventBus.instance.emit(`Get_Award_${this.key}`, this.isSuccess);
    } catch (e) {
      await this.setError(e);
      Toast.show('服务器连接失败');
      LogUtil.e(`开启宝箱奖励错误===${errorText(e)}`);
    }
  }

  async requestAward(): Promise<GetRewardRes> {
    const res = await Api.getInstance().reqGetReward('');
    if (res.code === 200) {
      this.isSuccess = true;
      return fromBinary(GetRewardResSchema, res.data);
    }
    this.isSuccess = false;
    if (BIND_CODES.has(res.code)) void Global.context.pushNamed(RouterName.BIND_USER_PAGE);
    else if (res.code === PRIZE_PAGE_CODE) void Global.openRewardPage(Global.context);
    return create(GetRewardResSchema);
  }
}
