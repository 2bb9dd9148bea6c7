import { useDeferredValue, useState } from 'react';
import type { SeasonRankPageProps } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import {
  EMPTY_RANK_ROW,
  offscreenRow,
  TopSeasonRankItemWidget,
} from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { StageStrip, titlePrefixOf } from './score_season_rank_page';

const DEFAULT_RANK_COUNT = 30;
const CARD_GRADIENT = 'linear-gradient(180deg, #3A0192, #6E0FA5)';

/** The contest kind of a peak activity id (3, 7 or 9). */
function peakMatchType(activeId: number): GameMatchType {
  return activeId === 9
    ? GameMatchType.MATCH_TYPE_TOP_NEW
    : activeId === 7
      ? GameMatchType.MATCH_TYPE_TOP_2
      : GameMatchType.MATCH_TYPE_MATCH_TOP;
}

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
  useScreen();
  const [model] = useState(() => new TopSeasonVM(tabIndex, activeId, { matchId, level }));
  const [rankCount, setRankCount] = useState(DEFAULT_RANK_COUNT);
  const titlePrefix = titlePrefixOf(title);
  return (
    <div
      data-testid="top-rank-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#1E0650' }}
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
            tabIndex={tabIndex}
            matchType={peakMatchType(activeId)}
            matchId={matchId}
            titlePrefix={titlePrefix}
            rankCount={rankCount}
            onPeriod={(s, time, members) => {
              void m.refresh(s, time);
              setRankCount(members);
            }}
          />
        )}
      />
    </div>
  );
}

interface RankContentProps {
  model: TopSeasonVM;
  tabIndex: number;
  matchType: GameMatchType;
  matchId: number;
  titlePrefix: string;
  rankCount: number;
  onPeriod: (stage: string, time: string, members: number) => void;
}

function RankContent({
  model,
  tabIndex,
  matchType,
  matchId,
  titlePrefix,
  rankCount,
  onPeriod,
}: RankContentProps) {
  // A new period's rows below the podium are drawn in an interruptible pass after the reply, so
  // the reply's own task stays short; until then the rows of the period before stay.
  const list = useDeferredValue(model.currentList);
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError && model.viewStateError)
    return <ViewStateErrorWidget stateError={model.viewStateError} onAction={() => void model.initData()} />;
  const rows = Array.from({ length: Math.max(0, rankCount - 3) }, (_, j) => list[j] ?? EMPTY_RANK_ROW);
  const cell = { tabIndex, matchType, matchId };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Picture
        name="pk/top/top_season_rank_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>
        <AppBarFullWidget
          title={`${titlePrefix}-${model.rankInfo.gameinfo?.name ?? ''}`}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(6)}
        />
      </div>
      <StageStrip
        model={model}
        pillColor="#53308E"
        onPeriod={(s, members) =>
          onPeriod(s, model.stageList.find((x) => x.stage === s)?.stageTime ?? '', members)
        }
      />
      <div
        data-testid="rank-pool"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          margin: '6px 15px',
          height: 48,
          borderRadius: 10,
          background: CARD_GRADIENT,
        }}
      >
        <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>
          总奖池
        </div>
        <div
          data-testid="rank-pool-total"
          style={{ flex: 1, textAlign: 'center', color: '#FFE725', fontWeight: 900, fontSize: 22 }}
        >
          {Math.trunc(model.currentPool)}
        </div>
        <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 11 }}>每日24:00发奖</div>
      </div>
      <div
        style={{ position: 'relative', display: 'flex', margin: '4px 15px', color: '#C67DFF', fontSize: 13 }}
      >
        {['排名', '昵称', '分数', '预计奖励'].map((t) => (
          <div key={t} style={{ flex: 1, textAlign: 'center' }}>
            {t}
          </div>
        ))}
      </div>
      <div
        data-testid="rank-list"
        style={{ position: 'relative', flex: 1, overflowY: 'auto', margin: '0 15px' }}
      >
        {[model.currentTop1, model.currentTop2].map((item, i) => (
          <TopSeasonRankItemWidget
            key={i}
            height={w(96)}
            rankItem={item}
            rank={i + 1}
            {...cell}
            isRanking
            bonusLimit={model.isShowBonusLimit(tabIndex, i + 1)}
            rankImgBg={`pk/top/season_rank${i + 1}_bg`}
          />
        ))}
        <div style={{ background: '#FFFFFF', borderRadius: '10px 10px 0 0' }}>
          <TopSeasonRankItemWidget
            height={w(112)}
            rankItem={model.currentTop3}
            rank={3}
            {...cell}
            isRanking
            bonusLimit={model.isShowBonusLimit(tabIndex, 3)}
            rankImgBg="pk/top/season_rank3_bg"
            bottom={5}
          />
          {rows.map((item, j) => (
            <div
              key={j}
              data-testid="rank-row"
              style={{ borderTop: '0.6px solid #E5E5E5', ...offscreenRow(w(112)) }}
            >
              <TopSeasonRankItemWidget
                height={w(112)}
                rankItem={item}
                rank={j + 4}
                {...cell}
                bonusLimit={model.isShowBonusLimit(tabIndex, j + 4)}
                bottom={5}
                nameColor="#231916"
                scoreColor="#5785C7"
              />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="rank-own"
        style={{
          position: 'relative',
          margin: '0 15px',
          background: CARD_GRADIENT,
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

/** The ranking as the history and the result page open it. */
export function TopSeasonRankCorePage({
  stage,
  zone,
  title,
  activeId = 9,
  matchId = 0,
  level = 0,
}: SeasonRankPageProps) {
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
