import type { Ref } from 'react';
import { GameMatchType } from '@/app/enums';
import { w } from '@/toolkit/screen';
import { TopSeasonRankItemWidget } from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { TopSeasonRankPoolWidget } from '@/view/page/pk/widgets/top_season_rank_pool_widget';
import { TopSeasonRankSelfWidget } from '@/view/page/pk/widgets/top_season_rank_self_widget';
import type { BagVM } from '@/view_model/bag_vm';
import type { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { RankLink } from './season_parts';

/** The zones of a peak season: their cost, start-button icon and whether the bag covers one contest. */
export const PEAK_ZONES = [
  { icon: 'goods/saishi_card_icon', iconWidth: 25, cost: 'x1' },
  { icon: 'ic_pk_coin', iconWidth: 15, cost: 'x50' },
] as const;

/** The "page_name" of the peak pages' ticket dialogs. */
export const PEAK_GUIDE_PAGE = 3;

export function peakAffordable(tabIndex: number, bag: BagVM): boolean {
  if (tabIndex === 0) return (bag.seasonTicket ?? 0) >= 1;
  if (tabIndex === 1) return (bag.pkCoin ?? 0) >= 50;
  return false;
}

export interface PeakRankingProps {
  model: TopSeasonVM;
  tabIndex: number;
  matchType?: GameMatchType;
  matchId?: number;
  podiumMatchType?: GameMatchType;
  podiumMatchId?: number;
  onRanking: () => void;
  poolRef?: Ref<HTMLDivElement>;
}

/** Pool, podium, own rank and the ranking link of a peak zone. */
export function PeakRanking({
  model,
  tabIndex,
  matchType = GameMatchType.MATCH_TYPE_MATCH_TOP,
  matchId = 0,
  podiumMatchType,
  podiumMatchId,
  onRanking,
  poolRef,
}: PeakRankingProps) {
  const tops = [model.currentTop1, model.currentTop2, model.currentTop3];
  return (
    <>
      <div style={{ position: 'relative' }}>
        <TopSeasonRankPoolWidget
          currentPool={model.currentPool}
          gradientColors={['#6100F6', '#6E0FA5']}
          anchorRef={poolRef}
        />
      </div>
      <div data-testid="peak-podium" style={{ position: 'relative' }}>
        {tops.map((item, i) => (
          <TopSeasonRankItemWidget
            key={i}
            height={w(i === 2 ? 112 : 96)}
            rankItem={item}
            rank={i + 1}
            tabIndex={tabIndex}
            rankImgBg={`pk/top/season_rank${i + 1}_bg`}
            isRanking
            {...(podiumMatchType === undefined ? {} : { matchType: podiumMatchType })}
            {...(podiumMatchId === undefined ? {} : { matchId: podiumMatchId })}
            bonusLimit={model.isShowBonusLimit(tabIndex, i + 1)}
            bottom={i === 2 ? 5 : 0}
          />
        ))}
      </div>
      <div style={{ position: 'relative' }}>
        <TopSeasonRankSelfWidget
          selfRank={model.currentSelf}
          gradientColors={['#29116A', '#4517A0']}
          tabIndex={tabIndex}
          matchType={matchType}
          matchId={matchId}
        />
      </div>
      <div style={{ position: 'relative' }}>
        <RankLink lead="前50名均有奖励     " onTap={onRanking} />
      </div>
    </>
  );
}
