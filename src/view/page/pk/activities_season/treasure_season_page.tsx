/*
 * Runs the blind-box season page with a VIP zone and a PK-coin zone over one shared model. Picking
 * a tab writes the model's tabPage, and the content reads the zone back from the model to choose
 * its bout, panel and actions. Uploaded scores and the shop's close event make the model load
 * again, while a box's award event moves its zone from the won panel to the opened one. The bag
 * comes from a provider above the page, so its card count is copied into the model.
 */
import { create } from '@bufbuild/protobuf';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { ShopTab } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { MoneyComponent } from '@/components/money_component';
import { Api } from '@/net/api';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_hooks';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator, useWillPop } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ActivityGuideController } from '@/view/page/pk/activity_guide/activity_guide_controller';
import { BagVM } from '@/view_model/bag_vm';
import { BtnState } from '@/view_model/treasure_data';
import { TreasurePageModel } from '@/view_model/treasure_page_vm';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { composeAllCards, offerOneCard, type SeasonCompose } from './season_compose';
import { SeasonFrame } from './season_frame';
import { useSeasonGuide } from './season_life';
import { seasonLoadState, ZoneTabs } from './season_parts';
import { openTreasureBox, startTreasure, startTreasureAfterCompose } from './treasure_actions';
import { OpenedPanel, StartPanel, WonPanel } from './treasure_parts';

const TREASURE_ACTIVE_ID = 4;

export interface TreasureSeasonPageProps {
  pageName: string;
  game: Game;
}

/** The "page_name" of the page's ticket dialogs. */
const TREASURE_GUIDE_PAGE = 2;

