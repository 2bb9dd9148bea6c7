/*
 * Draws the result of a peak-season bout from one model, which is created with the page and loaded
 * by the provider widget's ready callback. While it loads or fails, a busy or error view stands
 * in; after that the own score, prize pool, top three and own rank are read from the same model.
 * The model can also call back with a level-up offer, which is put into the dialog queue and leads
 * to an upgrade request on that model. Leaving goes through a close function that touches no route
 * but the page's own.
 */
import { useEffect, useState } from 'react';
import type { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import type { PkResultTopPageProps } from '@/app/view_registry';
import type { Game } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { useRoute } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { pushCorePage } from '@/utils/core_page_push';
import { createHead } from '@/utils/image_utils';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { LazyTopMatchLevelUpDialog } from '@/view/dialog/lazy_dialogs';
import { DialogBean, DialogManager } from '@/view/dialog/manager';
import { TopSeasonRankItemWidget } from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { TopSeasonRankPoolWidget } from '@/view/page/pk/widgets/top_season_rank_pool_widget';
import { TopSeasonRankSelfWidget } from '@/view/page/pk/widgets/top_season_rank_self_widget';
import { PkResultTopVM } from '@/view_model/pk/pk_result_top_vm';
import { GameBanner, PlainButton, ResultFrame, useWaitEvent, WaitingPicture } from './pk_result_parts';

/** The title of the ranking page the result links to. */
const GRADIENT = ['#FFB35C', '#FF7A45'] as const;

/**
 * Id 3 gives the prefix "巅峰赛1-" and every other id gives "巅峰赛2-", followed by the game's name.
 */
const topTitle = (activeId: number, game: Game) => `${activeId === 3 ? '巅峰赛1-' : '巅峰赛2-'}${game.name}`;

/** The model offers the level-up through the dialog queue. */
function useLevelUpOffer(model: PkResultTopVM): void {
  // The callback is set after render and again only when the model changes, so ordinary redraws
  // leave it in place.
  useEffect(() => {
    // The offer's details and both money amounts come as arguments and are kept by the closure.
    // The rank is different: it is read from the model when the dialog is built, so it is the
    // value of that moment and not of the offer.
    model.onUpgradeOffer = (info, upgradeMoney, myMoney) => {
      const manager = DialogManager.getInstance();
      // The offer is queued first and the queue is asked to show afterwards; the widget is passed
      // as a builder function, so it is not created here.
      manager.add(
        new DialogBean(() =>
          DialogUtil.createDefaultWidget(
            Global.context,
            <LazyTopMatchLevelUpDialog
              upgradeInfo={info}
              rankNum={model.selfRank.curtop}
              myMoney={myMoney}
              upgradeMoney={upgradeMoney}
              onUpgrade={() => model.requestTopSeasonDanUpgrade()}
            />,
            'topDanUpgrade',
            true,
          ),
        ),
      );
      manager.show(Global.context);
    };
  }, [model]);
}

/** The peak-season result: own score, prize pool, top three, own rank and the level-up offer. */
export function PkResultTopPage(props: PkResultTopPageProps) {
  const route = useRoute();
  // One model serves the whole life of the page: the level-up callback, the loading and the
  // content below all depend on it being the same object.
  const [model] = useState(() => new PkResultTopVM(props.boutid, props.activeId, props.matchId));
  // The first argument is the fixed name 'active', not a value taken from the props.
  useWaitEvent('active', props.game.id, props.activeId, props.matchId);
  useLevelUpOffer(model);
  // With no route, or with one that is neither current nor active, nothing happens, so a late
  // second tap cannot take another page off the stack. The result reaches the opener only through
  // the pop; the removal branch drops it.
  const close = (result?: boolean) => {
    // Only this page closes: with the result when it is on top, else it is taken out quietly.
    if (route?.isCurrent) route.navigator?.pop(result);
    else if (route?.isActive) route.navigator?.removeRoute(route);
  };
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData(props.game.id)}
      contentBuilder={(m) => {
        // Busy is tested before error, so a retry shows the busy view as soon as the model reports
        // busy again. An error without a state object draws nothing, and the retry runs the same
        // load with the same game id as the first one.
        if (m.isBusy) return <ViewStateBusyWidget />;
        if (m.isError)
          return m.viewStateError ? (
            <ViewStateErrorWidget
              stateError={m.viewStateError}
              onAction={() => void m.initData(props.game.id)}
            />
          ) : null;
        return (
          <ResultFrame testId="pk-result-top">
            <GameBanner game={props.game} />
            <SelfScore avatar={m.selfResult.avatar} score={m.selfResult.curscore} />
            <div style={{ margin: `${w(16)}px ${w(30)}px 0` }}>
              <TopSeasonRankPoolWidget currentPool={m.currentPool} gradientColors={GRADIENT} />
            </div>
            <Podium model={m} props={props} />
            <div data-testid="top-self-rank" style={{ margin: `${w(20)}px ${w(30)}px` }}>
              <TopSeasonRankSelfWidget
                tabIndex={props.zone}
                selfRank={m.selfRank}
                gradientColors={GRADIENT}
                matchType={props.activeId as GameMatchType}
                matchId={props.matchId}
              />
            </div>
            <RankingLink props={props} />
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(30) }}>
              <PlainButton text="返回赛事" testId="result-back" onTap={() => close(true)} />
            </div>
          </ResultFrame>
        );
      }}
    />
  );
}

