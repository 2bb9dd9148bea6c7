import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import {
  type ActiveMatch,
  ActiveMatchSchema,
  type ScoreMatchIndex,
  ScoreMatchIndexSchema,
} from '@/net/protobuf/app_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import {
  type PlayerRankInfo,
  PlayerRankInfoSchema,
  type PlayerRankList,
  PlayerRankListSchema,
  type StageInfo,
  StageListSchema,
} from '@/net/protobuf/rank_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { DateUtil } from '@/utils/date_util';
import { errorText, LogUtil } from '@/utils/log_util';
import { PKUtil } from '@/utils/pk_util';
import { Toast } from '@/utils/toast';
import { SeasonCountDown } from './season_count_down';
import { loadingBox } from './season_pieces';

/** The score season's activity id, also the match type of its ranking requests. */
const SCORE_ACTIVE_ID = 5;

/** A ranked record's score as a plain number (it travels as a 64-bit integer). */
export function rankScore(info: PlayerRankInfo): number {
  return Number(info.curscore ?? 0n);
}

/** The score season: periods, the ranking of the period shown, the zones' matches and the time left. */
export class ScoreSeasonVM extends ViewStateModel {
  readonly activeId = SCORE_ACTIVE_ID;
  tabIndex: number;
  private readonly countDown = new SeasonCountDown(() => this.notifyListeners());
  scoreMatchIndex: ScoreMatchIndex = create(ScoreMatchIndexSchema);
  stageList: StageInfo[] = [];
  rankInfo: PlayerRankList = create(PlayerRankListSchema);
  game: Game = create(GameSchema);
  nextGame: Game = create(GameSchema);
  vipActiveMatch: ActiveMatch = create(ActiveMatchSchema);
  pkActiveMatch: ActiveMatch = create(ActiveMatchSchema);
  currentPool = 0;
  currentStage = '';
  currentList: PlayerRankInfo[] = [];
  currentSelf: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop1: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop2: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop3: PlayerRankInfo = create(PlayerRankInfoSchema);
  /** The latest period asked for: a reply for a period switched away from since is dropped. */
  private periodSeq = 0;

  constructor(tabIndex: number) {
    super();
    this.tabIndex = tabIndex;
  }

  get activeTimeDown(): [string, string, string] {
    return DateUtil.getDayHour(this.countDown.seconds);
  }

  set activeTimeDown(seconds: number) {
    this.countDown.write(seconds);
  }

  /** Seconds left in the period as counted down since the last load. */
  get secondsLeft(): number {
    return this.countDown.seconds;
  }

  /** Seconds left as the server reported them at the last load. */
  get loadedSeconds(): number {
    return Number(this.scoreMatchIndex.lastSeconds ?? 0n);
  }

  async initData(): Promise<void> {
    LogUtil.v(`积分赛activeId${this.activeId}`);
    this.setBusy();
    await this.refreshInitData();
    void Global.uploadEvent('Active_View', {
      params: { page_name: 'score_match', game_id: this.game.id, active_id: this.activeId },
    });
  }

  async refreshInitData(): Promise<void> {
    try {
      this.stageList = await this.getScoreSeasonStageData();
      this.scoreMatchIndex = await Api.getInstance().reqScoreSeasonData();
      this.rankInfo = this.scoreMatchIndex.rank ?? create(PlayerRankListSchema);
      this.game = this.getGameByIdx(0);
      this.nextGame = this.getGameByIdx(1);
      const matches = this.scoreMatchIndex.active?.activeMatchs ?? [];
      this.vipActiveMatch = PKUtil.getActiveMatchByTab(matches, 2);
      this.pkActiveMatch = PKUtil.getActiveMatchByTab(matches, 1);
      this.countDown.restart(this.loadedSeconds);
      LogUtil.v(
        `--score _activeTimeDown=${this.countDown.seconds},activematch=${matches.map((m) => m.id).join(',')}`,
      );
      this.setStageData();
      this.setData(this.tabIndex);
      this.setIdle();
    } catch (e) {
      LogUtil.e(errorText(e));
      void this.setError(e);
    }
  }

