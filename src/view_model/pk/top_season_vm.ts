/*
 * Loads and holds the ranking of a peak season and works out the reward ceiling shown beside a
 * rank. The opening load goes through `refreshInitData`, which fetches one record and hands it to
 * the inherited `showRanking`; for later periods the base class is given `fetchStages` and
 * `fetchRanking`. Loads are numbered with the inherited `loadSeq`, so only the latest one may
 * change the model. Setters change what the next request asks for, and the caller starts that
 * request.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import {
  type PlayerRankList,
  PlayerRankListSchema,
  type StageInfo,
  StageListSchema,
} from '@/net/protobuf/rank_pb';
import { errorText, LogUtil } from '@/utils/log_util';
import { PKUtil } from '@/utils/pk_util';
import { type CompoundBag, PieceCompose } from './season_pieces';
import { SeasonRankingModel } from './season_ranking';

/**
 * The reward ceiling a rank shows, in cents (0: none): only for a pool share that would pay more
 * than the row's limit. A row without parts (`percentLen` 0) has no share to compare.
 */
export function bonusLimitOf(
  reward: { amountIsPerc?: boolean; amountAtMax?: number; percentLen?: number; rewardLimit?: number },
  pool: number,
): number {
  const percentLen = reward.percentLen ?? 0;
  const limitCents = reward.rewardLimit ?? 0;
  // Without the `percentLen` check a row of 30 parts out of 0 with a pool of 200 would divide to
  // Infinity, pass the limit and show a ceiling.
  if (!reward.amountIsPerc || percentLen <= 0) return 0;
  // The limit is in cents and the share is not, so 5000 becomes 50 before the two are compared.
  const limit = limitCents / 100;
  const share = ((reward.amountAtMax ?? 0) * pool) / percentLen;
  LogUtil.v(`--rewardLimit=${limit},canget=${share}`);
  // The comparison is strict, so a share equal to the limit shows nothing. The result goes back in
  // cents, not in the unit compared.
  return share > limit ? limitCents : 0;
}

/** The peak seasons: one ranking record per activity, level and period, split by zone. */
export class TopSeasonVM extends SeasonRankingModel {
  private _activeId: number;
  matchId: number;
  level: number;
  /**
   * An empty message until the first load, so readers never meet an undefined game.
   */
  game: Game = create(GameSchema);
  readonly pieceCompose = new PieceCompose();

  constructor(seasonType: number, activeId: number, { level = 0, matchId = 0 } = {}) {
    super(seasonType);
    this._activeId = activeId;
    this.level = level;
    this.matchId = matchId;
  }

  get activeId(): number {
    return this._activeId;
  }

  get seasonType(): number {
    return this.zone;
  }

  /** Follows the page's tabs without notifying; a match id of 0 keeps the one held. */
  updateTopSeasonVM(seasonType: number, activeId: number, { paramMatchId = 0 } = {}): void {
    this.zone = seasonType;
    this._activeId = activeId;
    if (paramMatchId !== 0) this.matchId = paramMatchId;
  }

  /**
   * Does not load anything: call `refreshInitData` afterwards, or the old level's ranking stays on
   * show.
   */
  setLevel(level: number): void {
    this.level = level;
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.refreshInitData();
  }

  async refreshInitData(): Promise<void> {
    // Taken before the request goes out, so a load started while this one waits makes this number
    // stale.
    const seq = ++this.loadSeq;
    try {
      const rankInfo = await this.getTopSeasonData('', this._activeId, this.level);
      // This check must come before the first assignment, or a slow reply for an earlier level
      // would overwrite the newer one.
      if (seq !== this.loadSeq) return;
      this.game = rankInfo.gameinfo ?? create(GameSchema);
      this.setStageData();
      this.showRanking(rankInfo);
    } catch (e) {
      LogUtil.e(errorText(e));
      // A failure of an overtaken load is logged but does not put the error state over the newer
      // load.
      if (seq === this.loadSeq) void this.setError(e);
    }
  }

  async getTopSeasonData(stage: string, activeId: number, level: number): Promise<PlayerRankList> {
    const res = await Api.getInstance().reqTopSeasonDesc(stage, activeId, { level });
    // Missing data is read as zero bytes, which protobuf decodes to a message with default values.
    const list = fromBinary(PlayerRankListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取巅峰赛排行榜==${list.gameinfo?.name ?? ''}`);
    return list;
  }

  /**
   * Periods are looked up by match id, whereas rankings are looked up by level.
   */
  async getTopSeasonStageData(matchId: number): Promise<StageInfo[]> {
    const res = await Api.getInstance().reqTopSeasonStage(this._activeId, { matchId });
    return fromBinary(StageListSchema, res.data ?? new Uint8Array()).list;
  }

  protected fetchStages(): Promise<StageInfo[]> {
    return this.getTopSeasonStageData(this.matchId);
  }

  protected fetchRanking(stage: string): Promise<PlayerRankList> {
    return this.getTopSeasonData(stage, this._activeId, this.level);
  }

  protected override get needsPeriod(): boolean {
    return true;
  }

  isShowBonusLimit(seasonType: number, rank: number): number {
    if (seasonType === 1) return 0;
    const reward = PKUtil.getRewardConfigByRank('card', rank, this._activeId, this.matchId);
    // Uses the pool of the ranking now held, so the ceiling can change with the level, period or
    // zone.
    return bonusLimitOf(reward, this.currentPool);
  }

  /** Makes `count` event cards of ten pieces each; the bag and the profile follow an accepted conversion. */
  debrisCompound(bagId: number, bagVM: CompoundBag, { count = 1 } = {}): Promise<boolean> {
    return this.pieceCompose.run(bagId, count, async (res) => {
      // A refused conversion ends here, before either reload.
      if (res.code !== 200) return false;
      await bagVM.refresh();
      await Global.userInfoLogic.refresh({ resData: await Api.getInstance().reqUserInfo() });
      return true;
    });
  }
}
