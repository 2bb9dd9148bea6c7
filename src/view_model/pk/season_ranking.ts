import { create } from '@bufbuild/protobuf';
import type { LoadingBox } from '@/app/view_registry';
import {
  type PlayerRankInfo,
  PlayerRankInfoSchema,
  type PlayerRankList,
  PlayerRankListSchema,
  type StageInfo,
} from '@/net/protobuf/rank_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { afterNextPaint, nextTask } from '@/toolkit/after_paint';
import { errorText, LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { loadingBox } from './season_pieces';

/**
 * A season's ranking record, split into its two zones (0 the VIP zone, else the PK-coin zone),
 * with its periods and the one on show. The score and the peak seasons differ only in what they
 * ask the server; a reply of an earlier load (a period or level switched again since) is dropped.
 */
export abstract class SeasonRankingModel extends ViewStateModel {
  stageList: StageInfo[] = [];
  rankInfo: PlayerRankList = create(PlayerRankListSchema);
  currentPool = 0;
  currentStage = '';
  currentList: PlayerRankInfo[] = [];
  currentAllList: PlayerRankInfo[] = [];
  currentSelf: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop1: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop2: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop3: PlayerRankInfo = create(PlayerRankInfoSchema);
  protected zone: number;
  protected loadSeq = 0;
  /** The period a tap asked for while its load runs, and the count of period loads. */
  private asked: string | null = null;
  private periodLoads = 0;

  constructor(zone: number) {
    super();
    this.zone = zone;
  }

  /** The season page's load. */
  abstract initData(): Promise<void>;
  /** The periods of the ranking, oldest first. */
  protected abstract fetchStages(): Promise<StageInfo[]>;
  /** The ranking record of a period ("" for the current one). */
  protected abstract fetchRanking(stage: string): Promise<PlayerRankList>;
  /** Whether the ranking page must find a period to show (else it shows the error view). */
  protected get needsPeriod(): boolean {
    return false;
  }

  /** The ranking page's first load: the periods, then the asked one (or the latest) of them. */
  async initDataRank(stage: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.setBusy();
    try {
      this.stageList = await this.fetchStages();
      if (this.stageList.length > 0) {
        if (this.stageList.some((s) => s.stage === stage)) this.currentStage = stage;
        else {
          this.setStageData();
          if (stage !== '0') Toast.show('已无当前期的排行榜');
        }
      }
      if (this.needsPeriod && this.currentStage === '') throw new Error('no period to show');
      const rankInfo = await this.fetchRanking(this.currentStage);
      if (seq !== this.loadSeq) return;
      this.showRanking(rankInfo);
    } catch (e) {
      LogUtil.e(errorText(e));
      if (seq === this.loadSeq) void this.setError(e);
    }
  }

  /**
   * Another period, asked for under the loading box. Its steps go in tasks of their own, each
   * short on a slow phone, and for the eye as at once: the tap's; the box; the marked period;
   * after their paint the request (signed on this thread); the reply; the box's close. A tap on
   * the period last asked for, while it loads, does nothing; the box is closed by the last period
   * load (or when the page is gone), so it stays over the rows until the last tapped one is in.
   */
  async refresh(stage: string): Promise<void> {
    if (this.asked === stage) return;
    this.asked = stage;
    const seq = ++this.loadSeq;
    const latest = () => seq === this.loadSeq;
    const load = ++this.periodLoads;
    const lastPeriodLoad = () => load === this.periodLoads;
    let shown: LoadingBox | undefined;
    try {
      const [box] = await Promise.all([loadingBox(), nextTask()]);
      if (this.isDisposed) return;
      // Not awaited: the box's promise settles only when it closes.
      void box.showLoadingDialog();
      shown = box;
      await nextTask();
      this.currentStage = stage;
      this.notifyListeners();
      await new Promise<void>((painted) => afterNextPaint(painted));
      const rankInfo = await this.fetchRanking(stage);
      if (!latest()) return;
      this.showRanking(rankInfo);
    } catch (e) {
      LogUtil.e(errorText(e));
      if (latest()) void this.setError(e);
    } finally {
      if (lastPeriodLoad()) this.asked = null;
      if (shown) {
        await nextTask();
        if (lastPeriodLoad() || this.isDisposed) shown.dismissDialog();
      }
    }
  }

  protected showRanking(rankInfo: PlayerRankList): void {
    this.rankInfo = rankInfo;
    this.setData(this.zone);
    this.setIdle();
  }

  /** Shows a zone of the ranking record held. */
  setData(zone: number): void {
    this.zone = zone;
    const r = zone === 0 ? this.rankInfo.list : this.rankInfo.pklist;
    const all = r?.listall ?? [];
    this.currentPool = r?.poolTotal ?? 0;
    this.currentSelf = r?.selflist ?? create(PlayerRankInfoSchema);
    this.currentAllList = all;
    this.currentList = all.filter((x) => x.curtop !== 1 && x.curtop !== 2 && x.curtop !== 3);
    this.currentTop1 = this.getRank(all, 1);
    this.currentTop2 = this.getRank(all, 2);
    this.currentTop3 = this.getRank(all, 3);
    this.notifyListeners();
  }

  getRank(list: readonly PlayerRankInfo[], rank: number): PlayerRankInfo {
    return list.find((x) => x.curtop === rank) ?? create(PlayerRankInfoSchema);
  }

  /** The latest period becomes the one on show. */
  setStageData(): void {
    const last = this.stageList[this.stageList.length - 1];
    if (last) this.currentStage = last.stage ?? '';
  }
}
