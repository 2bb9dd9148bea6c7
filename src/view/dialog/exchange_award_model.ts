/*
 * Loads the items a reward dialog lists and tracks the view state (busy, idle, empty or error)
 * while doing so. One call of initData drives it all, and listeners elsewhere learn the outcome
 * through the event bus.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { EventBus } from '../../app/event_bus';
import { Api } from '../../net/api';
import { GetRewardResSchema } from '../../net/protobuf/game_pb';
import type { Item } from '../../net/protobuf/shop_pb';
import { ViewStateModel } from '../../provider/view_state_model';
import { LogUtil } from '../../utils/log_util';
import { Toast } from '../../utils/toast';

/**
 * The award list of the exchange award dialog: the preset items, or those of a claim of the key
 * when none are preset. Emits "Get_Award_" + key with the outcome.
 */
export class ExchangeAwardModel extends ViewStateModel {
  itemList: Item[] = [];
  isSuccess = false;

  constructor(
    readonly boutId: string,
    private readonly preset: readonly Item[],
    private readonly openPage: (name: string) => void = () => undefined,
  ) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      if (this.preset.length > 0) {
        this.itemList = [...this.preset];
        this.isSuccess = true;
        this.setIdle();
        return;
      }
      // Reached without preset items only, so a preset list costs no request.
      const res = await Api.getInstance().reqGetReward(this.boutId);
      if (res.code === 200) this.isSuccess = true;
      else if (res.code === 24) this.openPage('/user/bind_user_page');
      EventBus.instance.emit('refreshBag');
      // A 200 answer without data decodes as an empty message, so it ends in the empty state, as
      // does any other code.
      this.itemList =
        res.code === 200 ? fromBinary(GetRewardResSchema, res.data ?? new Uint8Array()).items : [];
      if (this.itemList.length === 0) this.setEmpty();
      else this.setIdle();
    } catch (e) {
      await this.setError(e);
      Toast.show('服务器连接失败');
      LogUtil.e(`开启宝箱奖励错误===${String(e)}`);
    } finally {
      // Runs on the early return above and after an error too, so a listener gets an answer in
      // each case.
      EventBus.instance.emit(`Get_Award_${this.boutId}`, this.isSuccess);
    }
  }
}
