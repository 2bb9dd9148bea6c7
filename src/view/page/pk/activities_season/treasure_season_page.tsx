import { create } from '@bufbuild/protobuf';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType, GetAwardType, ShopTab } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { MoneyComponent } from '@/components/money_component';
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
import { DialogUtil } from '@/view/dialog/dialog_util';
import {
  type ActivityGuide,
  ActivityGuideController,
} from '@/view/page/pk/activity_guide/activity_guide_controller';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { buildRoutePage } from '@/view/routers/routers';
import { BagVM } from '@/view_model/bag_vm';
import { BtnState, type TreasureData, TreasurePageModel } from '@/view_model/treasure_page_vm';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { composeAllCards, offerOneCard, type SeasonCompose } from './season_compose';
import { seasonLoadState, ZoneTabs } from './season_parts';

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
  const [model] = useState(() => new TreasurePageModel());
  const [tabIndex, setTabIndex] = useState(0);
  const bag = useProvider(BagVM);
  useWillPop(() => AppData.treasureGuide.isPlay === true);
  const seasonTicket = bag.seasonTicket ?? 0;
  // The card count follows the bag; written after the render, and it notifies only on a change.
  useEffect(() => {
    model.cardCount = seasonTicket;
  }, [model, seasonTicket]);

  useEffect(() => {
    let closed = false;
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: TREASURE_ACTIVE_ID },
    });
    let guide: ActivityGuide | undefined;
    const frame = requestAnimationFrame(() => {
      if (model.btnState === BtnState.start && model.tabPage === 0)
        guide = ActivityGuideController.createTreasureGuide();
    });
    let shopFrame = 0;
    const shopClose = eventBus.on('ShopPageClose', () => {
      shopFrame = requestAnimationFrame(() => void model.init());
    });
    const subscription = WebPlugin.event((text) => {
      LogUtil.v(`夺宝赛 score event ${text}`);
      void Api.getInstance()
        .uploadScore(text)
        .then(() => {
          if (closed) return;
          void bag.refresh();
          void model.init();
        });
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      cancelAnimationFrame(shopFrame);
      shopClose.dispose();
      subscription.cancel();
      guide?.dispose();
      LogUtil.v('--treasure_season_page dispose');
      eventBus.emit('updateChallengeGameCallBack');
    };
  }, [model, game.id, pageName, bag]);

  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.tabPage = tab;
  };

  return (
    <div
      data-testid="treasure-season-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0E3B6E' }}
    >
      <Picture
        name="pk/treasure/bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarFullWidget
          title={`夺宝赛-${game.name ?? ''}`}
          backEnabled
          onHelp={() => void NavigatorUtil.pushGameExplain(5)}
        />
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
      </div>
    </div>
  );
}

interface ContentProps {
  model: TreasurePageModel;
  bag: BagVM;
  game: Game;
  pageName: string;
  navigator: ReturnType<typeof useNavigator>;
}

