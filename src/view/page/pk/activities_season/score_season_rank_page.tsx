import { useState } from 'react';
import type { SeasonRankPageProps } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { ScoreSeasonVM } from '@/view_model/pk/score_season_vm';
import { RankPoolRow, type SeasonRankLook, SeasonRankScreen } from './season_rank_parts';

export interface ScoreSeasonRankPageProps {
  stage: number;
  tabIndex: number;
  title: string;
}

/** The total of the period's prizes: coupons in the VIP zone, diamonds in the PK-coin zone. */
function ScorePool({ model }: { model: ScoreSeasonVM }) {
  return (
    <RankPoolRow label="总奖金" note="每期结束后发奖" background="linear-gradient(180deg, #1B1171, #0047B6)">
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <Picture
          name={model.tabIndex === 1 ? 'ic_diamond' : 'common/award_1'}
          width={w(44)}
          height={w(44)}
          fit="contain"
        />
        <span data-testid="rank-pool-total" style={{ color: '#FFE725', fontWeight: 900, fontSize: 22 }}>
          {model.currentPool}
        </span>
      </div>
    </RankPoolRow>
  );
}

const SCORE_RANK_LOOK: SeasonRankLook<ScoreSeasonVM> = {
  testId: 'score-rank-page',
  background: '#0B0F5C',
  picture: 'pk/score/score_season_rank_bg',
  helpPage: 11,
  headingColor: '#6379FD',
  ownBackground: '#273389',
  podiumPicture: (rank) => `pk/score/rank${rank}_bg`,
  // At least 7 rows, up to the period's ranked players.
  rowsBelowPodium: (rankCount) => Math.max(rankCount - 3, 7),
  ruleAfterPodium: false,
  pool: (model) => <ScorePool model={model} />,
};

/** The score season's full ranking of one zone, period by period. */
export function ScoreSeasonRankPage({ stage, tabIndex, title }: ScoreSeasonRankPageProps) {
  const [model] = useState(() => new ScoreSeasonVM(tabIndex));
  return (
    <SeasonRankScreen
      model={model}
      stage={stage}
      title={title}
      tabIndex={tabIndex}
      matchType={GameMatchType.MATCH_TYPE_SCORE}
      look={SCORE_RANK_LOOK}
    />
  );
}

/** The ranking as the history opens it: a period, a zone and a title. */
export function ScoreSeasonRankCorePage({ stage, zone, title }: SeasonRankPageProps) {
  return <ScoreSeasonRankPage stage={stage} tabIndex={zone} title={title} />;
}
