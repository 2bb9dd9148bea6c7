import { create } from '@bufbuild/protobuf';
import { createElement, useEffect, useRef, useState } from 'react';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { MoneyComponent } from '@/components/money_component';
import { StateButton } from '@/components/start_match_button';
import { Api } from '@/net/api';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_scope';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { scoreEventBoutId } from '@/view/page/pk/pk_logic';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { composeAllCards, offerOneCard, openKeyShop, type SeasonCompose } from './season_compose';
import { seasonLoadState, ZoneTabs } from './season_parts';
import { PEAK_GUIDE_PAGE, PEAK_ZONES, PeakRanking, peakAffordable } from './top_season_parts';
import { TopSeasonRankPage } from './top_season_rank_page';

/** The three levels: tab text, level number, matches [VIP zone, PK-coin zone] and gradient. */
const PEAK_LEVELS = [
  { name: '黄金', level: 3, matches: [23, 26], colors: ['#D7950F', '#FFDB6C'] },
  { name: '白银', level: 2, matches: [24, 27], colors: ['#82ACE7', '#BBCBEA'] },
  { name: '青铜', level: 1, matches: [25, 28], colors: ['#B98A5F', '#C7AD79'] },
] as const;

const LEVEL_LOCK_TEXT = '抱歉，您当期赛事已在其他段位参赛！';

/** The level the player already plays in a zone this period blocks every other level's start. */
function lockedElsewhere(cashMatchid: number, pkMatchid: number, tabIndex: number, matchId: number) {
  const locked = tabIndex === 0 ? cashMatchid : pkMatchid;
  return locked !== 0 && locked !== matchId;
}

export interface NewTopSeasonPageProps {
  game?: Game;
  activeId: number;
  pageName: string;
}

