/*
 * Works out what the treasure season shows in its two zones, one entered with cards for cash boxes
 * and one with PK coins. `init` takes prices, reward ranges and box colours from the configuration
 * and sets provisional start states from the player's holdings. `loadCounts` then lays today's
 * stock over them, and where the reply names a bout, `loadBout` fetches its result and adjusts
 * state, panel and tips. Once those lookups are done, `keepShown` records the outcome, so a later
 * refused count can bring it back.
 */
import '@/controllers/page_models';
import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { rootModel } from '@/app/app_models';
import { Global } from '@/app/global';
import { ItemId } from '@/app/item_ids';
import { Api } from '@/net/api';
import { type ActiveMatch, ActiveMatchSchema } from '@/net/protobuf/contest_pb';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { TreasureListSchema } from '@/net/protobuf/treasure_pb';
import type { Role } from '@/net/protobuf/user_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { type CompoundBag, PieceCompose } from '@/view_model/pk/season_pieces';
import {
  BtnState,
  GREY_TIPS,
  PLAYED_OUT_TEXT,
  RED_TIPS,
  SOLD_OUT_TEXT,
  type TipsStyle,
  TreasureData,
  yuan,
} from './treasure_data';

/**
 * Level 0 or a missing level counts as 1, so `vipOf(role) - 1` is never a negative index into the
 * boxes.
 */
const vipOf = (role: Role) => Math.max(1, role.viplevel ?? 0);

/** The treasure season: prices, today's boxes and the state of the day's bout in each zone. */
export class TreasurePageModel extends ViewStateModel {
  /**
   * The loading code assigns `_btnState` and the page indexes directly, since several fields
   * change together there; the setters below notify on each assignment.
   */
  private _tabPage = 0;
  private _treasurePageIndex = 0;
  private _pkCoinPageIndex = 0;
  private _btnState = 0;
  pkcoinBtnState = 0;
  gameId = 0;
  /** Empty until the configuration names a cash match: a start or an open with id 0 is refused. */
  amInfo_vip: ActiveMatch = create(ActiveMatchSchema);
  amInfo_pkcoin: ActiveMatch = create(ActiveMatchSchema);
  vipBoutId: string | null = null;
  pkcoinBoutId: string | null = null;
  cashTotal = 1000;
  pkTotal = 1000;
  vipTips = '';
  vipTipsStyle: TipsStyle = GREY_TIPS;
  pkcoinTips = '';
  pkcoinTipsStyle: TipsStyle = GREY_TIPS;
  private _cardCount = 0;
  private _pkcoinCount = 0;
  cardCost = 1;
  pkcoinCost = 100;
  /**
   * Keyed by box item id, 22 to 25; a box without an entry gets an empty range text.
   */
  rewardRanges = new Map<number, string>();
  private _pkcoinTreasureData = new TreasureData(22, false, '', '');
  treasureDataList: TreasureData[] = [];

  get tabPage(): number {
    return this._tabPage;
  }
  set tabPage(v: number) {
    this._tabPage = v;
    this.notifyListeners();
  }
  get treasurePageIndex(): number {
    return this._treasurePageIndex;
  }
  set treasurePageIndex(v: number) {
    this._treasurePageIndex = v;
    this.notifyListeners();
  }
  get pkCoinPageIndex(): number {
    return this._pkCoinPageIndex;
  }
  set pkCoinPageIndex(v: number) {
    this._pkCoinPageIndex = v;
    this.notifyListeners();
  }
  get btnState(): number {
    return this._btnState;
  }
  set btnState(v: number) {
    this._btnState = v;
    this.notifyListeners();
  }
  get cardCount(): number {
    return this._cardCount;
  }
  /** Notifies only on a change, so a view can keep it in step with the bag after every render. */
  set cardCount(v: number) {
    // Without this return, a view that sets the count after every render would trigger the next
    // render without end.
    if (v === this._cardCount) return;
    this._cardCount = v;
    // Works in one direction: at a cost of 1, going from 0 to 1 turns short into start, while
    // waiting, played and sold out are left alone.
    if (this._btnState === BtnState.short && v >= this.cardCost) this.btnState = BtnState.start;
    this.notifyListeners();
  }
  get pkcoinCount(): number {
    return this._pkcoinCount;
  }
  set pkcoinCount(v: number) {
    this._pkcoinCount = v;
    this.notifyListeners();
  }
  get isEnoughCard(): boolean {
    return this._cardCount >= this.cardCost;
  }
  get isEnoughPkcoin(): boolean {
    return this._pkcoinCount >= this.pkcoinCost;
  }
  get pkcoinTreasureData(): TreasureData {
    return this._pkcoinTreasureData;
  }

