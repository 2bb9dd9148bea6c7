/*
 * Loads the weekly and monthly rankings one after the other and exposes whichever the chosen
 * period selects. initData must finish once before the getters have real data; until then they
 * answer with blank records and rank 0.
 */
import { create } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Api } from '@/net/api';
import {
  type RewardRankInfo,
  RewardRankInfoSchema,
  type RewardRankLists,
  RewardRankListsSchema,
} from '@/net/protobuf/reward_rank_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';

export type RankPeriod = 'week' | 'month';

const LOAD_FAILED = '榜单加载失败';

/** Cents to whole yuan, halves away from zero. */
export function getTotalBonusDesc(cents: number): string {
  // Math.round alone takes -1.5 to -1, so the sign is split off first: -150 cents gives -1 * 2, or
  // "-2".
  const yuan = cents / 100;
  return String(Math.sign(yuan) * Math.round(Math.abs(yuan)));
}

/** The champion ranking's model: both periods loaded once, switched locally. */
export class ChampionRankVM extends ViewStateModel {
  private _rankType: RankPeriod;
  weekRankLists: RewardRankLists | null = null;
  monthRankLists: RewardRankLists | null = null;
  private _rankLists: RewardRankLists | null = null;

  constructor(rankType: RankPeriod = 'week') {
    super();
    this._rankType = rankType;
  }

  get rankType(): RankPeriod {
    return this._rankType;
  }

  set rankType(value: RankPeriod) {
    this._rankType = value;
    // The period is stored first because setRankLists reads it; its own notification is off so
    // listeners hear of the switch once.
    this.setRankLists({ isNotify: false });
    this.notifyListeners();
  }

  get rankLists(): RewardRankLists {
    return this._rankLists ?? create(RewardRankListsSchema);
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      // A failed period is the error view with its retry, never an empty podium and "未上榜".
      const week = await Api.getInstance().reqChampionRank('week');
      if (!week) throw new Error(LOAD_FAILED);
      this.weekRankLists = week;
      // Asked for only after the week succeeded; a failure here leaves the shown list unswitched.
      const month = await Api.getInstance().reqChampionRank('month');
      if (!month) throw new Error(LOAD_FAILED);
      this.monthRankLists = month;
      this.setRankLists();
      this.setIdle();
    } catch (e) {
      LogUtil.e(String(e));
      void this.setError(e, (e as Error)?.stack);
    }
  }

  setRankLists({ isNotify = true }: { isNotify?: boolean } = {}): void {
    this._rankLists = this._rankType === 'week' ? this.weekRankLists : this.monthRankLists;
    if (isNotify) this.notifyListeners();
  }

  getRankInfoByIdx(i: number): RewardRankInfo {
    return this.rankLists.list[i] ?? create(RewardRankInfoSchema);
  }

  getMyRank(): number {
    const id = AppData.userInfo.id;
    // A missing player gives -1 + 1 = 0, which the page shows as unranked.
    return this.rankLists.list.findIndex((e) => e.uid + 10000000 === id) + 1;
  }
}
