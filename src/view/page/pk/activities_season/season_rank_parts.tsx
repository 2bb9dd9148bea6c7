import { memo, type ReactNode, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { GameMatchType } from '@/app/enums';
import type { PlayerRankInfo } from '@/net/protobuf/rank_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { whenIdleAfterPaint } from '@/toolkit/after_paint';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import {
  EMPTY_RANK_ROW,
  offscreenRow,
  TopSeasonRankItemWidget,
} from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { loadingBox } from '@/view_model/pk/season_pieces';
import type { SeasonRankingModel } from '@/view_model/pk/season_ranking';
import { SeasonBackdrop, StageStrip, titlePrefixOf } from './season_parts';

const DEFAULT_RANK_COUNT = 30;
const HEADINGS = ['排名', '昵称', '分数', '预计奖励'] as const;

/** How one season draws its full ranking; everything else of the page is shared. */
export interface SeasonRankLook<M extends SeasonRankingModel> {
  testId: string;
  background: string;
  picture: string;
  /** The explain page behind the app bar's help button. */
  helpPage: number;
  pillColor?: string;
  headingColor: string;
  ownBackground: string;
  /** The podium background of ranks 1 to 3. */
  podiumPicture: (rank: number) => string;
  /** How many rows follow the podium, given the period's ranked players. */
  rowsBelowPodium: (rankCount: number) => number;
  /** Whether the first row below the podium has a rule above it. */
  ruleAfterPodium: boolean;
  /** The reward ceiling of a rank (0: none). */
  bonusLimit?: (model: M, rank: number) => number;
  pool: (model: M) => ReactNode;
}

export interface SeasonRankScreenProps<M extends SeasonRankingModel> {
  model: M;
  stage: number;
  title: string;
  tabIndex: number;
  matchType: GameMatchType;
  matchId?: number;
  look: SeasonRankLook<M>;
}

/** A season's full ranking of one zone, period by period. */
export function SeasonRankScreen<M extends SeasonRankingModel>({
  model,
  stage,
  title,
  look,
  ...cell
}: SeasonRankScreenProps<M>) {
  useScreen();
  const [rankCount, setRankCount] = useState(DEFAULT_RANK_COUNT);
  const titlePrefix = titlePrefixOf(title);
  return (
    <div
      data-testid={look.testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: look.background }}
    >
      <ProviderWidget
        model={model}
        onReady={(m) =>
          void m.initDataRank(String(stage)).then(() => {
            const last = m.stageList[m.stageList.length - 1];
            if (last) setRankCount(last.rankMembers ?? 0);
          })
        }
        contentBuilder={(m) => (
          <RankContent
            model={m}
            look={look}
            cell={cell}
            titlePrefix={titlePrefix}
            rankCount={rankCount}
            onPeriod={(s, members) => {
              void m.refresh(s);
              setRankCount(members);
            }}
          />
        )}
      />
    </div>
  );
}

interface RankContentProps<M extends SeasonRankingModel> {
  model: M;
  look: SeasonRankLook<M>;
  cell: { tabIndex: number; matchType: GameMatchType; matchId?: number };
  titlePrefix: string;
  rankCount: number;
  onPeriod: (stage: string, members: number) => void;
}

function RankContent<M extends SeasonRankingModel>({
  model,
  look,
  cell,
  titlePrefix,
  rankCount,
  onPeriod,
}: RankContentProps<M>) {
  // A new period's rows below the podium are drawn in an interruptible pass after the reply, so
  // neither the reply's task nor one frame takes the podium and all the rows at once; until then
  // the rows of the period before stay.
  const { currentList, currentTop1, currentTop2, currentTop3, currentPool } = model;
  const list = useDeferredValue(currentList);
  const ranking = useMemo(
    () => ({ list, top1: currentTop1, top2: currentTop2, top3: currentTop3, pool: currentPool }),
    [list, currentTop1, currentTop2, currentTop3, currentPool],
  );
  const shown = !model.isBusy && !model.isError;
  useLoadingBoxAhead(shown);
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError && model.viewStateError)
    return <ViewStateErrorWidget stateError={model.viewStateError} onAction={() => void model.initData()} />;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SeasonBackdrop picture={look.picture} />
      <div style={{ position: 'relative' }}>
        <AppBarFullWidget
          title={`${titlePrefix}-${model.rankInfo.gameinfo?.name ?? ''}`}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(look.helpPage)}
        />
      </div>
      <StageStrip
        model={model}
        onPeriod={onPeriod}
        {...(look.pillColor ? { pillColor: look.pillColor } : {})}
      />
      {look.pool(model)}
      <RankHeadings color={look.headingColor} />
      <RankList model={model} look={look} {...cell} rankCount={rankCount} ranking={ranking} />
      <div
        data-testid="rank-own"
        style={{
          position: 'relative',
          margin: '0 15px',
          background: look.ownBackground,
          borderRadius: '10px 10px 0 0',
        }}
      >
        <TopSeasonRankItemWidget
          height={w(96)}
          rankItem={model.currentSelf}
          rank={model.currentSelf.curtop ?? 0}
          {...cell}
          bottom={5}
        />
      </div>
    </div>
  );
}

