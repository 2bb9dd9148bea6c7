import type { ReactNode, Ref } from 'react';
import type { GameMatchType } from '@/app/enums';
import { StateButton } from '@/components/start_match_button';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { TopSeasonRankItemWidget } from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { TopSeasonRankSelfWidget } from '@/view/page/pk/widgets/top_season_rank_self_widget';
import type { SeasonRankingModel } from '@/view_model/pk/season_ranking';
import { RankLink, SeasonBackdrop } from './season_parts';

export interface SeasonFrameProps {
  testId: string;
  /** The colour under the background picture. */
  background: string;
  picture: string;
  title: string;
  /** The explain page behind the app bar's help button. */
  helpPage: number;
  children: ReactNode;
}

/** A season page's frame: its background, the app bar, and its content in one column below. */
export function SeasonFrame({ testId, background, picture, title, helpPage, children }: SeasonFrameProps) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background }}>
      <SeasonBackdrop picture={picture} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarFullWidget
          title={title}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(helpPage)}
        />
        {children}
      </div>
    </div>
  );
}

/** A season's name picture, centred under the app bar. */
export function SeasonWord({ name, height }: { name: string; height: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Picture name={name} width={w(460)} height={w(height)} fit="contain" />
    </div>
  );
}

export interface SeasonStartButtonProps {
  /** Whether the bag covers one contest: the text is greyed otherwise. */
  affordable: boolean;
  icon: string;
  iconWidth: number;
  cost: string;
  onTap: () => void;
  onTapAdd?: () => void;
  anchorRef?: Ref<HTMLDivElement>;
  /** Colour of the text and the cost icon while affordable. */
  tone?: string;
  gradientColors?: readonly string[];
  /** Whether a tap starts even when the bag is short (the page then offers what is missing). */
  alwaysTappable?: boolean;
}

/** "开始比赛" with the contest's cost, on the season's gradient. */
export function SeasonStartButton({
  affordable,
  icon,
  iconWidth,
  cost,
  onTap,
  onTapAdd,
  anchorRef,
  tone = '#702F09',
  gradientColors = ['#FFF45A', '#F4942B'],
  alwaysTappable = false,
}: SeasonStartButtonProps) {
  return (
    <StateButton
      width={w(480)}
      height={w(100)}
      textSize={18}
      textColor={affordable ? tone : '#655C83'}
      ticketIcon={icon}
      ticketIconWidth={iconWidth}
      ticketText={cost}
      ticketIconColor={tone}
      isClick={alwaysTappable || affordable}
      gradientColors={gradientColors}
      gradientBegin="topCenter"
      gradientEnd="bottomCenter"
      onTap={onTap}
      {...(onTapAdd ? { onTapAdd } : {})}
      {...(anchorRef ? { anchorRef } : {})}
    />
  );
}

export interface SeasonRankingProps {
  model: SeasonRankingModel;
  tabIndex: number;
  /** The zone's pool row. */
  pool: ReactNode;
  /** The podium background of ranks 1 to 3. */
  podiumPicture: (rank: number) => string;
  /** What the podium rows pass on to their reward cells (the default match when absent). */
  podium?: { matchType?: GameMatchType; matchId?: number };
  /** The reward ceiling of a rank (0: none). */
  bonusLimit?: (rank: number) => number;
  /** The own row's match. */
  matchType: GameMatchType;
  matchId: number;
  /** The text before "点击查看 ". */
  lead: string;
  onRanking: () => void;
  podiumTestId?: string;
}

/** Pool, podium, own rank and the ranking link of a season zone. */
export function SeasonRanking({
  model,
  tabIndex,
  pool,
  podiumPicture,
  podium = {},
  bonusLimit,
  matchType,
  matchId,
  lead,
  onRanking,
  podiumTestId = 'season-podium',
}: SeasonRankingProps) {
  const tops = [model.currentTop1, model.currentTop2, model.currentTop3];
  return (
    <>
      <div style={{ position: 'relative' }}>{pool}</div>
      <div data-testid={podiumTestId} style={{ position: 'relative' }}>
        {tops.map((item, i) => (
          <TopSeasonRankItemWidget
            key={i}
            height={w(i === 2 ? 112 : 96)}
            rankItem={item}
            rank={i + 1}
            tabIndex={tabIndex}
            rankImgBg={podiumPicture(i + 1)}
            isRanking
            {...podium}
            {...(bonusLimit ? { bonusLimit: bonusLimit(i + 1) } : {})}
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
        <RankLink lead={lead} onTap={onRanking} />
      </div>
    </>
  );
}