  async initDataRank(stage: string): Promise<void> {
    const seq = ++this.periodSeq;
    this.setBusy();
    try {
      this.stageList = await this.getScoreSeasonStageData();
      if (this.stageList.length > 0) {
        const found = this.stageList.filter((s) => s.stage === stage);
        if (found.length === 0) {
          this.setStageData();
          if (stage !== '0') Toast.show('已无当前期的排行榜');
        } else {
          this.currentStage = stage;
        }
      }
      const rankInfo = await this.getScoreSeasonData(this.currentStage);
      if (seq !== this.periodSeq) return;
      this.rankInfo = rankInfo;
      this.setData(this.tabIndex);
      this.setIdle();
    } catch (e) {
      LogUtil.e(errorText(e));
      if (seq === this.periodSeq) void this.setError(e);
    }
  }

  async refresh(stage: string): Promise<void> {
    const seq = ++this.periodSeq;
    const box = await loadingBox();
    // Not awaited: the box's promise settles only when it closes.
    void box.showLoadingDialog();
    this.currentStage = stage;
    this.notifyListeners();
    try {
      const rankInfo = await this.getScoreSeasonData(stage);
      box.dismissDialog();
      if (seq !== this.periodSeq) return;
      this.rankInfo = rankInfo;
      this.setData(this.tabIndex);
      this.setIdle();
    } catch (e) {
      box.dismissDialog();
      LogUtil.e(errorText(e));
      if (seq === this.periodSeq) void this.setError(e);
    }
  }

  async getScoreSeasonStageData(): Promise<StageInfo[]> {
    const res = await Api.getInstance().reqTopSeasonStage(this.activeId);
    const list = fromBinary(StageListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取积分赛排行榜期数==${toJsonString(StageListSchema, list)}`);
    return list.list;
  }

  async getScoreSeasonData(stage: string): Promise<PlayerRankList> {
    const res = await Api.getInstance().reqTopSeasonDesc(stage, this.activeId);
    const list = fromBinary(PlayerRankListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取积分赛排行榜==${list.gameinfo?.name ?? ''}`);
    return list;
  }

  setData(tab: number): void {
    this.tabIndex = tab;
    const r = (tab !== 0 ? this.rankInfo.pklist : this.rankInfo.list) ?? undefined;
    const all = r?.listall ?? [];
    this.currentPool = r?.poolTotal ?? 0;
    this.currentSelf = r?.selflist ?? create(PlayerRankInfoSchema);
    this.currentList = all.filter((x) => x.curtop !== 1 && x.curtop !== 2 && x.curtop !== 3);
    this.currentTop1 = this.getRank(all, 1);
    this.currentTop2 = this.getRank(all, 2);
    this.currentTop3 = this.getRank(all, 3);
    LogUtil.v(`----pool=${this.rankInfo.list?.poolTotal ?? 0}`);
    this.notifyListeners();
  }

  /** Keeps the zone in step with the page without deriving or notifying. */
  updateScoreSeasonVM(tab: number): void {
    this.tabIndex = tab;
  }

  getRank(list: PlayerRankInfo[], n: number): PlayerRankInfo {
    return list.find((x) => x.curtop === n) ?? create(PlayerRankInfoSchema);
  }

  getGameByIdx(i: number): Game {
    const ids = this.scoreMatchIndex.active?.games ?? [];
    if (i >= ids.length) return create(GameSchema);
    return AppData.getGameById(ids[i]) ?? create(GameSchema);
  }

  setStageData(): void {
    const last = this.stageList[this.stageList.length - 1];
    if (last) this.currentStage = last.stage ?? '';
  }

  override dispose(): void {
    this.countDown.dispose();
    super.dispose();
  }
}