/** The new peak season: three levels, each with its own VIP and PK-coin match and ranking. */
export function NewTopSeasonPage({ game = create(GameSchema), activeId, pageName }: NewTopSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  const bag = useProvider(BagVM);
  const [levelIndex, setLevelIndex] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  const [model] = useState(
    () => new TopSeasonVM(0, activeId, { level: PEAK_LEVELS[0].level, matchId: PEAK_LEVELS[0].matches[0] }),
  );
  const matchId = PEAK_LEVELS[levelIndex].matches[tabIndex] ?? 0;
  const level = PEAK_LEVELS[levelIndex].level;
  const current = useRef({ tabIndex, matchId, level });
  current.current = { tabIndex, matchId, level };
  model.updateTopSeasonVM(tabIndex, activeId, { paramMatchId: matchId });

  useEffect(() => {
    let closed = false;
    const subscription = WebPlugin.event((text) => void onScore(text));
    async function onScore(text: string) {
      const boutid = scoreEventBoutId(text);
      if (boutid === undefined) return;
      await Api.getInstance().uploadScore(text);
      LogUtil.v(`巅峰赛activeId${activeId}`);
      if (closed) return;
      const at = current.current;
      try {
        const { PkResultTopPage } = await import('@/view/page/pk/result/pk_result_top_page');
        if (closed) return;
        void NavigatorUtil.pushCustomResult(
          navigator,
          createElement(PkResultTopPage, {
            boutid,
            zone: at.tabIndex,
            game,
            activeId,
            matchId: at.matchId,
            level: at.level,
          }),
          () => {
            LogUtil.v(`巅峰赛数据刷新成功!matchid=${current.current.matchId}`);
            if (!closed) void model.refreshInitData();
          },
        );
      } catch (e) {
        LogUtil.e(`peak result page: ${String(e)}`);
      }
    }
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: activeId },
    });
    return () => {
      closed = true;
      subscription.cancel();
      eventBus.emit('updateChallengeGameCallBack');
    };
  }, [model, navigator, activeId, pageName, game]);

  const selectLevel = (i: number) => {
    setLevelIndex(i);
    model.setLevel(PEAK_LEVELS[i].level);
    void model.refreshInitData();
  };
  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.setData(tab);
  };
  const title = `巅峰赛2-${game.name ?? ''}`;
  const compose: SeasonCompose = { navigator, model, bag, guidePage: PEAK_GUIDE_PAGE };
  const colors = PEAK_LEVELS[levelIndex].colors;

  const start = () => {
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: pageName, game_id: game.id, game_name: game.name, play_type: '1' },
    });
    if (!game.id) {
      Toast.show('未到比赛开启时间');
      return;
    }
    const { cashMatchid = 0, pkMatchid = 0 } = model.rankInfo;
    LogUtil.e(`cashMatchid${cashMatchid}pkMatchid${pkMatchid}`);
    if (lockedElsewhere(cashMatchid, pkMatchid, tabIndex, matchId)) {
      Toast.show(LEVEL_LOCK_TEXT);
      return;
    }
    const matchType = activeId as GameMatchType;
    if (peakAffordable(tabIndex, bag)) {
      RealNameAuthenController.instance.startMatchNew(navigator, model.game, matchId, matchType, pageName, {
        isVip: tabIndex === 0,
      });
      return;
    }
    if (tabIndex === 1) openKeyShop(navigator);
    else
      offerOneCard(compose, () =>
        RealNameAuthenController.instance.startMatch(navigator, model.game, matchId, matchType, pageName),
      );
  };
  const openRanking = () =>
    NavigatorUtil.push(
      navigator,
      <TopSeasonRankPage
        stage={0}
        tabIndex={tabIndex}
        activeId={activeId}
        matchId={matchId}
        title={title}
        level={level}
      />,
    );

  return (
    <div
      data-testid="new-top-season-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#1E0650' }}
    >
      <Picture
        name="pk/top/new_top_season_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarFullWidget title={title} backEnabled onHelp={() => void NavigatorUtil.pushGameExplain(6)} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Picture name="pk/top/new_word" width={w(460)} height={w(120)} fit="contain" />
        </div>
        <div style={{ flex: 1 }} />
        <LevelBar levelIndex={levelIndex} onSelect={selectLevel} />
        <div
          data-testid="peak-panel"
          data-level={levelIndex}
          style={{
            position: 'relative',
            height: h(1030),
            margin: `${h(10)}px ${w(20)}px ${h(20)}px`,
            padding: `${h(18)}px ${w(20)}px ${h(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: 4,
          }}
        >
          <Picture
            data-testid="peak-panel-bg"
            name={`pk/top/new_top_season_bg_${levelIndex}`}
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
                  <div style={{ position: 'relative' }}>
                    <ZoneTabs
                      tabIndex={tabIndex}
                      onSelect={selectZone}
                      idleColor="#563E9E"
                      background="#2E1B64"
                      selectedPicture="pk/top/new_tab_selected"
                    />
                  </div>
                  <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
                    {tabIndex === 0 ? (
                      <MoneyComponent
                        text={String(bag.seasonTicket ?? 0)}
                        icon="goods/saishi_card_icon"
                        showAdd
                        onAdd={() => composeAllCards(compose)}
                        height={28}
                        width={w(260)}
                      />
                    ) : (
                      <MoneyComponent
                        text={String(bag.pkCoin ?? 0)}
                        icon="ic_pk_coin"
                        height={28}
                        width={w(260)}
                      />
                    )}
                  </div>
                  <PeakRanking
                    model={m}
                    tabIndex={tabIndex}
                    matchType={GameMatchType.MATCH_TYPE_TOP_NEW}
                    matchId={matchId}
                    podiumMatchType={GameMatchType.MATCH_TYPE_TOP_NEW}
                    podiumMatchId={matchId}
                    onRanking={openRanking}
                  />
                  <div
                    data-testid="peak-start"
                    style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}
                  >
                    <StateButton
                      width={w(480)}
                      height={w(100)}
                      textSize={18}
                      textColor={affordable ? '#FFFFFF' : '#655C83'}
                      ticketIcon={zone.icon}
                      ticketIconWidth={zone.iconWidth}
                      ticketText={zone.cost}
                      ticketIconColor="#FFFFFF"
                      isClick
                      gradientColors={colors}
                      gradientBegin="topCenter"
                      gradientEnd="bottomCenter"
                      onTap={start}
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

function LevelBar({ levelIndex, onSelect }: { levelIndex: number; onSelect: (i: number) => void }) {
  return (
    <div
      data-testid="level-bar"
      style={{
        display: 'flex',
        margin: `0 ${w(40)}px`,
        height: w(72),
        borderRadius: w(36),
        background: '#2E1B64',
        border: '1px solid #563E9E',
        padding: 3,
        boxSizing: 'border-box',
      }}
    >
      {PEAK_LEVELS.map((l, i) => {
        const selected = i === levelIndex;
        return (
          <div
            key={l.name}
            role="tab"
            aria-selected={selected}
            data-testid={`level-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: w(33),
              cursor: 'pointer',
              fontSize: 15,
              fontWeight: selected ? 700 : 400,
              color: selected ? '#FFFFFF' : '#563E9E',
              background: selected
                ? `linear-gradient(180deg, ${l.colors[0]}, ${l.colors[1]})`
                : 'transparent',
            }}
          >
            {l.name}
          </div>
        );
      })}
    </div>
  );
}
