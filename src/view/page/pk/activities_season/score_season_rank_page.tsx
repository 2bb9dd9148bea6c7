import { useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import type { SeasonRankPageProps } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import type { StageInfo } from '@/net/protobuf/rank_pb';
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
import { ScoreSeasonVM } from '@/view_model/pk/score_season_vm';

const MATCH_TYPE = GameMatchType.MATCH_TYPE_SCORE;
const DEFAULT_RANK_COUNT = 30;

export interface ScoreSeasonRankPageProps {
  stage: number;
  tabIndex: number;
  title: string;
}

/** The rows below the podium: at least 7, up to the period's ranked players. */
function rowsBelowPodium(rankCount: number): number {
  return Math.max(rankCount - 3, 7);
}

/** The part of a title before its first "-". */
export function titlePrefixOf(title: string): string {
  const i = title.indexOf('-');
  return i < 0 ? title : title.slice(0, i);
}

/** The score season's full ranking of one zone, period by period. */
export function ScoreSeasonRankPage({ stage, tabIndex, title }: ScoreSeasonRankPageProps) {
  useScreen();
  const [model] = useState(() => new ScoreSeasonVM(tabIndex));
  const [rankCount, setRankCount] = useState(DEFAULT_RANK_COUNT);
  const titlePrefix = titlePrefixOf(title);
  return (
    <div
      data-testid="score-rank-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0B0F5C' }}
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

interface RankContentProps {
  model: ScoreSeasonVM;
  tabIndex: number;
  titlePrefix: string;
  rankCount: number;
  onPeriod: (stage: string, members: number) => void;
}

function RankContent({ model, tabIndex, titlePrefix, rankCount, onPeriod }: RankContentProps) {
  // A new period's rows below the podium are drawn in an interruptible pass after the reply, so
  // the reply's own task stays short; until then the rows of the period before stay.
  const list = useDeferredValue(model.currentList);
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError && model.viewStateError)
    return <ViewStateErrorWidget stateError={model.viewStateError} onAction={() => void model.initData()} />;
  const rows = Array.from({ length: rowsBelowPodium(rankCount) }, (_, j) => list[j] ?? EMPTY_RANK_ROW);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Picture
        name="pk/score/score_season_rank_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>
        <AppBarFullWidget
          title={`${titlePrefix}-${model.rankInfo.gameinfo?.name ?? ''}`}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(11)}
        />
      </div>
      <StageStrip model={model} onPeriod={onPeriod} />
      <div
        data-testid="rank-pool"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          margin: '6px 15px',
          height: 48,
          borderRadius: 10,
          background: 'linear-gradient(180deg, #1B1171, #0047B6)',
        }}
      >
        <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>
          总奖金
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <Picture
            name={tabIndex === 1 ? 'ic_diamond' : 'common/award_1'}
            width={w(44)}
            height={w(44)}
            fit="contain"
          />
          <span data-testid="rank-pool-total" style={{ color: '#FFE725', fontWeight: 900, fontSize: 22 }}>
            {model.currentPool}
          </span>
        </div>
        <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 11 }}>每期结束后发奖</div>
      </div>
      <div
        style={{ position: 'relative', display: 'flex', margin: '4px 15px', color: '#6379FD', fontSize: 13 }}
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
        <TopSeasonRankItemWidget
          height={w(96)}
          rankItem={model.currentTop1}
          rank={1}
          tabIndex={tabIndex}
          matchType={MATCH_TYPE}
          isRanking
          rankImgBg="pk/score/rank1_bg"
        />
        <TopSeasonRankItemWidget
          height={w(96)}
          rankItem={model.currentTop2}
          rank={2}
          tabIndex={tabIndex}
          matchType={MATCH_TYPE}
          isRanking
          rankImgBg="pk/score/rank2_bg"
        />
        <div style={{ background: '#FFFFFF', borderRadius: '10px 10px 0 0' }}>
          <TopSeasonRankItemWidget
            height={w(112)}
            rankItem={model.currentTop3}
            rank={3}
            tabIndex={tabIndex}
            matchType={MATCH_TYPE}
            isRanking
            rankImgBg="pk/score/rank3_bg"
            bottom={5}
          />
        </div>
        <div style={{ background: '#FFFFFF' }}>
          {rows.map((item, j) => (
            <div
              key={j}
              style={{ borderTop: j === 0 ? 'none' : '0.6px solid #E5E5E5', ...offscreenRow(w(112)) }}
            >
              <TopSeasonRankItemWidget
                height={w(112)}
                rankItem={item}
                rank={j + 4}
                tabIndex={tabIndex}
                matchType={MATCH_TYPE}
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
          background: '#273389',
          borderRadius: '10px 10px 0 0',
        }}
      >
        <TopSeasonRankItemWidget
          height={w(96)}
          rankItem={model.currentSelf}
          rank={model.currentSelf.curtop ?? 0}
          tabIndex={tabIndex}
          matchType={MATCH_TYPE}
          bottom={5}
        />
      </div>
    </div>
  );
}

/** The periods a season's ranking page lists, and the one on show. */
interface StagedModel {
  stageList: readonly StageInfo[];
  currentStage: string;
}

/** The period strip: the current period as a wide pill with its dates, the others as round pills. */
export function StageStrip({
  model,
  onPeriod,
  pillColor = '#3541A1',
}: {
  model: StagedModel;
  onPeriod: (stage: string, members: number) => void;
  pillColor?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const firstScroll = useRef(true);
  useLayoutEffect(() => {
    if (!firstScroll.current || !strip.current) return;
    const list = model.stageList;
    const i = list.findIndex((s) => s.stage === model.currentStage);
    const x = i < 0 || list.length === 0 ? 1 : (i + 1) / list.length;
    const el = strip.current;
    el.scrollLeft = x * (el.scrollWidth - el.clientWidth);
    firstScroll.current = false;
  });
  return (
    <div
      ref={strip}
      data-testid="stage-strip"
      style={{
        position: 'relative',
        display: 'flex',
        gap: w(5) * 2,
        overflowX: 'auto',
        padding: '6px 15px',
        flex: 'none',
      }}
    >
      {model.stageList.map((s) => {
        const current = s.stage === model.currentStage;
        return current ? (
          <div
            key={s.stage}
            data-testid="stage-current"
            style={{
              flex: 'none',
              padding: '0 14px',
              height: 32,
              lineHeight: '32px',
              borderRadius: 16,
              background: 'linear-gradient(180deg, #FFF45A, #CA6F0C)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {s.stageTime}
          </div>
        ) : (
          <div
            key={s.stage}
            role="button"
            data-testid={`stage-${s.stage}`}
            onClick={() => onPeriod(s.stage ?? '', s.rankMembers ?? 0)}
            style={{
              flex: 'none',
              width: 32,
              height: 32,
              lineHeight: '32px',
              textAlign: 'center',
              borderRadius: 16,
              background: pillColor,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {s.stage}
          </div>
        );
      })}
    </div>
  );
}

/** The ranking as the history opens it: a period, a zone and a title. */
export function ScoreSeasonRankCorePage({ stage, zone, title }: SeasonRankPageProps) {
  return <ScoreSeasonRankPage stage={stage} tabIndex={zone} title={title} />;
}
