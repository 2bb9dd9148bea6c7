import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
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
import { errorText, LogUtil } from '@/utils/log_util';
import { PKUtil } from '@/utils/pk_util';
import { Toast } from '@/utils/toast';
import { loadingBox, PieceCompose } from './season_pieces';

interface CompoundBag {
  refresh(): Promise<boolean>;
}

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
  if (!reward.amountIsPerc || percentLen <= 0) return 0;
  const limit = limitCents / 100;
  const share = ((reward.amountAtMax ?? 0) * pool) / percentLen;
  LogUtil.v(`--rewardLimit=${limit},canget=${share}`);
  return share > limit ? limitCents : 0;
}

/** The peak seasons: one ranking record per activity, level and period, split by zone. */
export class TopSeasonVM extends ViewStateModel {
  private _activeId: number;
  matchId: number;
  private _seasonType: number;
  level: number;
  stageList: StageInfo[] = [];
  rankInfo: PlayerRankList = create(PlayerRankListSchema);
  game: Game = create(GameSchema);
  currentPool = 0;
  currentStage = '';
  currentList: PlayerRankInfo[] = [];
  currentAllList: PlayerRankInfo[] = [];
  currentSelf: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop1: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop2: PlayerRankInfo = create(PlayerRankInfoSchema);
  currentTop3: PlayerRankInfo = create(PlayerRankInfoSchema);
  readonly pieceCompose = new PieceCompose();
  /** The latest load: a reply of an earlier one (a level or period switched again since) is dropped. */
  private loadSeq = 0;

  constructor(seasonType: number, activeId: number, { level = 0, matchId = 0 } = {}) {
    super();
    this._seasonType = seasonType;
    this._activeId = activeId;
    this.level = level;
    this.matchId = matchId;
  }

  get activeId(): number {
    return this._activeId;
  }

  get seasonType(): number {
    return this._seasonType;
  }

  /** Follows the page's tabs without notifying; a match id of 0 keeps the one held. */
  updateTopSeasonVM(seasonType: number, activeId: number, { paramMatchId = 0 } = {}): void {
    this._seasonType = seasonType;
    this._activeId = activeId;
    if (paramMatchId !== 0) this.matchId = paramMatchId;
  }

  setLevel(level: number): void {
    this.level = level;
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.refreshInitData();
  }

  async refreshInitData(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const rankInfo = await this.getTopSeasonData('', this._activeId, this.level);
      if (seq !== this.loadSeq) return;
      this.rankInfo = rankInfo;
      this.game = this.rankInfo.gameinfo ?? create(GameSchema);
      this.setStageData();
      this.setData(this._seasonType);
      this.setIdle();
    } catch (e) {
      LogUtil.e(errorText(e));
      if (seq === this.loadSeq) void this.setError(e);
    }
  }

  async getTopSeasonData(stage: string, activeId: number, level: number): Promise<PlayerRankList> {
    const res = await Api.getInstance().reqTopSeasonDesc(stage, activeId, { level });
    const list = fromBinary(PlayerRankListSchema, res.data ?? new Uint8Array());
    LogUtil.v(`获取巅峰赛排行榜==${toJsonString(PlayerRankListSchema, list)}`);
    return list;
  }

  async getTopSeasonStageData(matchId: number): Promise<StageInfo[]> {
    const res = await Api.getInstance().reqTopSeasonStage(this._activeId, { matchId });
    return fromBinary(StageListSchema, res.data ?? new Uint8Array()).list;
  }

  async initDataRank(stage: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.setBusy();
    try {
      this.stageList = await this.getTopSeasonStageData(this.matchId);
      if (this.stageList.length > 0) {
        if (this.stageList.some((s) => s.stage === stage)) this.currentStage = stage;
        else {
          this.setStageData();
          if (stage !== '0') Toast.show('已无当前期的排行榜');
        }
      }
      if (this.currentStage === '') throw new Error('no period to show');
      const rankInfo = await this.getTopSeasonData(this.currentStage, this._activeId, this.level);
      if (seq !== this.loadSeq) return;
      this.rankInfo = rankInfo;
      this.setData(this._seasonType);
      this.setIdle();
    } catch (e) {
      LogUtil.e(errorText(e));
      if (seq === this.loadSeq) void this.setError(e);
    }
  }

  async refresh(stage: string, _stageTime = ''): Promise<void> {
    const seq = ++this.loadSeq;
    const box = await loadingBox();
    // Not awaited: the box's promise settles only when it closes.
    void box.showLoadingDialog();
    this.currentStage = stage;
    this.notifyListeners();
    try {
      const rankInfo = await this.getTopSeasonData(stage, this._activeId, this.level);
      if (seq !== this.loadSeq) return;
      this.rankInfo = rankInfo;
      this.setData(this._seasonType);
      this.setIdle();
    } catch (e) {
      if (seq === this.loadSeq) void this.setError(e);
    } finally {
      box.dismissDialog();
    }
  }

  setStageData(): void {
    const last = this.stageList[this.stageList.length - 1];
    if (last) this.currentStage = last.stage ?? '';
    LogUtil.v(`---stagetime stageList=${this.stageList.map((s) => s.stage).join(',')}`);
  }

  setData(seasonType: number): void {
    this._seasonType = seasonType;
    const r = seasonType === 0 ? this.rankInfo.list : this.rankInfo.pklist;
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

  getRank(list: PlayerRankInfo[], rank: number): PlayerRankInfo {
    return list.find((x) => x.curtop === rank) ?? create(PlayerRankInfoSchema);
  }

  isShowBonusLimit(seasonType: number, rank: number): number {
    if (seasonType === 1) return 0;
    const reward = PKUtil.getRewardConfigByRank('card', rank, this._activeId, this.matchId);
    return bonusLimitOf(reward, this.currentPool);
  }

  /** Makes `count` event cards of ten pieces each; the bag and the profile follow an accepted conversion. */
  debrisCompound(bagId: number, bagVM: CompoundBag, { count = 1 } = {}): Promise<boolean> {
    return this.pieceCompose.run(bagId, count, async (res) => {
      if (res.code !== 200) return false;
      await bagVM.refresh();
      await Global.userInfoLogic.refresh({ resData: await Api.getInstance().reqUserInfo() });
      return true;
    });
  }
}
