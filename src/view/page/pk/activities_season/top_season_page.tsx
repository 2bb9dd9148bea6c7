/*
 * Shows a two-zone peak season page and starts its contests. The selected tab picks the match id,
 * cost and pool, and is written both to React state and to the season model, which the panel's
 * children read. A start tap passes the game check and the bag check, refreshes the season, and
 * only then hands over to the real-name controller. Scores that arrive later open the result page
 * for the zone on show at that moment.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import type { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { GameSchema } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_hooks';
import { useNavigator, useWillPop } from '@/toolkit/navigator/hooks';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { ActivityGuideController } from '@/view/page/pk/activity_guide/activity_guide_controller';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { offerOneCard, openKeyShop, type SeasonCompose } from './season_compose';
import { SeasonFrame, SeasonWord } from './season_frame';
import { useSeasonGuide } from './season_life';
import { ZoneTabs } from './season_parts';
import {
  openPeakRanking,
  PEAK_GUIDE_PAGE,
  PeakCardChip,
  PeakCoinChip,
  PeakPanel,
  PeakRanking,
  type PeakSeasonPageProps,
  PeakStart,
  peakAffordable,
  peakStartAllowed,
  usePeakScores,
} from './top_season_parts';

/** Titles and zone matches of the classic peak seasons: activity 3, else activity 7. */
function classicPeak(activeId: number) {
  // The match list is indexed by tab: activity 3 on tab 1 gives match 16, activity 7 on tab 0
  // gives match 18.
  return activeId === 3
    ? { title: '巅峰赛-', rankTitle: '巅峰赛1-', matches: [15, 16] }
    : { title: '巅峰赛2-', rankTitle: '巅峰赛2-', matches: [18, 19] };
}

/** A classic peak season (activity 3 or 7): two zones, their pools and podiums, and the start. */
export function TopSeasonPage({ game = create(GameSchema), activeId, pageName }: PeakSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  const bag = useProvider(BagVM);
  // The initializer runs on the first render only, so the page keeps one model; a later activeId
  // reaches it through updateTopSeasonVM below.
  const [model] = useState(() => new TopSeasonVM(0, activeId));
  const [tabIndex, setTabIndex] = useState(0);
  // The score handler runs long after the render that registered it, so it reads the zone through
  // this ref instead of a captured tabIndex.
  const tabRef = useRef(tabIndex);
  tabRef.current = tabIndex;
  const peak = classicPeak(activeId);
  useWillPop(() => AppData.topGuide.isPlay === true);
  // Called during each render, before the panel below is built, so the model matches the current
  // zone and activity.
  model.updateTopSeasonVM(tabIndex, activeId);
  usePeakScores(navigator, model, game, activeId, () => ({ zone: tabRef.current, matchId: 0, level: 0 }));
  useSeasonGuide(() => ActivityGuideController.createTopGuide());
  useEffect(() => {
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: activeId },
    });
    return () => LogUtil.v('---top season page dispose');
  }, [activeId, pageName, game]);

  // Both writes are needed: the state drives the tabs, match id and cost, while setData moves the
  // model to the same zone.
  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.setData(tab);
  };
  const matchType = activeId as GameMatchType;
  const matchId = peak.matches[tabIndex] ?? 0;
  const compose: SeasonCompose = { navigator, model, bag, guidePage: PEAK_GUIDE_PAGE };
  // Serves both the plain start and the card offer, which takes it as its follow-up. It reads
  // model.game when called, but matchId and the VIP flag belong to the render in which the tap was
  // made.
  const startNew = () =>
    RealNameAuthenController.instance.startMatchNew(navigator, model.game, matchId, matchType, pageName, {
      isVip: tabIndex === 0,
    });
  // The order matters: the tap is reported even if the contest cannot start, and the refresh is
  // awaited so that startNew sees the model after reloading. A bag that falls short ends the tap
  // silently; in zone 1, 49 coins stop here and 50 go on.
  const start = async () => {
    if (!peakStartAllowed(game, pageName)) return;
    if (!peakAffordable(tabIndex, bag)) return;
    await model.refreshInitData();
    startNew();
  };
  // Zone 1 is paid in coins, so its "+" leads to the shop; zone 0 offers a single card and can go
  // straight on to the contest.
  const add = () => {
    if (tabIndex === 1) openKeyShop(navigator);
    else offerOneCard(compose, startNew);
  };
  // The ranking title has its own prefix: for activity 3 and a game named 疯狂点点 it reads
  // "巅峰赛1-疯狂点点", while this page shows "巅峰赛-疯狂点点".
  const openRanking = () =>
    openPeakRanking(navigator, {
      stage: 0,
      tabIndex,
      activeId,
      matchId: 0,
      title: `${peak.rankTitle}${game.name ?? ''}`,
      level: 0,
    });

  return (
    <SeasonFrame
      testId="top-season-page"
      background="#1E0650"
      picture="pk/top/top_season_bg"
      title={`${peak.title}${game.name ?? ''}`}
      helpPage={6}
    >
      <SeasonWord name="pk/top/word" height={120} />
      <div style={{ flex: 1 }} />
      <ZoneTabs
        tabIndex={tabIndex}
        onSelect={selectZone}
        idleColor="#563E9E"
        background="#2E1B64"
        anchorRef={Global.topKey1 as never}
      />
      <PeakPanel model={model} height={1000} picture="pk/top/season_bg">
        {(m) => (
          <>
            <div
              ref={Global.topKey3 as never}
              style={{ position: 'relative', display: 'flex', justifyContent: 'space-around' }}
            >
              <PeakCardChip compose={compose} width={w(240)} />
              <PeakCoinChip bag={bag} width={w(240)} />
            </div>
            <PeakRanking
              model={m}
              tabIndex={tabIndex}
              onRanking={openRanking}
              poolRef={Global.topKey2 as never}
            />
            <PeakStart
              tabIndex={tabIndex}
              bag={bag}
              onTap={() => void start()}
              onTapAdd={add}
              anchorRef={Global.topKey4 as never}
            />
          </>
        )}
      </PeakPanel>
    </SeasonFrame>
  );
}