  /**
   * Shows the provisional page and starts the count request without waiting for it; callers that
   * need the replies await `whenLoaded`.
   */
  init(): Promise<void> {
    this.setBusy();
    this.gameId = Global.pkConfigLogic.getActive(4).gameList[0]?.id ?? 0;
    // Written past the setter, which would compare the count with the price of the previous
    // configuration.
    this._cardCount = Global.bagConfigLogic.seasonTicket;
    this.pkcoinCount = Global.bagConfigLogic.pkCoin;
    // Has to run before the two comparisons below, as it sets `cardCost` and `pkcoinCost`. With
    // 3000 coins and a cost of 100 the PK-coin zone begins at start.
    this.initTreasureData();
    this._btnState = this.isEnoughCard ? BtnState.start : BtnState.short;
    this.pkcoinBtnState = this.isEnoughPkcoin ? BtnState.start : BtnState.short;
    this.lastLoad = this.loadCounts();
    return Promise.resolve();
  }

  /**
   * Resolved from the beginning, so `whenLoaded` does not hang when no load was started.
   */
  private lastLoad: Promise<void> = Promise.resolve();

  /** Settles when every reply of the latest load has been handled. */
  whenLoaded(): Promise<void> {
    return this.lastLoad;
  }

  /**
   * Rebuilds the boxes from the configuration with a count of 0; the stock is filled in by
   * `loadCounts`. The reward's item tells the zones apart, and `treasureItemId` says which box the
   * range belongs to.
   */
  initTreasureData(): void {
    this.treasureDataList = [];
    const v = vipOf(AppData.userInfo);
    for (const match of AppData.treasureInfo.activeMatchs) {
      for (const r of match.rewards) {
        const box = r.treasureItemId ?? 0;
        if (r.itemid === ItemId.PK_COIN) {
          this.amInfo_pkcoin = match;
          this.rewardRanges.set(box, `${r.amountAtMin ?? 0}-${r.amountAtMax ?? 0}币`);
        } else if (r.itemid === ItemId.CASH) {
          this.amInfo_vip = match;
          // The divisor for the amounts: 100 to 500 cents with 1 give "1.0-5.0", with 10 they give
          // "0.1-0.5".
          const len = r.percentLen ?? 1;
          this.rewardRanges.set(box, `${yuan(r.amountAtMin ?? 0, len)}-${yuan(r.amountAtMax ?? 0, len)}`);
        }
      }
      if (match.ticketItemType === 1) this.pkcoinCost = match.ticketAmount ?? 0;
      else this.cardCost = match.ticketAmount ?? 0;
    }
    // Runs after the ranges are collected. At level 2, box 23 is grey without a text, 24 is in
    // colour, and 25 is grey with the upgrade text for VIP3.
    for (let n = 1; n <= 3; n++)
      this.treasureDataList.push(
        new TreasureData(
          22 + n,
          n !== v,
          this.rewardRanges.get(22 + n) ?? '',
          v < n ? `升级VIP${n}可得` : '',
        ),
      );
    this._pkcoinTreasureData = new TreasureData(
      22,
      AppData.pkcoin < this.pkcoinCost,
      this.rewardRanges.get(22) ?? '',
      '',
    );
    this.notifyListeners();
  }