/**
 * Loads the loading box a period tap shows once the ranking is on screen and painted, so that the
 * tap fetches and runs no module of its own. A load that fails here is tried again by the tap.
 */
function useLoadingBoxAhead(shown: boolean): void {
  useEffect(
    () => (shown ? whenIdleAfterPaint(() => void loadingBox().catch(() => undefined), 1000) : undefined),
    [shown],
  );
}

const RankHeadings = memo(function RankHeadings({ color }: { color: string }) {
  return (
    <div style={{ position: 'relative', display: 'flex', margin: '4px 15px', color, fontSize: 13 }}>
      {HEADINGS.map((t) => (
        <div key={t} style={{ flex: 1, textAlign: 'center' }}>
          {t}
        </div>
      ))}
    </div>
  );
});

interface RankListProps<M extends SeasonRankingModel> {
  model: M;
  look: SeasonRankLook<M>;
  tabIndex: number;
  matchType: GameMatchType;
  matchId?: number;
  rankCount: number;
  ranking: ShownRanking;
}

/** What the list draws of a period: its rows below the podium, the podium and the pool. */
interface ShownRanking {
  list: readonly PlayerRankInfo[];
  top1: PlayerRankInfo;
  top2: PlayerRankInfo;
  top3: PlayerRankInfo;
  /** The pool the reward ceilings are worked out from. */
  pool: number;
}

/**
 * The podium and the rows below it. It takes what it draws as props, so a change of the period
 * strip alone (a tap before its reply) does not walk the fifty rows again.
 */
const RankList = memo(function RankList<M extends SeasonRankingModel>({
  model,
  look,
  rankCount,
  ranking: { list, top1, top2, top3 },
  ...cell
}: RankListProps<M>) {
  const rows = Array.from({ length: look.rowsBelowPodium(rankCount) }, (_, j) => list[j] ?? EMPTY_RANK_ROW);
  const limit = (rank: number) => (look.bonusLimit ? { bonusLimit: look.bonusLimit(model, rank) } : {});
  const podium = (rank: number) => ({
    rank,
    isRanking: true,
    rankImgBg: look.podiumPicture(rank),
    ...limit(rank),
  });
  return (
    <div
      data-testid="rank-list"
      style={{ position: 'relative', flex: 1, overflowY: 'auto', margin: '0 15px' }}
    >
      {[top1, top2].map((item, i) => (
        <TopSeasonRankItemWidget key={i} height={w(96)} rankItem={item} {...cell} {...podium(i + 1)} />
      ))}
      <div style={{ background: '#FFFFFF', borderRadius: '10px 10px 0 0' }}>
        <TopSeasonRankItemWidget height={w(112)} rankItem={top3} {...cell} {...podium(3)} bottom={5} />
        {rows.map((item, j) => (
          <div
            key={j}
            data-testid="rank-row"
            style={{
              borderTop: j === 0 && !look.ruleAfterPodium ? 'none' : '0.6px solid #E5E5E5',
              ...offscreenRow(w(112)),
            }}
          >
            <TopSeasonRankItemWidget
              height={w(112)}
              rankItem={item}
              rank={j + 4}
              {...cell}
              {...limit(j + 4)}
              bottom={5}
              nameColor="#231916"
              scoreColor="#5785C7"
            />
          </div>
        ))}
      </div>
    </div>
  );
}) as <M extends SeasonRankingModel>(props: RankListProps<M>) => ReactNode;

/** The pool bar above a ranking: its label, the total in the middle, when it pays out. */
export function RankPoolRow({
  label,
  note,
  background,
  children,
}: {
  label: string;
  note: string;
  background: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="rank-pool"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        margin: '6px 15px',
        height: 48,
        borderRadius: 10,
        background,
      }}
    >
      <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>
        {label}
      </div>
      {children}
      <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 11 }}>{note}</div>
    </div>
  );
}