/** The blind-box season: a zone's boxes left today, its one contest of the day and the won box. */
export function TreasureSeasonPage({ pageName, game = create(GameSchema) }: TreasureSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  // Created once per mounted page; the effects below depend on it, so a new model on each render
  // would subscribe them again every time.
  const [model] = useState(() => new TreasurePageModel());
  const [tabIndex, setTabIndex] = useState(0);
  const bag = useProvider(BagVM);
  useWillPop(() => AppData.treasureGuide.isPlay === true);
  const seasonTicket = bag.seasonTicket ?? 0;
  // The card count follows the bag; written after the render, and it notifies only on a change.
  useEffect(() => {
    model.cardCount = seasonTicket;
  }, [model, seasonTicket]);
  // No guide is produced unless the VIP zone is on show and can be started, since the start panel
  // carries its guide anchors only there.
  useSeasonGuide(() =>
    model.btnState === BtnState.start && model.tabPage === 0
      ? ActivityGuideController.createTreasureGuide()
      : undefined,
  );

  useEffect(() => {
    // Set by this effect's cleanup and read by uploads still under way, which cannot be cancelled.
    let closed = false;
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: TREASURE_ACTIVE_ID },
    });
    // Zero is never a real frame handle, so cancelling it in the cleanup does nothing if the shop
    // was not closed.
    let shopFrame = 0;
    // The coin zone's "+" opens the shop without a return callback, so this listener is what
    // reloads the zone after that visit.
    const shopClose = eventBus.on('ShopPageClose', () => {
      shopFrame = requestAnimationFrame(() => void model.init());
    });
    // Every score of the day's bout goes up: the zone's state comes back from the server.
    const subscription = WebPlugin.event((text) => {
      LogUtil.v(`夺宝赛 score event ${text}`);
      void Api.getInstance()
        .uploadScore(text)
        .then(() => {
          // The upload itself still completes after the page has gone; only the refresh of bag and
          // model is skipped.
          if (closed) return;
          void bag.refresh();
          void model.init();
        });
    });
    // Runs on unmount and also when the model, game id, page name or bag changes, so
    // updateChallengeGameCallBack can be emitted while the page stays open.
    return () => {
      closed = true;
      cancelAnimationFrame(shopFrame);
      shopClose.dispose();
      subscription.cancel();
      LogUtil.v('--treasure_season_page dispose');
      eventBus.emit('updateChallengeGameCallBack');
    };
  }, [model, game.id, pageName, bag]);

  // The state moves the tab highlight and tabPage moves the content; leaving out either would show
  // one zone under the other's tab.
  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.tabPage = tab;
  };

  return (
    <SeasonFrame
      testId="treasure-season-page"
      background="#0E3B6E"
      picture="pk/treasure/bg"
      title={`夺宝赛-${game.name ?? ''}`}
      helpPage={5}
    >
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(10)}px 0 ${h(24)}px` }}>
        <Picture name="pk/treasure/word" width={w(460)} height={w(110)} fit="contain" />
      </div>
      <ZoneTabs
        tabIndex={tabIndex}
        onSelect={selectZone}
        idleColor="#A6B6C6"
        anchorRef={Global.treasurePkKey1 as never}
        background="rgba(8, 34, 72, 0.75)"
      />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.init()}
        contentBuilder={(m) => (
          <TreasureContent model={m} bag={bag} game={game} pageName={pageName} navigator={navigator} />
        )}
      />
    </SeasonFrame>
  );
}

/** While a zone's won box waits to be opened, its award event moves the zone to "opened". */
function useBoxAwards(model: TreasurePageModel, bout: string | null, panel: number, vip: boolean) {
  // Kept in a ref so the handles survive renders and zone switches without causing a render
  // themselves.
  const awards = useRef(new Map<string, EventObject>());
  // One handle per bout id, kept until the page goes; other screens' handlers of that bout stay.
  useEffect(() => {
    // Subscribes only while the won panel is up, and once per bout: coming back to the same
    // unopened box finds its id in the map and adds no second handler.
    if (!bout || panel !== 1 || awards.current.has(bout)) return;
    // The award may arrive after the player has switched tabs, so the handler keeps the zone the
    // bout belongs to, not the one on show.
    const zoneIsVip = vip;
    awards.current.set(
      bout,
      eventBus.on(`Get_Award_${bout}`, (done) => {
        // Only an exact true counts as opened; any other payload leaves the won panel in place.
        if (done !== true) return;
        if (zoneIsVip) model.treasurePageIndex = 2;
        else model.pkCoinPageIndex = 2;
      }),
    );
  }, [bout, panel, vip, model]);
  // Separate from the subscribing effect because that one reruns on every zone or panel change;
  // disposing there would lose an award that arrives while the other zone is on show.
  useEffect(() => {
    const handles = awards.current;
    return () => {
      for (const handle of handles.values()) handle.dispose();
      handles.clear();
    };
  }, []);
}

interface ContentProps {
  model: TreasurePageModel;
  bag: BagVM;
  game: Game;
  pageName: string;
  navigator: NavigatorState;
}

function TreasureContent({ model, bag, game, pageName, navigator }: ContentProps) {
  // The zone is taken from the model, not from the page's tab state, so bout, panel and actions
  // all follow the same source.
  const vip = model.tabPage === 0;
  const bout = vip ? model.vipBoutId : model.pkcoinBoutId;
  const panel = vip ? model.treasurePageIndex : model.pkCoinPageIndex;
  useBoxAwards(model, bout, panel, vip);
  const compose: SeasonCompose = { navigator, model, bag, guidePage: TREASURE_GUIDE_PAGE };
  // A snapshot for this render's handlers: a tap acts on the zone that was visible when it was
  // made.
  const at = { navigator, model, bag, game, pageName, vip };

  // A non-null result is the loading or error view and replaces the panel; null means the zone's
  // data can be drawn. Its retry runs the same init as the first load.
  let body: ReactNode = seasonLoadState(model, () => model.init());
  if (body === null) {
    // Index 1 is a won box still closed and 2 an opened one; any other value falls through to the
    // start panel.
    if (panel === 1) body = <WonPanel model={model} vip={vip} onOpen={() => openTreasureBox(at, bout)} />;
    else if (panel === 2) body = <OpenedPanel model={model} vip={vip} />;
    else
      body = (
        <StartPanel
          model={model}
          vip={vip}
          onStart={() => startTreasure(at)}
          onAdd={
            vip
              ? () => offerOneCard(compose, () => startTreasureAfterCompose(at))
              : () =>
                  NavigatorUtil.pushNamed(navigator, RouterName.SHOP, {
                    arguments: { tab: ShopTab.PROMOTION },
                  })
          }
        />
      );
  }
  // Shared by both chips so they stay the same size and colour; only the card chip gets a "+",
  // which composes cards from pieces.
  const chip = { height: 28, width: w(240), textColor: '#2A2F4F', borderColor: '#C9D3E6' };
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        margin: `${h(24)}px ${w(24)}px ${h(40)}px`,
        borderRadius: 16,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(20)}px ${w(20)}px`,
        minHeight: 0,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <MoneyComponent
          text={String(bag.seasonTicket ?? 0)}
          icon="goods/saishi_card_icon"
          showAdd
          onAdd={() => composeAllCards(compose)}
          {...chip}
          anchorRef={Global.treasurePkKey3 as never}
        />
        <MoneyComponent text={String(bag.pkCoin ?? 0)} icon="ic_pk_coin" {...chip} />
      </div>
      <div
        data-testid="treasure-panel"
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {body}
      </div>
    </div>
  );
}