/** The own head on the waiting picture, the own score under it. */
function SelfScore({ avatar, score }: { avatar: string; score: bigint }) {
  // The box is a square, and the head is centred on a point 42% down from its top, a little above
  // the middle. The score is a bigint and goes straight into the text without becoming a number,
  // so large values keep all their digits.
  return (
    <div style={{ position: 'relative', width: w(375), height: w(375), margin: `${w(20)}px auto 0` }}>
      <WaitingPicture />
      <div style={{ position: 'absolute', left: '50%', top: '42%', transform: 'translate(-50%, -50%)' }}>
        {createHead(avatar, { height: w(150) }, { isLevel: false })}
      </div>
      <div
        data-testid="top-self-score"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          color: '#fff',
          fontSize: 15,
        }}
      >
        {`得分：${score}`}
      </div>
    </div>
  );
}

/** The top three of the zone as full rows, one under the other, so a phone's width holds them. */
function Podium({ model, props }: { model: PkResultTopVM; props: PkResultTopPageProps }) {
  // The position in the array decides the rank: the second entry has index 1, so it gets rank 2,
  // the background "pk/top/rank2_bg" and the bonus limit asked for rank 2 of this zone. The order
  // of the three entries must therefore stay first, second, third.
  return (
    <div
      data-testid="top-podium"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: w(10),
        margin: `${w(16)}px ${w(30)}px 0`,
      }}
    >
      {[model.currentTop1, model.currentTop2, model.currentTop3].map((e, i) => (
        <div key={`top${i + 1}`} data-testid={`top-podium-${i + 1}`}>
          <TopSeasonRankItemWidget
            height={w(110)}
            isRanking
            rankItem={e}
            rank={i + 1}
            tabIndex={props.zone}
            bonusLimit={model.isShowBonusLimit(props.zone, i + 1)}
            matchId={props.matchId}
            matchType={props.activeId as GameMatchType}
            rankImgBg={`pk/top/rank${i + 1}_bg`}
          />
        </div>
      ))}
    </div>
  );
}

/** "点击查看" opens the zone's ranking, a page the season area plugs into the view registry. */
function RankingLink({ props }: { props: PkResultTopPageProps }) {
  // The parameters are put together at the tap from the page's own props, with a fixed stage of 0,
  // so the ranking opens for the same zone, match and level as this result.
  const open = () =>
    pushCorePage(Global.context, 'TopSeasonRankPage', {
      stage: 0,
      zone: props.zone,
      activeId: props.activeId,
      matchId: props.matchId,
      title: topTitle(props.activeId, props.game),
      level: props.level,
    });
  return (
    <div style={{ textAlign: 'center', color: '#fff', fontSize: 13 }}>
      {'前50名均有奖励     '}
      <span role="button" style={{ color: '#FFE58A', cursor: 'pointer' }} onClick={open}>
        点击查看 ›
      </span>
    </div>
  );
}
