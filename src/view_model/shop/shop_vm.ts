import { create, fromBinary } from '@bufbuild/protobuf';
import { createElement, Suspense } from 'react';
import { AppConfig } from '@/app/app_config';
import { rootModel } from '@/app/app_models';
import { AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { Global } from '@/app/global';
import { ItemId } from '@/app/item_ids';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { loadDialog, viewOf } from '@/app/view_registry';
import { Api } from '@/net/api';
import { TransactionSchema } from '@/net/protobuf/app_pb';
import { type ShopAvatar, ShopAvatarListSchema } from '@/net/protobuf/avatar_pb';
import { type ShopItem, ShopItemSchema, ShopSchema } from '@/net/protobuf/shop_offer_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateListModel } from '@/provider/view_state_list_model';
import { FlowGuard } from '@/toolkit/flow_guard';
import { showDialog } from '@/toolkit/navigator';
import { errorText, LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { UIUtil } from '@/utils/ui_util';
import type { BagVM } from '@/view_model/bag_vm';
import { UserInfoModel } from '@/view_model/user_info_model';

export const SHOP_RELOAD_MS = 60_000;

/** The shop channel a purchase without the payment sheet names. */
const DIRECT_CHANNEL = 1;

/** True where real money is taken without the payment sheet (payment switched off, or a dev server). */
export function isDirectPay(): boolean {
  return AppConfig.isClosePay || AppConfig.mode > 1;
}

/** The dialogs a purchase opens are views: loaded on demand. */
async function dialogs() {
  const [DialogHelper, showAwardWidget] = await Promise.all([
    loadDialog('DialogHelper'),
    loadDialog('showAwardWidget'),
  ]);
  return { DialogHelper, showAwardWidget };
}

type Dialogs = Awaited<ReturnType<typeof dialogs>>;

function appUserModel(): UserInfoModel | undefined {
  const entry = rootModel('userInfoModel');
  const model = entry ? readProvidedModel(entry.type) : undefined;
  return model instanceof UserInfoModel ? model : undefined;
}

/** The offers of one open shop page, sorted into its tabs, and the purchases its tabs start. */
export class ShopVM extends ViewStateListModel<ShopItem> {
  silverKeyList: ShopItem[] = [];
  goldenKeyList: ShopItem[] = [];
  diamondList: ShopItem[] = [];
  debrisList: ShopItem[] = [];
  promotionList: ShopItem[] = [];
  firstChargeItem: ShopItem = create(ShopItemSchema);
  avatarList: ShopAvatar[] = [];
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** The avatar list has answered at least once; until then an empty list is not "sold out". */
  avatarsLoaded = false;
  /** One purchase or exchange at a time; further taps are ignored until it ends. */
  private readonly purchases = new FlowGuard();

  constructor(readonly bagVM: BagVM) {
    super();
  }

  override async initData(): Promise<void> {
    this.setBusy();
    // Both lists load together; the tabs show once both have answered.
    await Promise.all([this.refreshAvatarList(), this.refresh()]);
    // A retry from the error view must not start a second reload.
    if (this.refreshTimer || this.isDisposed) return;
    this.refreshTimer = setInterval(() => void this.reload(), SHOP_RELOAD_MS);
  }

  /** The periodic reload: a failed one keeps the lists on screen, and the next one tries again. */
  async reload(): Promise<void> {
    try {
      await this.loadData();
      this.notifyListeners();
    } catch (e) {
      LogUtil.e(`shop reload: ${errorText(e)}`);
    }
  }

  cancelRefreshTimer(): void {
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * Loads the offers into the tabs. A refused or undecodable reply throws and leaves the lists as
   * they were: at open the page shows the error view, a reload keeps what is on screen.
   */
  async loadData(): Promise<ShopItem[]> {
    const res = await Api.getInstance().reqShopData();
    if (res.code !== 200) throw new Error(res.msg || `conf/shop code ${res.code}`);
    const items = fromBinary(ShopSchema, res.data ?? new Uint8Array()).items;
    this.silverKeyList = this.getList(items, ItemId.SILVER_KEY);
    this.goldenKeyList = this.getList(items, ItemId.GOLDEN_KEY);
    this.diamondList = this.getList(items, ItemId.DIAMOND);
    this.debrisList = [
      ...this.getList(items, ItemId.CHALLENGE_CARD),
      ...this.getList(items, ItemId.SEASON_CARD),
    ];
    this.promotionList = this.getList(items, ItemId.PROMOTION);
    const first = items.find((i) => i.buyItemId === ItemId.FIRST_CHARGE);
    if (first) this.firstChargeItem = first;
    return items;
  }

  /** Reloads the avatars; a failed load keeps the list (and `avatarsLoaded`) as it was. */
  async refreshAvatarList(): Promise<void> {
    try {
      const res = await Api.getInstance().reqAvatarList();
      if (res.code !== 200) return;
      const list = fromBinary(ShopAvatarListSchema, res.data).list.filter((a) => !a.owned && !a.used);
      UIUtil.sortAvatarList(list);
      this.avatarList = list;
      this.avatarsLoaded = true;
    } catch (e) {
      LogUtil.e(`avatar list: ${errorText(e)}`);
    } finally {
      this.notifyListeners();
    }
  }

  getList(items: readonly ShopItem[], buyItemId: number): ShopItem[] {
    return items.filter((i) => i.buyItemId === buyItemId);
  }

  getChallengeBagId(): number {
    return this.bagVM.challengePieces?.bagId ?? -1;
  }

  getSaiShiBagId(): number {
    return this.bagVM.saiShiPieces?.bagId ?? -1;
  }

  /** Buys an offer priced in diamonds. */
  buy(shopid: number): Promise<void> {
    return this.purchase(() => Api.getInstance().reqShopBuy(shopid, DIRECT_CHANNEL), '兑换成功');
  }

  /** Buys a real-money offer without the payment sheet, behind the real-name gate. */
  pay(shopid: number): Promise<void> {
    if (this.purchases.anyRunning) return Promise.resolve();
    if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.CHARGE))
      return Promise.resolve();
    return this.purchase(() => Api.getInstance().reqShopBuy(shopid, DIRECT_CHANNEL), '恭喜获得');
  }

  /** Turns one stack of pieces into a card. */
  exchangeItem(bagId: number): Promise<void> {
    return this.run(
      () => Api.getInstance().reqItemConversion(bagId, 1),
      async () => {
        const info = await Api.getInstance().reqUserInfo();
        void Global.userInfoLogic.refresh({ resData: info });
      },
      (items) => {
        const AwardDialog = viewOf('AwardDialog');
        if (!AwardDialog) return;
        void showDialog({
          navigator: Global.navigatorKey.currentState,
          barrierDismissible: true,
          builder: () =>
            createElement(Suspense, { fallback: null }, createElement(AwardDialog, { awardList: items })),
        });
      },
    );
  }

  private purchase(request: () => Promise<Res>, title: string): Promise<void> {
    return this.run(
      request,
      async () => {
        await appUserModel()?.refreshUserInfo();
      },
      (items, d) => d.showAwardWidget(Global.context, items, title),
    );
  }

  /**
   * One purchase: loading box, request, then the bag and the user record, then what was granted.
   * The grant is shown even when the bag reload failed: the server has granted it, and the award
   * dialog's own "refreshBag" tries the reload again.
   */
  private async run(
    request: () => Promise<Res>,
    reloadUser: () => Promise<void>,
    show: (items: Item[], d: Dialogs) => void,
  ): Promise<void> {
    await this.purchases.run('purchase', () => this.runOnce(request, reloadUser, show));
  }

  private async runOnce(
    request: () => Promise<Res>,
    reloadUser: () => Promise<void>,
    show: (items: Item[], d: Dialogs) => void,
  ): Promise<void> {
    let d: Dialogs | undefined;
    try {
      d = await dialogs();
      void d.DialogHelper.showLoadingDialog();
      const res = await request();
      if (res.code !== 200) return;
      const tx = fromBinary(TransactionSchema, res.data);
      const bagOk = await this.bagVM.refresh();
      d.DialogHelper.dismissDialog();
      await reloadUser();
      if (!bagOk) Toast.show('数据刷新失败');
      show(tx.items, d);
    } catch (e) {
      Toast.show(errorText(e), { isDebugShow: true });
      LogUtil.e(`shop purchase: ${errorText(e)}`);
    } finally {
      d?.DialogHelper.dismissDialog();
    }
  }

  override dispose(): void {
    this.cancelRefreshTimer();
    super.dispose();
  }
}
