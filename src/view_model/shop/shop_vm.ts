import { create, fromBinary } from '@bufbuild/protobuf';
import { createElement, Suspense } from 'react';
import { AppConfig } from '@/app/app_config';
import { rootModel } from '@/app/app_models';
import { AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { loadDialog, viewOf } from '@/app/view_registry';
import { Api } from '@/net/api';
import { TransactionSchema } from '@/net/protobuf/app_pb';
import { type ShopAvatar, ShopAvatarListSchema } from '@/net/protobuf/avatar_pb';
import { type Item, type ShopItem, ShopItemSchema, ShopSchema } from '@/net/protobuf/shop_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateListModel } from '@/provider/view_state_list_model';
import { showDialog } from '@/toolkit/navigator';
import { errorText, LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { UIUtil } from '@/utils/ui_util';
import type { BagVM } from '@/view_model/bag_vm';
import { UserInfoModel } from '@/view_model/user_info_model';

export const SHOP_RELOAD_MS = 60_000;

/** Bag item ids the shop's lists are made of. */
export const ShopBuyItem = {
  SILVER_KEY: 17,
  GOLDEN_KEY: 18,
  DIAMOND: 26,
  CHALLENGE_CARD: 29,
  SEASON_CARD: 30,
  PROMOTION: 32,
  FIRST_CHARGE: 33,
} as const;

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
  /** A purchase or exchange in flight; further taps are ignored until it ends. */
  private purchasing = false;

  constructor(readonly bagVM: BagVM) {
    super();
  }

  override async initData(): Promise<void> {
    this.setBusy();
    // Both lists load together; the tabs show once both have answered.
    await Promise.all([this.refreshAvatarList(), this.refresh()]);
    // A retry from the error view must not start a second reload.
    if (this.refreshTimer || this.isDisposed) return;
    this.refreshTimer = setInterval(() => {
      void this.loadData().then(() => this.notifyListeners());
    }, SHOP_RELOAD_MS);
  }

  cancelRefreshTimer(): void {
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  async loadData(): Promise<ShopItem[]> {
    const res = await Api.getInstance().reqShopData();
    let items: ShopItem[] = [];
    try {
      items = fromBinary(ShopSchema, res.data ?? new Uint8Array()).items;
    } catch (e) {
      void this.setError(e);
    }
    this.silverKeyList = this.getList(items, ShopBuyItem.SILVER_KEY);
    this.goldenKeyList = this.getList(items, ShopBuyItem.GOLDEN_KEY);
    this.diamondList = this.getList(items, ShopBuyItem.DIAMOND);
    this.debrisList = [
      ...this.getList(items, ShopBuyItem.CHALLENGE_CARD),
      ...this.getList(items, ShopBuyItem.SEASON_CARD),
    ];
    this.promotionList = this.getList(items, ShopBuyItem.PROMOTION);
    const first = items.find((i) => i.buyItemId === ShopBuyItem.FIRST_CHARGE);
    if (first) this.firstChargeItem = first;
    return items;
  }

  async refreshAvatarList(): Promise<void> {
    const res = await Api.getInstance().reqAvatarList();
    if (res.code !== 200) return;
    const list = fromBinary(ShopAvatarListSchema, res.data).list.filter((a) => !a.owned && !a.used);
    UIUtil.sortAvatarList(list);
    this.avatarList = list;
    this.notifyListeners();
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
    if (this.purchasing) return Promise.resolve();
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
    if (this.purchasing) return;
    this.purchasing = true;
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
      this.purchasing = false;
    }
  }

  override dispose(): void {
    this.cancelRefreshTimer();
    super.dispose();
  }
}