  private async loadCounts(): Promise<void> {
    const res = await Api.getInstance().reqTrasureCount();
    if (!res) return;
    // A failed or refused count is neither "sold out" nor "0 left": the zones keep what they showed
    // after the last count, and with none yet the page offers a retry.
    if (res.code !== 200) {
      LogUtil.e(`夺宝赛 count failed: ${res.code}`);
      // `init` has already put fresh boxes and provisional states in place, so keeping the old
      // view means restoring it, not just returning.
      if (this.restoreShown) {
        this.restoreShown();
        this.setIdle();
      } else void this.setError(new Error(`count refused: ${res.code}`));
      return;
    }
    this.setIdle();
    // A reply without a body decodes to an empty list, and the boxes then stay at 0.
    const list = fromBinary(TreasureListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`夺宝赛${toJsonString(TreasureListSchema, list)}`);
    this.cashTotal = list.cashtotal ?? 0;
    this.pkTotal = list.pktotal ?? 0;
    for (const item of list.list) {
      if (item.itemid === 22) this._pkcoinTreasureData.count = item.curcount ?? 0;
      else {
        // Item 23 is index 0 and 25 is index 2; an id outside the three finds no box and is
        // skipped.
        const box = this.treasureDataList[(item.itemid ?? 0) - 23];
        if (box) box.count = item.curcount ?? 0;
      }
    }
    const bouts: Promise<void>[] = [];
    const pk = this._pkcoinTreasureData;
    // Needs the count from the loop above: the box is grey when the coins fall short or when none
    // are left.
    pk.isGrey = AppData.pkcoin < this.pkcoinCost || pk.count < 1;
    // Sold out comes first: with no VIP box left, the day's bout is not looked up even if the
    // reply names one.
    if (this.updateTreasureBoxState() === 0) {
      this._btnState = BtnState.soldOut;
      this.vipTips = SOLD_OUT_TEXT;
      this.vipTipsStyle = RED_TIPS;
      this.setEmpty();
    } else if (list.boutid) {
      this.vipBoutId = list.boutid;
      bouts.push(this.loadBout(list.boutid, 'vip'));
    } else this.setEmpty();
    const pkBout = this.initPkResultData(list);
    if (pkBout) bouts.push(pkBout);
    this.notifyListeners();
    // Both lookups run side by side. The snapshot waits for them because they still change states,
    // panels and tips; taken earlier, it would bring back a start state for a bout already played.
    await Promise.all(bouts);
    this.keepShown();
  }

  /** Puts the zones back as the last count reply left them; unset until one was accepted. */
  private restoreShown: (() => void) | null = null;

  /**
   * Copies the plain values but holds the box objects themselves. That suffices because
   * `initTreasureData` replaces the boxes instead of editing them, so those of the last accepted
   * count keep their numbers and colours. The bout ids are left out, as `init` does not reset
   * them.
   */
  private keepShown(): void {
    const boxes = this.treasureDataList;
    const pkBox = this._pkcoinTreasureData;
    const shown = {
      _btnState: this._btnState,
      pkcoinBtnState: this.pkcoinBtnState,
      _treasurePageIndex: this._treasurePageIndex,
      _pkCoinPageIndex: this._pkCoinPageIndex,
      vipTips: this.vipTips,
      vipTipsStyle: this.vipTipsStyle,
      pkcoinTips: this.pkcoinTips,
      pkcoinTipsStyle: this.pkcoinTipsStyle,
      cashTotal: this.cashTotal,
      pkTotal: this.pkTotal,
    };
    this.restoreShown = () => {
      // The names in `shown` are those of the backing fields, so this goes past the setters and
      // sends no notifications of its own.
      Object.assign(this, shown);
      this.treasureDataList = boxes;
      this._pkcoinTreasureData = pkBox;
    };
  }

  /** The PK-coin zone's part of a count reply; the bout lookup it starts, if any. */
  initPkResultData(list: { pkboutid?: string }): Promise<void> | undefined {
    if (this._pkcoinTreasureData.count === 0) {
      this.pkcoinBtnState = BtnState.soldOut;
      this.pkcoinTips = SOLD_OUT_TEXT;
      this.pkcoinTipsStyle = RED_TIPS;
      this.setEmpty();
    } else if (list.pkboutid) {
      this.pkcoinBoutId = list.pkboutid;
      return this.loadBout(list.pkboutid, 'pk');
    } else this.setEmpty();
    return undefined;
  }

