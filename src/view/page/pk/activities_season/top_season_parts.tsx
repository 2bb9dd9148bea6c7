import { createElement, type ReactNode, type Ref } from 'react';
import { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import { loadView } from '@/app/view_registry';
import { MoneyComponent } from '@/components/money_component';
import type { Game } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { TopSeasonRankPoolWidget } from '@/view/page/pk/widgets/top_season_rank_pool_widget';
import type { BagVM } from '@/view_model/bag_vm';
import type { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { composeAllCards, type SeasonCompose } from './season_compose';
import { SeasonRanking, SeasonStartButton, type SeasonStartButtonProps } from './season_frame';
import { pushSeasonResult, useSeasonScores } from './season_life';
import { seasonLoadState } from './season_parts';
import { TopSeasonRankPage, type TopSeasonRankPageProps } from './top_season_rank_page';

/** The zones of a peak season: their cost, start-button icon and whether the bag covers one contest. */
const PEAK_ZONES = [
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
  return (
    <SeasonRanking
      model={model}
      tabIndex={tabIndex}
      pool={
        <TopSeasonRankPoolWidget
          currentPool={model.currentPool}
          gradientColors={['#6100F6', '#6E0FA5']}
          anchorRef={poolRef}
        />
      }
      podiumTestId="peak-podium"
      podiumPicture={(rank) => `pk/top/season_rank${rank}_bg`}
      podium={{
        ...(podiumMatchType === undefined ? {} : { matchType: podiumMatchType }),
        ...(podiumMatchId === undefined ? {} : { matchId: podiumMatchId }),
      }}
      bonusLimit={(rank) => model.isShowBonusLimit(tabIndex, rank)}
      matchType={matchType}
      matchId={matchId}
      lead="前50名均有奖励     "
      onRanking={onRanking}
    />
  );
}

/** Where the player stood when a contest's score came in: the result page shows that zone. */
export interface PeakPlace {
  zone: number;
  matchId: number;
  level: number;
}

/** A peak contest's score opens the peak result page; coming back reloads the season. */
export function usePeakScores(
  navigator: NavigatorState,
  model: TopSeasonVM,
  game: Game,
  activeId: number,
  place: () => PeakPlace,
): void {
  useSeasonScores(async (boutid, closed) => {
    LogUtil.v(`巅峰赛activeId${activeId}`);
    const at = place();
    await pushSeasonResult(
      navigator,
      async () => createElement(await loadView('PkResultTopPage'), { boutid, game, activeId, ...at }),
      closed,
      () => {
        LogUtil.v(`巅峰赛数据刷新成功!matchid=${place().matchId}`);
        void model.refreshInitData();
      },
    );
  });
}

export interface PeakPanelProps {
  model: TopSeasonVM;
  /** The panel's height in design pixels. */
  height: number;
  picture: string;
  testId?: string;
  level?: number;
  pictureTestId?: string;
  children: (model: TopSeasonVM) => ReactNode;
}

/** The panel of a peak zone on its picture: the busy or error view until the season has loaded. */
export function PeakPanel({
  model,
  height,
  picture,
  testId,
  level,
  pictureTestId,
  children,
}: PeakPanelProps) {
  return (
    <div
      data-testid={testId}
      data-level={level}
      style={{
        position: 'relative',
        height: h(height),
        margin: `${h(10)}px ${w(20)}px ${h(20)}px`,
        padding: `${h(18)}px ${w(20)}px ${h(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 4,
      }}
    >
      <Picture
        data-testid={pictureTestId}
        name={picture}
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => seasonLoadState(m, () => m.refreshInitData()) ?? children(m)}
      />
    </div>
  );
}

/** The event-card chip; its "+" turns pieces into cards. */
export function PeakCardChip({ compose, width }: { compose: SeasonCompose; width: number }) {
  return (
    <MoneyComponent
      text={String(compose.bag.seasonTicket ?? 0)}
      icon="goods/saishi_card_icon"
      showAdd
      onAdd={() => composeAllCards(compose)}
      height={28}
      width={width}
    />
  );
}

export function PeakCoinChip({ bag, width }: { bag: BagVM; width: number }) {
  return <MoneyComponent text={String(bag.pkCoin ?? 0)} icon="ic_pk_coin" height={28} width={width} />;
}

export type PeakStartProps = Omit<SeasonStartButtonProps, 'affordable' | 'icon' | 'iconWidth' | 'cost'> & {
  tabIndex: number;
  bag: BagVM;
};

/** The start button of a peak zone with the zone's cost. */
export function PeakStart({ tabIndex, bag, ...button }: PeakStartProps) {
  const zone = PEAK_ZONES[tabIndex] ?? PEAK_ZONES[0];
  return (
    <div data-testid="peak-start" style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <SeasonStartButton
        affordable={peakAffordable(tabIndex, bag)}
        icon={zone.icon}
        iconWidth={zone.iconWidth}
        cost={zone.cost}
        {...button}
      />
    </div>
  );
}

/** What the peak pages are opened with. */
export interface PeakSeasonPageProps {
  game?: Game;
  activeId: number;
  pageName: string;
}

/** Reports a start tap; false (with the toast) while the season names no game yet. */
export function peakStartAllowed(game: Game, pageName: string): boolean {
  void Global.uploadEvent('Game_Play_Start', {
    params: { region_name: pageName, game_id: game.id, game_name: game.name, play_type: '1' },
  });
  if (game.id) return true;
  Toast.show('未到比赛开启时间');
  return false;
}

/** The full ranking of the zone (and level) on show. */
export function openPeakRanking(navigator: NavigatorState, props: TopSeasonRankPageProps): void {
  NavigatorUtil.push(navigator, createElement(TopSeasonRankPage, props));
}