function TreasureContent({ model, bag, game, pageName, navigator }: ContentProps) {
  const vip = model.tabPage === 0;
  const awards = useRef(new Map<string, EventObject>());
  const bout = vip ? model.vipBoutId : model.pkcoinBoutId;
  const panel = vip ? model.treasurePageIndex : model.pkCoinPageIndex;
  // One handle per bout id, kept until the page goes; other screens' handlers of that bout stay.
  useEffect(() => {
    if (!bout || panel !== 1 || awards.current.has(bout)) return;
    const zoneIsVip = vip;
    awards.current.set(
      bout,
      eventBus.on(`Get_Award_${bout}`, (done) => {
        if (done !== true) return;
        if (zoneIsVip) model.treasurePageIndex = 2;
        else model.pkCoinPageIndex = 2;
      }),
    );
  }, [bout, panel, vip, model]);
  useEffect(() => {
    const handles = awards.current;
    return () => {
      for (const handle of handles.values()) handle.dispose();
      handles.clear();
    };
  }, []);

  const tableGame = () => AppData.getGameById(model.gameId) ?? game;
  const compose: SeasonCompose = { navigator, model, bag, guidePage: TREASURE_GUIDE_PAGE };
  const startAfterCompose = () => {
    if (!model.amInfo_vip.id) {
      Toast.show('当前赛事未开启');
      return;
    }
    RealNameAuthenController.instance.startMatch(
      navigator,
      AppData.getGameById(model.gameId) ?? create(GameSchema),
      model.amInfo_vip.id,
      GameMatchType.MATCH_TYPE_TREASURE,
      pageName,
    );
  };
  const pkShop = () =>
    NavigatorUtil.pushResult(
      navigator,
      buildRoutePage('/shop', { tab: ShopTab.PROMOTION, source: 0 }),
      () => {
        void model.init();
        LogUtil.v(`参赛卷数量${bag.seasonTicket ?? 0}`);
      },
    );
  const start = () => {
    const state = vip ? model.btnState : model.pkcoinBtnState;
    const match = vip ? model.amInfo_vip : model.amInfo_pkcoin;
    switch (state) {
      case BtnState.start:
        LogUtil.v('点击开始游戏');
        if (!game.id || !match.id) {
          Toast.show('当前赛事未开启');
          return;
        }
        void Global.uploadEvent('Game_Play_Start', {
          params: { region_name: pageName, game_id: game.id, game_name: game.name, play_type: '1' },
        });
        RealNameAuthenController.instance.startMatchNew(
          navigator,
          tableGame(),
          match.id,
          GameMatchType.MATCH_TYPE_TREASURE,
          pageName,
          {
            isVip: vip,
          },
        );
        return;
      case BtnState.short:
        if (!vip) pkShop();
        return;
      case BtnState.played:
        Toast.show('今日您的参赛次数已用完，明日再来');
        return;
      case BtnState.soldOut:
        Toast.show('今日盲盒已被抢空，请明日尽早参加');
        return;
      case BtnState.waiting:
        Toast.show('等待对手结果...');
        return;
    }
  };
  const openBox = () => {
    const match = vip ? model.amInfo_vip : model.amInfo_pkcoin;
    if (!match.id) {
      Toast.show('当前赛事未开启');
      return;
    }
    void DialogUtil.chooseBox(Global.context, bout ?? '', GetAwardType.OPEN_BOX, {
      gameId: game.id,
      activeId: match.activeid,
      matchId: match.id,
      pageName: 'active',
    });
  };

  let body: ReactNode = seasonLoadState(model, () => model.init());
  if (body === null) {
    if (panel === 1) body = <WonPanel model={model} vip={vip} onOpen={openBox} />;
    else if (panel === 2) body = <OpenedPanel model={model} vip={vip} />;
    else
      body = (
        <StartPanel
          model={model}
          vip={vip}
          onStart={start}
          onAdd={
            vip
              ? () => offerOneCard(compose, startAfterCompose)
              : () => NavigatorUtil.pushNamed(navigator, '/shop', { arguments: { tab: ShopTab.PROMOTION } })
          }
        />
      );
  }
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
          height={28}
          width={w(240)}
          textColor="#2A2F4F"
          borderColor="#C9D3E6"
          anchorRef={Global.treasurePkKey3 as never}
        />
        <MoneyComponent
          text={String(bag.pkCoin ?? 0)}
          icon="ic_pk_coin"
          height={28}
          width={w(240)}
          textColor="#2A2F4F"
          borderColor="#C9D3E6"
        />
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

function BoxItem({ box }: { box: TreasureData }) {
  return (
    <div
      data-testid={`treasure-box-${box.itemId}`}
      data-grey={box.isGrey}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(200) }}
    >
      <span style={{ fontSize: 12, color: '#2A2F4F' }}>剩余{box.count}</span>
      <div
        style={{
          position: 'relative',
          width: w(170),
          height: w(170),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Picture
          name={box.isGrey ? 'pk/treasure_ticket_grey_bg' : 'pk/treasure_ticket_bg'}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <Picture
          name={box.icon}
          width={w(120)}
          height={w(120)}
          fit="contain"
          style={{ position: 'relative' }}
        />
      </div>
      <span style={{ fontSize: 13, color: '#E13630', fontWeight: 700 }}>{box.rewardRange}</span>
      <span style={{ fontSize: 10, color: '#4A4A4A', minHeight: 14 }}>{box.vipDesc}</span>
    </div>
  );
}

function Tips({ model, vip }: { model: TreasurePageModel; vip: boolean }) {
  const style = vip ? model.vipTipsStyle : model.pkcoinTipsStyle;
  return (
    <div data-testid="treasure-tips" style={{ ...style, minHeight: 16, textAlign: 'center' }}>
      {vip ? model.vipTips : model.pkcoinTips}
    </div>
  );
}

function StartPanel({
  model,
  vip,
  onStart,
  onAdd,
}: {
  model: TreasurePageModel;
  vip: boolean;
  onStart: () => void;
  onAdd: () => void;
}) {
  const state = vip ? model.btnState : model.pkcoinBtnState;
  const active = state === BtnState.start;
  const price = vip ? model.cardCost : model.pkcoinCost;
  return (
    <>
      <div style={{ fontSize: 15, fontWeight: 700, color: '#2A2F4F' }}>
        {vip ? `每日${model.cashTotal}个VIP盲盒先到先得` : `每日${model.pkTotal}个PK币盲盒先到先得`}
      </div>
      <div
        ref={vip ? (Global.treasurePkKey2 as never) : undefined}
        style={{ display: 'flex', justifyContent: vip ? 'space-between' : 'center', width: '100%' }}
      >
        {(vip ? model.treasureDataList : [model.pkcoinTreasureData]).map((box) => (
          <BoxItem key={box.itemId} box={box} />
        ))}
      </div>
      <div
        ref={vip ? (Global.treasurePkKey4 as never) : undefined}
        role="button"
        data-testid="treasure-start"
        data-state={state}
        onClick={onStart}
        style={{
          position: 'relative',
          width: w(480),
          height: w(100),
          borderRadius: w(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          background: active ? 'linear-gradient(135deg, #79EDFB, #8690FD)' : '#ECECEC',
          color: active ? '#FFFFFF' : '#A9A9A9',
          fontWeight: 700,
          fontSize: 17,
        }}
      >
        {state === BtnState.waiting ? '等待对手结果...' : '开始比赛'}
        <div
          style={{
            position: 'absolute',
            right: 15,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {state === BtnState.start && (
            <>
              <Picture
                name={vip ? 'goods/saishi_card_icon' : 'ic_pk_coin'}
                width={vip ? 25 : 15}
                fit="contain"
              />
              <span style={{ fontSize: 12, color: '#FFFFFF' }}>{`x${price}`}</span>
            </>
          )}
          {state === BtnState.short && (
            <Picture
              name="pk/treasure/add"
              width={30}
              height={30}
              onTap={(e) => {
                e.stopPropagation();
                onAdd();
              }}
            />
          )}
        </div>
      </div>
      <Tips model={model} vip={vip} />
    </>
  );
}

function WonPanel({ model, vip, onOpen }: { model: TreasurePageModel; vip: boolean; onOpen: () => void }) {
  const range = vip
    ? (model.getTreasureDataByVip()?.rewardRange ?? '')
    : model.pkcoinTreasureData.rewardRange;
  return (
    <>
      <Picture name="pk/treasure/win" width={w(420)} height={w(120)} fit="contain" />
      <Picture name={model.getBoxIconByVip(!vip)} width={w(200)} height={w(200)} fit="contain" />
      <span style={{ fontSize: 15, color: '#E13630', fontWeight: 700 }}>{range}</span>
      <div
        role="button"
        data-testid="treasure-open"
        onClick={onOpen}
        style={{
          position: 'relative',
          width: w(480),
          height: w(100),
          borderRadius: w(50),
          background: '#FED768',
          color: '#835416',
          fontWeight: 700,
          fontSize: 17,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        开启盲盒
        {vip && (
          <div style={{ position: 'absolute', right: 15, display: 'flex', alignItems: 'center', gap: 2 }}>
            <Picture name="ic_golden_key" width={24} height={24} fit="contain" />
            <span style={{ fontSize: 12 }}>x1</span>
          </div>
        )}
      </div>
      <Tips model={model} vip={vip} />
    </>
  );
}

function OpenedPanel({ model, vip }: { model: TreasurePageModel; vip: boolean }) {
  return (
    <div
      data-testid="treasure-opened"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}
    >
      <Picture name="pk/treasure/open" width={w(420)} height={w(120)} fit="contain" />
      <Picture
        name={model.getBoxIconByVip(!vip, { isOpened: true })}
        width={w(240)}
        height={w(240)}
        fit="contain"
      />
    </div>
  );
}
