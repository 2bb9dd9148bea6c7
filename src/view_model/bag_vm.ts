import { create, fromBinary } from '@bufbuild/protobuf';
import type { EventObject } from '@/app/event_bus';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { CHALLENGE_TICKET_IDS, ItemId, SEASON_TICKET_IDS } from '@/app/item_ids';
import { Api } from '@/net/api';
import { type Bag, BagAndAssetsResSchema, type BagItem, BagItemSchema } from '@/net/protobuf/game_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { loadOnce } from '@/toolkit/load_once';
import { errorText, LogUtil, loadLogged } from '@/utils/log_util';

/**
 * The player's bag and assets for every screen. One instance lives above the navigator; it reloads
 * on "refreshBag" and hands each bag reply to the global counters as well.
 */
export class BagVM extends ViewStateModel {
  bag: Bag | undefined;
  private _diamond: number | undefined;
  private _pkCoin: number | undefined;
  private _goldenKey: number | undefined;
  private _silverKey: number | undefined;
  private _challengeTicket: number | undefined;
  private _seasonTicket: number | undefined;
  private _challengePieces: BagItem | null = null;
  private _seasonPieces: number | undefined;
  private _saiShiPieces: BagItem | null = null;
  refreshBagHandle: EventObject | null = null;
  // The conversion's flow loads with the first one: nothing before the shell converts pieces.
  private readonly pieceCompose = loadOnce(() =>
    import('@/view_model/pk/season_pieces').then((m) => new m.PieceCompose()),
  );

  get diamond(): number | undefined {
    return this._diamond;
  }
  set diamond(v: number | undefined) {
    this._diamond = v;
    this.notifyListeners();
  }
  get pkCoin(): number | undefined {
    return this._pkCoin;
  }
  set pkCoin(v: number | undefined) {
    this._pkCoin = v;
    this.notifyListeners();
  }
  get goldenKey(): number | undefined {
    return this._goldenKey;
  }
  set goldenKey(v: number | undefined) {
    this._goldenKey = v;
    this.notifyListeners();
  }
  get silverKey(): number | undefined {
    return this._silverKey;
  }
  set silverKey(v: number | undefined) {
    this._silverKey = v;
    this.notifyListeners();
  }
  get challengeTicket(): number | undefined {
    return this._challengeTicket;
  }
  set challengeTicket(v: number | undefined) {
    this._challengeTicket = v;
    this.notifyListeners();
  }
  get seasonTicket(): number | undefined {
    return this._seasonTicket;
  }
  set seasonTicket(v: number | undefined) {
    this._seasonTicket = v;
    this.notifyListeners();
  }
  get challengePieces(): BagItem | null {
    return this._challengePieces;
  }
  set challengePieces(v: BagItem | null) {
    this._challengePieces = v;
    this.notifyListeners();
  }
  get seasonPieces(): number | undefined {
    return this._seasonPieces;
  }
  set seasonPieces(v: number | undefined) {
    this._seasonPieces = v;
    this.notifyListeners();
  }
  get saiShiPieces(): BagItem | null {
    return this._saiShiPieces;
  }
  set saiShiPieces(v: BagItem | null) {
    this._saiShiPieces = v;
    this.notifyListeners();
  }

  /** Subscribes once and starts a refresh; a repeated call only refreshes. */
  initData(): Promise<void> {
    this._initEvent();
    void this.refresh();
    return Promise.resolve();
  }

  _initEvent(): void {
    if (this.refreshBagHandle) return;
    this.refreshBagHandle = EventBus.instance.on('refreshBag', () => void this.refresh());
  }

  /** A restarted app builds a new model: this one stops listening. */
  override dispose(): void {
    this.refreshBagHandle?.dispose();
    this.refreshBagHandle = null;
    super.dispose();
  }

  /** True when a bag reply was applied. The same reply feeds the global counters. */
  async refresh(): Promise<boolean> {
    if (!Global.isLogin) return false;
    try {
      const res = await Api.getInstance().reqUserBag();
      void Global.bagConfigLogic.refresh({ resData: res });
      if (res.code !== 200) {
        LogUtil.e(`背包刷新失败 code=${res.code}`);
        return false;
      }
      const data = fromBinary(BagAndAssetsResSchema, res.data);
      const items = data.bag?.items ?? [];
      const first = (id: number) => items.find((i) => i.itemId === id);
      const amount = (id: number) => first(id)?.amount ?? 0;
      this.bag = data.bag;
      this.diamond = data.assets?.diamonds ?? 0;
      this.pkCoin = data.assets?.pkcoin ?? 0;
      this.silverKey = amount(ItemId.SILVER_KEY);
      this.goldenKey = amount(ItemId.GOLDEN_KEY);
      this.challengePieces = first(ItemId.CHALLENGE_PIECES) ?? create(BagItemSchema);
      const saiShi = first(ItemId.SEASON_PIECES);
      this.saiShiPieces = saiShi ?? create(BagItemSchema);
      this.seasonPieces = saiShi?.amount ?? 0;
      this.challengeTicket = CHALLENGE_TICKET_IDS.reduce((n, id) => n + amount(id), 0);
      this.seasonTicket = SEASON_TICKET_IDS.reduce((n, id) => n + amount(id), 0);
      return true;
    } catch (e) {
      LogUtil.e(`背包刷新失败${errorText(e)}`);
      return false;
    }
  }

  getChallengePiecesNum(): number {
    return this._challengePieces?.amount ?? 0;
  }

  /**
   * Turns challenge-card pieces into `count` tickets, one conversion at a time; the bag and the
   * profile follow an accepted one. The dialog that asked closes itself.
   */
  async debrisCompound(bagId: number | bigint, bagModel: BagVM, count: number): Promise<boolean> {
    const compose = await loadLogged('debrisCompound', this.pieceCompose);
    if (!compose) return false;
    return compose.run(Number(bagId), count, async (res) => {
      if (res.code !== 200) return false;
      await bagModel.refresh();
      const info = await Api.getInstance().reqUserInfo();
      void Global.userInfoLogic.refresh({ resData: info });
      return true;
    });
  }
}
