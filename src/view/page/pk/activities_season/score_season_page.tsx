/*
 * Shows the score season for one zone at a time and starts its matches. ScoreSeasonPage owns the
 * single ScoreSeasonVM and the zone tab, passes the tab to the model during render, and lets
 * ProviderWidget trigger the first load and rebuild ScoreContent from the model. ScoreContent
 * derives the zone's match, price and affordability, which decide what the start button and its
 * add action do. When a score arrives, the page pushes the result view for the zone then selected
 * and has the model refreshed around it.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType, ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { loadView } from '@/app/view_registry';
import { MoneyComponent } from '@/components/money_component';
import { useProvider } from '@/provider/provider_hooks';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator, useWillPop } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { UIUtil } from '@/utils/ui_util';
import { ActivityGuideController } from '@/view/page/pk/activity_guide/activity_guide_controller';
import { ScoreSeasonRankPoolWidget } from '@/view/page/pk/widgets/score_season_rank_pool_widget';
import { BagVM } from '@/view_model/bag_vm';
import { ScoreSeasonVM } from '@/view_model/pk/score_season_vm';
import { ScoreSeasonRankPage } from './score_season_rank_page';
import { openKeyShop } from './season_compose';
import { SeasonFrame, SeasonRanking, SeasonStartButton, SeasonWord } from './season_frame';
import { pushSeasonResult, useSeasonGuide, useSeasonScores } from './season_life';
import { CountDownRow, seasonLoadState, ZoneTabs } from './season_parts';

/**
 * Starts, ticket checks and the start event made in this file carry this fixed name; the result
 * page receives the pageName prop instead.
 */
const PAGE_NAME = 'score_match';
const MATCH_TYPE = GameMatchType.MATCH_TYPE_SCORE;

export interface ScoreSeasonPageProps {
  activeId?: number;
  pageName: string;
}

/** Score season: today's game, the zones' pools and podiums, the own rank and the contest start. */
export function ScoreSeasonPage({ activeId = 5, pageName }: ScoreSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  const [model] = useState(() => new ScoreSeasonVM(0));
  const [tabIndex, setTabIndex] = useState(0);
  // The score callback can run long after the render that created it. Reading the tab through this
  // ref makes it pick the match of the zone selected at that moment.
  const tabRef = useRef(tabIndex);
  tabRef.current = tabIndex;
  const bag = useProvider(BagVM);
  useWillPop(() => AppData.scoreGuide.isPlay === true);
  // Called on every render so that the model's zone follows the tab state before the children read
  // from it.
  model.updateScoreSeasonVM(tabIndex);
  useSeasonScores(async (boutid, closed) => {
    LogUtil.v(`积分赛activeId${activeId}`);
    // The match is taken before any await, so switching zones while the result view loads does not
    // change which match id the result page gets.
    const match = tabRef.current === 0 ? model.vipActiveMatch : model.pkActiveMatch;
    // The page element is built inside an async function because its view is loaded on demand. The
    // model's game is read after that load, unlike the match above. The refresh is handed over as
    // a callback.
    const shown = await pushSeasonResult(
      navigator,
      async () =>
        createElement(await loadView('PkResultScorePage'), {
          game: model.game,
          boutid,
          pageName,
          matchId: match.id ?? 0,
          activeId,
        }),
      closed,
      () => void model.refreshInitData(),
    );
    // A false answer means no result was shown, so the refresh is requested here instead of being
    // left to the callback.
    if (!shown) void model.refreshInitData();
  });
  useSeasonGuide(() => ActivityGuideController.createScoreGuide());
  useEffect(() => () => LogUtil.v('---score season page dispose'), []);

  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.setData(tab);
  };

  return (
    <SeasonFrame
      testId="score-season-page"
      background="#1B1171"
      picture="pk/score/score_season_bg"
      title="积分赛"
      helpPage={11}
    >
      <SeasonWord name="pk/score/word" height={110} />
      <div style={{ color: '#FFFFFF', fontSize: 12, textAlign: 'center', margin: `${h(6)}px 0 ${h(14)}px` }}>
        赛事规则:1V1对战，胜利积分+2，失败平局+1(PK币赛区+0)
      </div>
      <ZoneTabs
        tabIndex={tabIndex}
        onSelect={selectZone}
        idleColor="#4C4E85"
        anchorRef={Global.scoreKey1 as never}
      />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => <ScoreContent model={m} bag={bag} tabIndex={tabIndex} pageName={pageName} />}
      />
    </SeasonFrame>
  );
}

interface ContentProps {
  model: ScoreSeasonVM;
  bag: BagVM;
  tabIndex: number;
  pageName: string;
}

/** The start button's cost icon per zone: challenge tickets, then PK coins. */
const SCORE_COST_ICONS = [
  { icon: 'goods/tiaozhan_card_icon', width: 25 },
  { icon: 'ic_pk_coin', width: 15 },
] as const;

