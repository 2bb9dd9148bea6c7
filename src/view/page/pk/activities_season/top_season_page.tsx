import { create } from '@bufbuild/protobuf';
import { createElement, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import type { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { MoneyComponent } from '@/components/money_component';
import { StateButton } from '@/components/start_match_button';
import { Api } from '@/net/api';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_scope';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator, useWillPop } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import {
  type ActivityGuide,
  ActivityGuideController,
} from '@/view/page/pk/activity_guide/activity_guide_controller';
import { scoreEventBoutId } from '@/view/page/pk/pk_logic';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { composeAllCards, offerOneCard, openKeyShop, type SeasonCompose } from './season_compose';
import { seasonLoadState, ZoneTabs } from './season_parts';
import { PEAK_GUIDE_PAGE, PEAK_ZONES, PeakRanking, peakAffordable } from './top_season_parts';
import { TopSeasonRankPage } from './top_season_rank_page';

/** Titles and zone matches of the classic peak seasons: activity 3, else activity 7. */
function classicPeak(activeId: number) {
  return activeId === 3
    ? { title: '巅峰赛-', rankTitle: '巅峰赛1-', matches: [15, 16] }
    : { title: '巅峰赛2-', rankTitle: '巅峰赛2-', matches: [18, 19] };
}

export interface TopSeasonPageProps {
  game?: Game;
  activeId: number;
  pageName: string;
}

/** A classic peak season (activity 3 or 7): two zones, their pools and podiums, and the start. */
export function TopSeasonPage({ game = create(GameSchema), activeId, pageName }: TopSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  const bag = useProvider(BagVM);
  const [model] = useState(() => new TopSeasonVM(0, activeId));
  const [tabIndex, setTabIndex] = useState(0);
  const tabRef = useRef(tabIndex);
  tabRef.current = tabIndex;
  const peak = classicPeak(activeId);
  useWillPop(() => AppData.topGuide.isPlay === true);
  model.updateTopSeasonVM(tabIndex, activeId);

  useEffect(() => {
    let closed = false;
    const subscription = WebPlugin.event((text) => void onScore(text));
    async function onScore(text: string) {
      const boutid = scoreEventBoutId(text);
      if (boutid === undefined) return;
      await Api.getInstance().uploadScore(text);
      LogUtil.v(`巅峰赛activeId${activeId}`);
      if (closed) return;
      try {
        const { PkResultTopPage } = await import('@/view/page/pk/result/pk_result_top_page');
        if (closed) return;
        void NavigatorUtil.pushCustomResult(
          navigator,
          createElement(PkResultTopPage, {
            boutid,
            zone: tabRef.current,
            game,
            activeId,
            matchId: 0,
            level: 0,
          }),
          () => {
            LogUtil.v('巅峰赛数据刷新成功!');
            if (!closed) void model.refreshInitData();
          },
        );
      } catch (e) {
        LogUtil.e(`peak result page: ${String(e)}`);
      }
    }
    let guide: ActivityGuide | undefined;
    const frame = requestAnimationFrame(() => {
      guide = ActivityGuideController.createTopGuide();
    });
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: activeId },
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      subscription.cancel();
      guide?.dispose();
      eventBus.emit('updateChallengeGameCallBack');
      LogUtil.v('---top season page dispose');
    };
  }, [model, navigator, activeId, pageName, game]);

  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.setData(tab);
  };
  const matchType = activeId as GameMatchType;
  const matchId = peak.matches[tabIndex] ?? 0;
  const compose: SeasonCompose = { navigator, model, bag, guidePage: PEAK_GUIDE_PAGE };
  const startNew = () =>
    RealNameAuthenController.instance.startMatchNew(navigator, model.game, matchId, matchType, pageName, {
      isVip: tabIndex === 0,
    });
  const start = async () => {
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: pageName, game_id: game.id, game_name: game.name, play_type: '1' },
    });
    if (!game.id) {
      Toast.show('未到比赛开启时间');
      return;
    }
    if (!peakAffordable(tabIndex, bag)) return;
    await model.refreshInitData();
    startNew();
  };
  const add = () => {
    if (tabIndex === 1) openKeyShop(navigator);
    else offerOneCard(compose, startNew);
  };
  const openRanking = () =>
    NavigatorUtil.push(
      navigator,
      <TopSeasonRankPage
        stage={0}
        tabIndex={tabIndex}
        activeId={activeId}
        matchId={0}
        title={`${peak.rankTitle}${game.name ?? ''}`}
        level={0}
      />,
    );

  return (
    <div
      data-testid="top-season-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#1E0650' }}
    >
      <Picture
        name="pk/top/top_season_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarFullWidget
          title={`${peak.title}${game.name ?? ''}`}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(6)}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Picture name="pk/top/word" width={w(460)} height={w(120)} fit="contain" />
        </div>
        <div style={{ flex: 1 }} />
        <ZoneTabs
          tabIndex={tabIndex}
          onSelect={selectZone}
          idleColor="#563E9E"
          background="#2E1B64"
          anchorRef={Global.topKey1 as never}
        />
        <div
          style={{
            position: 'relative',
            height: h(1000),
            margin: `${h(10)}px ${w(20)}px ${h(20)}px`,
            padding: `${h(18)}px ${w(20)}px ${h(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: 4,
          }}
        >
          <Picture
            name="pk/top/season_bg"
            width="100%"
            height="100%"
            fit="fill"
            style={{ position: 'absolute', inset: 0 }}
          />
          <ProviderWidget
            model={model}
            onReady={(m) => void m.initData()}
            contentBuilder={(m) => {
              const loadState = seasonLoadState(m, () => m.refreshInitData());
              if (loadState) return loadState;
              const zone = PEAK_ZONES[tabIndex] ?? PEAK_ZONES[0];
              const affordable = peakAffordable(tabIndex, bag);
              return (
                <>
                  <div
                    ref={Global.topKey3 as never}
                    style={{ position: 'relative', display: 'flex', justifyContent: 'space-around' }}
                  >
                    <MoneyComponent
                      text={String(bag.seasonTicket ?? 0)}
                      icon="goods/saishi_card_icon"
                      showAdd
                      onAdd={() => composeAllCards(compose)}
                      height={28}
                      width={w(240)}
                    />
                    <MoneyComponent
                      text={String(bag.pkCoin ?? 0)}
                      icon="ic_pk_coin"
                      height={28}
                      width={w(240)}
                    />
                  </div>
                  <PeakRanking
                    model={m}
                    tabIndex={tabIndex}
                    onRanking={openRanking}
                    poolRef={Global.topKey2 as never}
                  />
                  <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
                    <StateButton
                      width={w(480)}
                      height={w(100)}
                      textSize={18}
                      textColor={affordable ? '#702F09' : '#655C83'}
                      ticketIcon={zone.icon}
                      ticketIconWidth={zone.iconWidth}
                      ticketText={zone.cost}
                      ticketIconColor="#702F09"
                      isClick={affordable}
                      gradientColors={['#FFF45A', '#F4942B']}
                      gradientBegin="topCenter"
                      gradientEnd="bottomCenter"
                      onTap={() => void start()}
                      onTapAdd={add}
                      anchorRef={Global.topKey4 as never}
                    />
                  </div>
                </>
              );
            }}
          />
        </div>
      </div>
    </div>
  );
}