  /**
   * Maps a bout's state to its zone: up to 2 is waiting, 3 returns to the first panel without a
   * tip, 5 opens a result panel, and anything else means the day's attempt is used up.
   */
  private async loadBout(boutid: string, zone: 'vip' | 'pk'): Promise<void> {
    const res = await Api.getInstance().reqGameResult(boutid);
    const result = fromBinary(GameResultResSchema, res.data ?? new Uint8Array());
    const state = result.state ?? 0;
    if (zone === 'vip') LogUtil.v(`treasurinfo:req=${state}`);
    const vip = zone === 'vip';
    if (state <= 2) {
      if (vip) this._btnState = BtnState.waiting;
      else this.pkcoinBtnState = BtnState.waiting;
    } else if (state === 5) {
      // Index 2 when the prize has been got, 1 while it has not. The button state stays as `init`
      // set it.
      const index = result.got ? 2 : 1;
      if (vip) this._treasurePageIndex = index;
      else this._pkCoinPageIndex = index;
    } else if (state === 3) {
      if (vip) {
        this._treasurePageIndex = 0;
        this.vipTips = '';
        this.vipTipsStyle = GREY_TIPS;
      } else {
        this._pkCoinPageIndex = 0;
        this.pkcoinTips = '';
        this.pkcoinTipsStyle = GREY_TIPS;
      }
    } else if (vip) {
      this._btnState = BtnState.played;
      this.vipTips = PLAYED_OUT_TEXT;
      this.vipTipsStyle = RED_TIPS;
    } else {
      this.pkcoinBtnState = BtnState.played;
      this.pkcoinTips = PLAYED_OUT_TEXT;
      this.pkcoinTipsStyle = RED_TIPS;
    }
    this.notifyListeners();
    this.setEmpty();
  }

  /** Colours the VIP boxes by their counts (a box that ran out passes its colour down); the sum walked. */
  updateTreasureBoxState(): number {
    // Walks from box 25 down and stops at the first stocked box below an empty one, so the sum may
    // leave out lower boxes: counts 5, 6, 0 give 6. It is 0 only if every box is empty, which is
    // what `loadCounts` tests.
    let sum = 0;
    let metEmpty = false;
    for (let i = this.treasureDataList.length - 1; i >= 0; i--) {
      const box = this.treasureDataList[i];
      sum += box.count;
      if (box.count < 1) {
        box.isGrey = true;
        metEmpty = true;
      } else if (metEmpty) {
        box.isGrey = false;
        break;
      }
    }
    return sum;
  }

  getBoxIconByVip(isPkCoin: boolean, { isOpened = false } = {}): string {
    if (isPkCoin) return isOpened ? 'goods/bx_0_open' : 'goods/bx_0';
    // Stays 1 when every box is grey; otherwise it becomes the number of the highest box in
    // colour.
    let k = 1;
    for (let i = this.treasureDataList.length - 1; i >= 0; i--)
      if (!this.treasureDataList[i].isGrey) {
        k = i + 1;
        break;
      }
    // Prefers the record of the provided user model and falls back to `AppData` when no such model
    // or record is found.
    const entry = rootModel('userInfoModel');
    const model = entry
      ? (readProvidedModel(entry.type) as unknown as { userInfo?: Role } | undefined)
      : undefined;
    // The colour can lie above the player's level after the walk over the counts, so the level
    // caps it: box 3 at level 1 gives `goods/bx_1`.
    const m = Math.min(k, vipOf(model?.userInfo ?? AppData.userInfo));
    return `goods/bx_${m}${isOpened ? '_open' : ''}`;
  }

  getTreasureDataByVip(): TreasureData | undefined {
    // Undefined before the boxes are built, and for a level above 3.
    return this.treasureDataList[vipOf(AppData.userInfo) - 1];
  }

  readonly pieceCompose = new PieceCompose();

  /** Composes `count` event cards; the box closes with the answer, and the page reloads after a success. */
  debrisCompound(bagId: number, bagVM: CompoundBag, { count = 1 } = {}): Promise<boolean> {
    return this.pieceCompose.run(bagId, count, async (res, dismiss) => {
      // Comes before the check of the code, so the box also closes on a refusal.
      dismiss();
      if (res.code !== 200) return false;
      let ok = false;
      // The result is true only if the bag could be read again; after a failed refresh the page
      // still reloads, but the caller gets false.
      if (await bagVM.refresh()) {
        await Global.userInfoLogic.refresh({ resData: await Api.getInstance().reqUserInfo() });
        ok = true;
      } else Toast.show('数据刷新失败');
      // Last in the order, because `init` reads the card and coin counts from `Global` at once and
      // should see them after the refreshes.
      await this.init();
      return ok;
    });
  }
}