function ScoreContent({ model, bag, tabIndex }: ContentProps) {
  const navigator = useNavigator();
  // While this yields an element, it replaces the whole content. Hooks added to this component
  // must go above the early return, since React needs the same hooks in the same order on every
  // render.
  const loadState = seasonLoadState(model, () => model.refreshInitData());
  if (loadState) return loadState;
  const match = tabIndex === 0 ? model.vipActiveMatch : model.pkActiveMatch;
  // A missing amount counts as 0, which makes the match affordable even with an empty bag.
  const price = match.ticketAmount ?? 0;
  // A tab without its own entry falls back to the challenge ticket icon.
  const costIcon = SCORE_COST_ICONS[tabIndex] ?? SCORE_COST_ICONS[0];
  const tickets = bag.challengeTicket ?? 0;
  const coins = bag.pkCoin ?? 0;
  // Tab 0 is paid in challenge tickets and tab 1 in PK coins; another tab is never affordable.
  // With a price of 3, 2 tickets and 5 coins, the VIP zone is refused and the PK-coin zone can
  // start.
  const affordable = tabIndex === 0 ? tickets >= price : tabIndex === 1 ? coins >= price : false;
  // Shared by the start button and the ticket check in add, so both roads start the same match
  // with the same zone flag. It checks neither the opening time nor the cost itself.
  const startMatch = () =>
    RealNameAuthenController.instance.startMatchNew(
      navigator,
      model.game,
      match.id ?? 0,
      MATCH_TYPE,
      PAGE_NAME,
      {
        isVip: tabIndex === 0,
      },
    );
  const start = () => {
    // Sent before the checks below, so it counts taps on start, including those that lead to no
    // match.
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: PAGE_NAME, game_id: model.game.id, game_name: model.game.name, play_type: '1' },
    });
    // Without a game, or with no loaded seconds left, the season counts as not open. This comes
    // before the cost check, so a player who cannot pay gets the same message.
    if (!model.game.id || model.loadedSeconds <= 0) {
      Toast.show('未到比赛开启时间');
      return;
    }
    // Gives no message here; the button has its own add action for getting what is missing.
    if (!affordable) return;
    startMatch();
  };
  const add = () => {
    // The PK-coin zone opens the key shop and does nothing more. The other zone hands startMatch
    // and the price to the ticket check, so the match can go on from there.
    if (tabIndex === 1) openKeyShop(navigator);
    else UIUtil.checkChallengeTicketWhenPlayGame(navigator, {}, startMatch, PAGE_NAME, price);
  };
  // The ranking page builds its own model, so it receives the zone as a prop; period changes made
  // there do not touch this page's model.
  const openRanking = () =>
    NavigatorUtil.push(
      navigator,
      <ScoreSeasonRankPage stage={0} tabIndex={tabIndex} title={`积分赛-${model.game.name ?? ''}`} />,
    );
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <GameBlock model={model} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          margin: `0 ${w(20)}px ${h(20)}px`,
          padding: `${h(18)}px ${w(20)}px ${h(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 4,
        }}
      >
        <Picture
          name="pk/score/season_bg"
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-around' }}>
          <MoneyComponent
            text={String(tickets)}
            icon="goods/tiaozhan_card_icon"
            showAdd
            addType={2}
            shopTab={ShopTab.KEY}
            pageName={PAGE_NAME}
            height={28}
            width={w(240)}
            anchorRef={Global.scoreKey3 as never}
          />
          <MoneyComponent text={String(coins)} icon="ic_pk_coin" height={28} width={w(240)} />
        </div>
        <SeasonRanking
          model={model}
          tabIndex={tabIndex}
          pool={
            <ScoreSeasonRankPoolWidget
              tabIndex={tabIndex}
              poolTotal={model.currentPool}
              gradientColors={['#6100F6', '#6E0FA5']}
              anchorRef={Global.scoreKey2 as never}
            />
          }
          podiumPicture={(rank) => `pk/score/rank${rank}_bg`}
          podium={{ matchType: MATCH_TYPE }}
          matchType={MATCH_TYPE}
          matchId={0}
          lead={`前${model.scoreMatchIndex.totalRewardNum ?? 0}名均有奖   `}
          onRanking={openRanking}
        />
        <div
          data-testid="score-start"
          style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}
        >
          <SeasonStartButton
            affordable={affordable}
            icon={costIcon.icon}
            iconWidth={costIcon.width}
            cost={`x${price}`}
            onTap={start}
            onTapAdd={add}
            anchorRef={Global.scoreKey5 as never}
          />
        </div>
        <div style={{ position: 'relative' }}>
          <CountDownRow parts={model.activeTimeDown} anchorRef={Global.scoreKey4 as never} />
        </div>
      </div>
    </div>
  );
}

function GameBlock({ model }: { model: ScoreSeasonVM }) {
  // Half the size as radius turns the box into a circle, and border-box keeps the 2px ring inside
  // that size. An empty url renders no image and leaves the plain blue disc.
  const icon = (url: string, size: number, ring: string) => (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: `2px solid ${ring}`,
        overflow: 'hidden',
        background: '#2B2F8F',
        boxSizing: 'border-box',
      }}
    >
      {url && <img src={url} alt="" width="100%" height="100%" style={{ objectFit: 'cover' }} />}
    </div>
  );
  // The strip for tomorrow's game keeps its 26px height when there is no next game, so the icon
  // below stays in place once one arrives. A missing or zero id counts as no game.
  return (
    <div
      data-testid="score-game"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `${h(10)}px 0` }}
    >
      <div style={{ height: 26, alignSelf: 'flex-end', marginRight: w(24) }}>
        {model.nextGame.id ? (
          <div
            data-testid="next-game"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 8px',
              borderRadius: 13,
              background: 'rgba(16, 21, 79, 0.7)',
              color: '#FFFFFF',
              fontSize: 11,
            }}
          >
            明日游戏:
            {icon(model.nextGame.icon ?? '', 20, '#FFFFFF')}
            <span>{model.nextGame.name}</span>
          </div>
        ) : null}
      </div>
      {icon(model.game.icon ?? '', w(130), '#FFE3A0')}
      <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, marginTop: 4 }}>{model.game.name}</div>
    </div>
  );
}
