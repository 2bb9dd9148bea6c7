/*
 * Loads the ranking of a peak-season bout, splits it into the fields a result page draws, and
 * works out the money amounts shown with it. `initData` comes first: the money methods read the
 * pool and the own rank it stores, and give zero shares before that. If the reply allows a
 * level-up, a timer hands the offer to the page's callback shortly after the result is in, and
 * `dispose` cancels that timer.
 */
import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import {
  type PlayerRankInfo,
  PlayerRankInfoSchema,
  type RankInfo,
  RankInfoSchema,
  type UpgradeInfo,
} from '@/net/protobuf/rank_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';
import { PKUtil } from '@/utils/pk_util';
import { Toast } from '@/utils/toast';

/** A share of the pool; a reward row without a width (percentLen 0) shares nothing. */
export function poolShare(amountAtMax: number, pool: number, percentLen: number): number {
  // For example, an amount of 20 from a pool of 500 with a width of 100 gives 20 * 500 / 100 =
  // 100. Without the guard a zero width would give Infinity or NaN.
  return percentLen > 0 ? (amountAtMax * pool) / percentLen : 0;
}

/** The peak-season result: this bout's own result, the season ranking, the level-up offer. */
export class PkResultTopVM extends ViewStateModel {
  rankInfo: RankInfo = create(RankInfoSchema);
  currentPool = 0;
  currentAllList: PlayerRankInfo[] = [];
  selfResult: PlayerRankInfo = create(PlayerRankInfoSchema);
  selfRank: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop1: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop2: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop3: PlayerRankInfo = create(PlayerRankInfoSchema);
  private offer: ReturnType<typeof setTimeout> | undefined;
  /** Shows the level-up offer; the page plugs the dialog in. */
  onUpgradeOffer: ((info: UpgradeInfo, upgradeMoney: string, myMoney: string) => void) | null = null;

  constructor(
    readonly boutid: string,
    readonly activeId: number,
    readonly matchId: number,
  ) {
    super();
  }

  async initData(gameId: number): Promise<void> {
    this.setBusy();
    try {
      const info = await this.requestGameResult();
      // A page left while its result loaded offers nothing over the page below.
      if (this.isDisposed) return;
      this.rankInfo = info;
      LogUtil.i(`巅峰赛结算数据=${toJsonString(RankInfoSchema, info)}`);
      this.currentPool = info.poolTotal;
      this.selfResult = info.curselflist ?? create(PlayerRankInfoSchema);
      this.selfRank = info.selflist ?? create(PlayerRankInfoSchema);
      this.currentAllList = info.listall;
      this.currentTop1 = this.getRank(this.currentAllList, 1);
      this.currentTop2 = this.getRank(this.currentAllList, 2);
      this.currentTop3 = this.getRank(this.currentAllList, 3);
      this.setIdle();
      void Global.uploadEvent('Active_Play_Over', {
        params: { game_id: gameId, active_id: this.activeId, match_id: this.matchId },
      });
      // An absent own row reads as `curtop` 0, so a player without a rank gets no offer;
      // `getMyMoney` needs that rank to find its reward row.
      if (info.canUpgrade && this.selfRank.curtop > 0 && info.upgradeInfo) {
        const upgrade = info.upgradeInfo;
        // A second load replaces the pending offer, so at most one timer is waiting and `offer` is
        // the one `dispose` has to clear.
        if (this.offer !== undefined) clearTimeout(this.offer);
        this.offer = setTimeout(() => this.upgradeDialog(upgrade), 500);
      }
    } catch (e) {
      LogUtil.e(`peak result: ${e instanceof Error ? e.message : String(e)}`);
      await this.setError(e);
    }
  }

  async requestGameResult(): Promise<RankInfo> {
    const res = await Api.getInstance().reqTopSeasonResult(this.boutid, this.activeId, this.matchId);
    // Without an answer there is nothing to show: an empty pool and podium would be invented.
    if (res.code === -1) throw new Error('the peak result got no answer');
    // A code other than 200 or -1 becomes an empty ranking: the page ends idle, with a pool of 0
    // and no offer. Only -1 and a failed decode reach the error state of `initData`.
    const info = res.code === 200 ? fromBinary(RankInfoSchema, res.data) : create(RankInfoSchema);
    LogUtil.i(`游戏结果数据===${toJsonString(RankInfoSchema, info)}`);
    return info;
  }

  getRank(list: readonly PlayerRankInfo[], n: number): PlayerRankInfo {
    // A rank nobody holds gives an empty message, so callers need no null check; if two rows share
    // a rank, the first in the list wins.
    return list.find((e) => e.curtop === n) ?? create(PlayerRankInfoSchema);
  }

  /**
   * Gives the limit to show when it cuts the player's share, else 0. The comparison uses the limit
   * divided by 100, but the result is undivided: with `rewardLimit` 5000 the cap is 50, so a share
   * of 80 returns 5000 and a share of 50 or less returns 0.
   */
  isShowBonusLimit(zone: number, rank: number): number {
    if (zone === 1) return 0;
    const row = PKUtil.getRewardConfigByRank('card', rank, this.activeId, this.matchId);
    const cap = row.rewardLimit / 100;
    const share = poolShare(row.amountAtMax, this.currentPool, row.percentLen);
    LogUtil.i(`--rewardLimit=${cap},canget=${share}`);
    return row.amountIsPerc && cap < share ? row.rewardLimit : 0;
  }

  /**
   * The pool share held down to the cap, as text with one decimal: a cap of 50 and a share of 80
   * give "50.0".
   */
  getMyMoney(): string {
    const row = PKUtil.getRewardConfigByRank('card', this.selfRank.curtop, this.activeId, this.matchId);
    return Math.min(
      row.rewardLimit / 100,
      poolShare(row.amountAtMax, this.currentPool, row.percentLen),
    ).toFixed(1);
  }

  upgradeDialog(info: UpgradeInfo): void {
    // The offered amount is looked up with the rank and match of the offer, while `getMyMoney`
    // uses those of the bout just played.
    const row = PKUtil.getRewardConfigByRank('card', info.rank, this.activeId, info.matchid);
    const upgradeMoney = Math.min(row.rewardLimit / 100, info.money).toFixed(1);
    this.onUpgradeOffer?.(info, upgradeMoney, this.getMyMoney());
    void Global.uploadEvent('Popup_Trigger', { params: { type: 'upgrade' } });
  }

  async requestTopSeasonDanUpgrade(): Promise<boolean> {
    const res = await Api.getInstance().reqTopSeasonDanUpgrade(this.boutid);
    if (res.code !== 200) return false;
    Toast.show('升级成功');
    return true;
  }

  override dispose(): void {
    // Otherwise an offer still waiting out its 500 ms would open after the page has gone.
    if (this.offer !== undefined) clearTimeout(this.offer);
    super.dispose();
  }
}
