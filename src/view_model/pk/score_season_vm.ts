/*
 * Loads the score season and keeps its state for the page. A load asks for the periods, then for
 * the season record, and fills from the latter the games, the zones' matches, the count-down and
 * the ranking on show. The inherited model splits that ranking by zone and serves period taps
 * through fetchStages and fetchRanking.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type ActiveMatch, ActiveMatchSchema } from '@/net/protobuf/contest_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import {
  type PlayerRankList,
  PlayerRankListSchema,
  type StageInfo,
  StageListSchema,
} from '@/net/protobuf/rank_pb';
import { type ScoreMatchIndex, ScoreMatchIndexSchema } from '@/net/protobuf/score_ranking_pb';
import { DateUtil } from '@/utils/date_util';
import { errorText, LogUtil } from '@/utils/log_util';
import { PKUtil } from '@/utils/pk_util';
import { SeasonCountDown } from './season_count_down';
import { SeasonRankingModel } from './season_ranking';

/** The score season's activity id, also the match type of its ranking requests. */
const SCORE_ACTIVE_ID = 5;

/** The score season: periods, the ranking of the period shown, the zones' matches and the time left. */
export class ScoreSeasonVM extends SeasonRankingModel {
  readonly activeId = SCORE_ACTIVE_ID;
  private readonly countDown = new SeasonCountDown(() => this.notifyListeners());
  scoreMatchIndex: ScoreMatchIndex = create(ScoreMatchIndexSchema);
  game: Game = create(GameSchema);
  nextGame: Game = create(GameSchema);
  vipActiveMatch: ActiveMatch = create(ActiveMatchSchema);
  pkActiveMatch: ActiveMatch = create(ActiveMatchSchema);

  get tabIndex(): number {
    return this.zone;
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
    // The field is a 64-bit integer held as a bigint, while the count-down needs a plain number;
    // unset gives 0.
    return Number(this.scoreMatchIndex.lastSeconds ?? 0n);
  }

  /**
   * The busy state ends inside refreshInitData, through showRanking or setError. As that method
   * catches its own failures, the view event is sent after a failed load too.
   */
  async initData(): Promise<void> {
    LogUtil.v(`积分赛activeId${this.activeId}`);
    this.setBusy();
    await this.refreshInitData();
    void Global.uploadEvent('Active_View', {
      params: { page_name: 'score_match', game_id: this.game.id, active_id: this.activeId },
    });
  }

  /**
   * Reloads without the busy state and the view event of initData. Games, matches and seconds are
   * all read from scoreMatchIndex, so it has to be stored before them.
   */
  async refreshInitData(): Promise<void> {
    try {
      this.stageList = await this.getScoreSeasonStageData();
      this.scoreMatchIndex = await Api.getInstance().reqScoreSeasonData();
      this.game = this.getGameByIdx(0);
      this.nextGame = this.getGameByIdx(1);
      const matches = this.scoreMatchIndex.active?.activeMatchs ?? [];
      // The tab numbers 2 and 1 are not the zone numbers: setData takes 0 for the VIP zone.
      this.vipActiveMatch = PKUtil.getActiveMatchByTab(matches, 2);
      this.pkActiveMatch = PKUtil.getActiveMatchByTab(matches, 1);
      // Reports nothing itself; the page learns the new time when showRanking notifies.
      this.countDown.restart(this.loadedSeconds);
      LogUtil.v(
        `--score _activeTimeDown=${this.countDown.seconds},activematch=${matches.map((m) => m.id).join(',')}`,
      );
      // Comes before showRanking, so that its notification finds the latest period marked; with no
      // periods the former mark stays.
      this.setStageData();
      this.showRanking(this.scoreMatchIndex.rank ?? create(PlayerRankListSchema));
    } catch (e) {
      LogUtil.e(errorText(e));
      void this.setError(e);
    }
  }

  async getScoreSeasonStageData(): Promise<StageInfo[]> {
    const res = await Api.getInstance().reqTopSeasonStage(this.activeId);
    const list = fromBinary(StageListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取积分赛排行榜期数==${list.list.length}`);
    return list.list;
  }

  async getScoreSeasonData(stage: string): Promise<PlayerRankList> {
    const res = await Api.getInstance().reqTopSeasonDesc(stage, this.activeId);
    const list = fromBinary(PlayerRankListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取积分赛排行榜==${list.gameinfo?.name ?? ''}`);
    return list;
  }

  /** Keeps the zone in step with the page without deriving or notifying. */
  updateScoreSeasonVM(tab: number): void {
    this.zone = tab;
  }

  protected fetchStages(): Promise<StageInfo[]> {
    return this.getScoreSeasonStageData();
  }

  protected fetchRanking(stage: string): Promise<PlayerRankList> {
    return this.getScoreSeasonData(stage);
  }

  /**
   * An index past the list or an id unknown to AppData gives an empty record: with one game
   * listed, index 1 does.
   */
  getGameByIdx(i: number): Game {
    const ids = this.scoreMatchIndex.active?.games ?? [];
    if (i >= ids.length) return create(GameSchema);
    return AppData.getGameById(ids[i]) ?? create(GameSchema);
  }

  override dispose(): void {
    // A load still under way then stores its seconds but starts no timer.
    this.countDown.dispose();
    super.dispose();
  }
}
