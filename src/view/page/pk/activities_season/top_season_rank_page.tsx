/*
 * Shows the full ranking of one peak zone by giving the shared ranking screen a season model and a
 * fixed look. The activity id selects the match type, and zone, match and level go into the model.
 * A second entry component maps the props used by the history and result pages onto the same page,
 * with defaults for what they omit.
 */
import { useState } from 'react';
import type { SeasonRankPageProps } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { RankPoolRow, type SeasonRankLook, SeasonRankScreen } from './season_rank_parts';

const CARD_GRADIENT = 'linear-gradient(180deg, #3A0192, #6E0FA5)';

/** The contest kind of a peak activity id (3, 7 or 9). */
function peakMatchType(activeId: number): GameMatchType {
  // Any id other than 9 or 7 ends in the last branch, which is how activity 3 gets
  // MATCH_TYPE_MATCH_TOP.
  return activeId === 9
    ? GameMatchType.MATCH_TYPE_TOP_NEW
    : activeId === 7
      ? GameMatchType.MATCH_TYPE_TOP_2
      : GameMatchType.MATCH_TYPE_MATCH_TOP;
}

/**
 * The pool is cut, not rounded, for display: 1234.9 shows as 1234.
 */
function PeakPool({ model }: { model: TopSeasonVM }) {
  return (
    <RankPoolRow label="总奖池" note="每日24:00发奖" background={CARD_GRADIENT}>
      <div
        data-testid="rank-pool-total"
        style={{ flex: 1, textAlign: 'center', color: '#FFE725', fontWeight: 900, fontSize: 22 }}
      >
        {Math.trunc(model.currentPool)}
      </div>
    </RankPoolRow>
  );
}

const PEAK_RANK_LOOK: SeasonRankLook<TopSeasonVM> = {
  testId: 'top-rank-page',
  background: '#1E0650',
  picture: 'pk/top/top_season_rank_bg',
  helpPage: 6,
  pillColor: '#53308E',
  headingColor: '#C67DFF',
  ownBackground: CARD_GRADIENT,
  podiumPicture: (rank) => `pk/top/season_rank${rank}_bg`,
  // The podium takes the first three ranks: 50 ranks leave 47 rows, and 2 ranks leave 0 instead of
  // a negative count.
  rowsBelowPodium: (rankCount) => Math.max(0, rankCount - 3),
  ruleAfterPodium: true,
  // The look is a module constant that cannot see the page's props, so the zone is read from the
  // model.
  bonusLimit: (model, rank) => model.isShowBonusLimit(model.seasonType, rank),
  pool: (model) => <PeakPool model={model} />,
};

export interface TopSeasonRankPageProps {
  stage: number;
  tabIndex: number;
  activeId: number;
  matchId: number;
  title: string;
  level: number;
}

/** A peak season's full ranking of one zone (and level), period by period. */
export function TopSeasonRankPage({
  stage,
  tabIndex,
  activeId,
  matchId,
  title,
  level,
}: TopSeasonRankPageProps) {
  // Built from the first props only; showing another zone, match or level needs a newly mounted
  // page.
  const [model] = useState(() => new TopSeasonVM(tabIndex, activeId, { matchId, level }));
  return (
    <SeasonRankScreen
      model={model}
      stage={stage}
      title={title}
      tabIndex={tabIndex}
      matchType={peakMatchType(activeId)}
      matchId={matchId}
      look={PEAK_RANK_LOOK}
    />
  );
}

/** The ranking as the history and the result page open it. */
export function TopSeasonRankCorePage({
  stage,
  zone,
  title,
  activeId = 9,
  matchId = 0,
  level = 0,
}: SeasonRankPageProps) {
  // Without an activeId the page is opened for activity 9, and so ranks MATCH_TYPE_TOP_NEW.
  return (
    <TopSeasonRankPage
      stage={stage}
      tabIndex={zone}
      activeId={activeId}
      matchId={matchId}
      title={title}
      level={level}
    />
  );
}
