import { Observer, observer } from 'mobx-react-lite';
import { memo, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType, GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { AnimationWidget, NotifierAnimation } from '@/components/animation/animation_widget';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import type { GetIndexNavInfo } from '@/net/protobuf/index_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { RefreshController } from '@/toolkit/refresh_controller';
import { RefreshList } from '@/toolkit/refresh_list';
import { h, useScreen, w } from '@/toolkit/screen';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { RouterName } from '@/view/routers/router_name';
import { bannerStart } from './banner_action';
import { BannerCarousel } from './banner_carousel';
import { GameLogic } from './game_logic';
import { openAppTest, openChampionRank } from './home_links';

const BADGE_TYPES = new Set(['active', 'invite', 'rank']);
const SCROLL_END_MS = 150;
const REFRESH_SETTLE_MS = 300;
const LIST_PADDING_TOP = 10;
const GRID_MARGIN = 10;
const bannerHeight = () => h(200);
const bonusIconHeight = () => w(140);

/**
 * The bonus icon floats 186 design units down, but never so low that it reaches the activity grid
 * below the banner: on short screens it would cover the grid's third column and take its taps.
 */
function bonusIconTop(): number {
  const gridTop = LIST_PADDING_TOP + bannerHeight() + GRID_MARGIN;
  return Math.max(0, Math.min(h(186), gridTop - bonusIconHeight()));
}

/** The home hall ("游戏"): banners, activity grid, match games and leisure games in one list. */
export class GamePage extends GetDisposeView<GameLogic> {
  protected readonly controllerType = GameLogic;

  setController(): void {
    Get.put(new GameLogic());
  }

  build(): ReactNode {
    return <Hall logic={this.controller} />;
  }
}

/** A game mark: its icon and the controller's label. */
function getGameMarkWidget(logic: GameLogic, index: number, opts: { isCenter?: boolean } = {}) {
  return (
    <div
      key={index}
      data-testid={`game-mark-${index}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: opts.isCenter ? 'center' : 'flex-start',
        gap: 2,
        marginRight: 6,
      }}
    >
      {loadAssetImage(`home/game_type_icon_${index + 1}`, { width: 14, height: 14, fit: 'contain' })}
      <span style={{ color: '#FFFFFF', fontSize: 10 }}>{logic.gameTypeNames[index]}</span>
    </div>
  );
}

function Hall({ logic }: { logic: GameLogic }) {
  useScreen();
  const navigator = useNavigator();
  const [refreshController] = useState(() => new RefreshController());
  const [animation] = useState(() => new NotifierAnimation());
  const state = useRef({
    isRefreshing: false,
    scrolling: false,
    endTimer: 0 as ReturnType<typeof setTimeout> | 0,
    settle: 0 as ReturnType<typeof setTimeout> | 0,
  });
  const lastTap = useRef(0);

  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.endTimer) clearTimeout(s.endTimer);
      if (s.settle) clearTimeout(s.settle);
      refreshController.dispose();
    };
  }, [refreshController]);

  const onRefresh = async () => {
    const s = state.current;
    s.isRefreshing = true;
    await logic.refresh();
    refreshController.resetNoData();
    refreshController.refreshCompleted({ resetFooterState: true });
    s.settle = setTimeout(() => {
      s.isRefreshing = false;
    }, REFRESH_SETTLE_MS);
  };

  const onLoad = async () => {
    const loaded = await logic.loadMoreLeisure();
    if (!loaded && logic.hasMoreLeisure) refreshController.loadFailed();
    else if (logic.hasMoreLeisure) refreshController.loadComplete();
    else refreshController.loadNoData();
  };

  // Browsers report no scroll start: the first scroll event starts, a pause of 150 ms ends.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const s = state.current;
    if (e.target !== e.currentTarget || s.isRefreshing) return;
    if (!s.scrolling) {
      s.scrolling = true;
      animation.animationStartAndEnd(true);
    }
    if (s.endTimer) clearTimeout(s.endTimer);
    s.endTimer = setTimeout(() => {
      s.endTimer = 0;
      s.scrolling = false;
      animation.animationStartAndEnd(false);
    }, SCROLL_END_MS);
  };

  const onDoubleTap = () => {
    if (AppConfig.mode === AppModeType.Online) return;
    const now = Date.now();
    if (now - lastTap.current < 300) {
      lastTap.current = 0;
      void openAppTest(navigator);
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div data-testid="game-page" style={{ position: 'relative', height: '100%', isolation: 'isolate' }}>
      <RefreshList
        controller={refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        onScroll={onScroll}
        color="#708AFF"
        style={{ background: '#F8F8F8' }}
      >
        <div onClick={onDoubleTap} style={{ padding: `${LIST_PADDING_TOP}px 15px 0` }}>
          <Observer>{() => <Banners logic={logic} navigator={navigator} />}</Observer>
          <Observer>{() => <ActivityCenter navBtns={logic.navBtns} navigator={navigator} />}</Observer>
          <Observer>{() => <MatchGames logic={logic} />}</Observer>
          <Observer>{() => <LeisureGames logic={logic} games={logic.leisureGames} />}</Observer>
        </div>
      </RefreshList>
      <ProviderWidget
        model={animation}
        onReady={() => {}}
        staticChild={
          <Observer>
            {() => (
              <div
                style={{ position: 'absolute', top: bonusIconTop(), right: logic.bonusIconRight, zIndex: 2 }}
              >
                <BonusIcon />
              </div>
            )}
          </Observer>
        }
      />
    </div>
  );
}

const Banners = observer(function Banners({
  logic,
  navigator,
}: {
  logic: GameLogic;
  navigator: NavigatorState;
}) {
  const index = logic.indexRes;
  const banners = index.banner;
  const build = useRef<{ index: object | null; n: number }>({ index: null, n: 0 });
  if (build.current.index !== index) build.current = { index, n: build.current.n + 1 };
  if (banners.length === 0)
    return <div style={{ height: bannerHeight(), borderRadius: 10, background: '#ECEEF8' }} />;
  return (
    <BannerCarousel
      // A new home message builds a new carousel.
      key={build.current.n}
      banners={banners}
      height={bannerHeight()}
      onTap={(i) => {
        const banner = logic.indexRes.banner[i];
        if (!banner) return;
        void (async () => {
          const { queueSevenLoginReward, openInviteFriends } = await import('./home_dialogs');
          await bannerStart(banner, {
            navigator,
            sevenLogin: () => queueSevenLoginReward(navigator),
            inviteFriends: () => openInviteFriends(navigator),
          });
        })();
      }}
    />
  );
});

function ActivityCenter({
  navBtns,
  navigator,
}: {
  navBtns: readonly GetIndexNavInfo[];
  navigator: NavigatorState;
}) {
  useEffect(() => {
    // Once per list of buttons, not on every paint.
    for (const b of navBtns) {
      if (BADGE_TYPES.has(b.linkType))
        void Global.uploadEvent('Function_Enter', { params: { icon_name: b.linkType } });
    }
  }, [navBtns]);
  if (navBtns.length === 0) return null;
  const onTap = (b: GetIndexNavInfo) => {
    switch (b.linkType) {
      case 'active':
        void navigator.pushNamed(RouterName.ACTIVE_CENTER_PAGE);
        break;
      case 'invite':
        if (!Global.isLogin) return NavigatorUtil.relogin();
        void import('./home_dialogs').then(({ openInviteFriends }) => openInviteFriends(navigator));
        void Global.uploadEvent('New_Invite_Enter', { params: { source: 'hall_button' } });
        break;
      case 'rank':
        if (!Global.isLogin) return NavigatorUtil.relogin();
        void openChampionRank(navigator);
        break;
    }
  };
  return (
    <div
      data-testid="home-activity-center"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', margin: `${GRID_MARGIN}px 0` }}
    >
      {navBtns.map((b, i) => {
        const badge = BADGE_TYPES.has(b.linkType) && AppData.isPromptByBtnType(b.linkType);
        return (
          <div
            key={`${b.linkType}-${i}`}
            data-testid={`home-nav-${b.linkType}`}
            onClick={() => onTap(b)}
            style={{
              position: 'relative',
              aspectRatio: '2.1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {loadNetworkImage(b.icon, { width: 30, height: 30, radius: 8 })}
            <span style={{ fontSize: 12, color: '#2A2F4F', marginTop: 2 }}>{b.title}</span>
            {badge ? (
              <span
                data-testid={`home-nav-badge-${b.linkType}`}
                style={{
                  position: 'absolute',
                  top: 2,
                  right: 8,
                  background: '#FF5F5F',
                  color: '#FFFFFF',
                  fontSize: 9,
                  padding: '1px 4px',
                  borderRadius: '6px 6px 6px 0',
                }}
              >
                {b.hint}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** A server picture that fills its cell. */
function FillImage({ url }: { url: string }) {
  return (
    <div style={{ width: '100%', height: '100%' }}>
      {loadNetworkImage(url, { size: '314x358', fit: 'cover', height: undefined })}
    </div>
  );
}

function bandColor(color: string): string {
  return Global.activeConfigLogic.getBgColor(color);
}

const MatchGames = observer(function MatchGames({ logic }: { logic: GameLogic }) {
  const games = Global.activeConfigLogic.challengeActive.gameList;
  if (games.length === 0) return null;
  return (
    <div
      data-testid="home-match-games"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10, marginBottom: 10 }}
    >
      {games.map((g) => (
        <div
          key={g.id}
          data-testid={`home-match-${g.id}`}
          onClick={() => {
            eventBus.emit('event_changeTab', {
              tabIdx: 1,
              sendEventName: 'event_changePKGame',
              args: { gameId: g.id, activeid: GameMatchType.MATCH_TYPE_PERSON2, pageName: 'hall' },
            });
            void Global.uploadEvent('Game_Click', {
              params: { region_name: 'hall', game_id: g.id, game_name: g.name, play_type: 1 },
            });
          }}
          style={{
            position: 'relative',
            aspectRatio: '0.88',
            borderRadius: 10,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <FillImage url={g.imgUrl} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '6px 8px',
              background: bandColor(g.color),
              opacity: 0.75,
            }}
          >
            <div style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}>{g.name}</div>
            <div style={{ display: 'flex', marginTop: 2 }}>
              {g.activeIdList.length > 0 ? getGameMarkWidget(logic, 0) : null}
              {getGameMarkWidget(logic, 1)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});

export function LeisureGames({ logic, games }: { logic: GameLogic; games: readonly ActivesConfig_Game[] }) {
  return (
    <div
      data-testid="home-leisure-games"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10 }}
    >
      {games.map((g) => (
        <LeisureItem key={g.id} logic={logic} game={g} />
      ))}
    </div>
  );
}

/** Kept by record identity: appending a page leaves the cells already shown alone. */
const LeisureItem = memo(function LeisureItem({
  logic,
  game,
}: {
  logic: GameLogic;
  game: ActivesConfig_Game;
}) {
  const color = bandColor(game.color);
  // One launch and one "Game_Play_Start" per play, however often the cell is tapped meanwhile.
  const play = useTapGuard(() => {
    void Global.uploadEvent('Game_Play_Start', {
      params: { region_name: 'hall', game_id: game.id, game_name: game.name, play_type: 0 },
    });
    return NavigatorUtil.pushGameWebView(game.url, game, game.id);
  });
  return (
    <div
      data-testid="home-leisure-cell"
      onClick={() => play()}
      style={{ position: 'relative', aspectRatio: '0.8', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '10px 0 0 0',
          borderRadius: 12,
          background: color,
          opacity: 0.5,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '5px 4px 2px 4px',
          borderRadius: 12,
          background: color,
          opacity: 0.8,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '0 8px 4px 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: '100%',
            background: '#FFFFFF',
            borderRadius: 10,
            padding: 4,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ aspectRatio: `${314 / 358}`, borderRadius: 8, overflow: 'hidden' }}>
            <FillImage url={game.imgUrl} />
          </div>
        </div>
        <div
          style={{
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 13,
            marginTop: 4,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {game.name}
        </div>
        {getGameMarkWidget(logic, 2, { isCenter: true })}
      </div>
    </div>
  );
});

function BonusIcon() {
  return (
    <Observer>
      {() => {
        const role = Global.userInfoLogic.role;
        if (!Global.isLogin || !role.isPlayGame || role.hasGetNewGift) return null;
        return (
          <AnimationWidget
            child={
              <div
                data-testid="home-bonus-icon"
                onClick={() =>
                  eventBus.emit('event_changeTab', { tabIdx: 3, sendEventName: 'showHistoryOpenBoxGuide' })
                }
                style={{ cursor: 'pointer' }}
              >
                {loadAssetImage('home/get_bonus_icon', {
                  width: w(128),
                  height: bonusIconHeight(),
                  fit: 'contain',
                })}
              </div>
            }
          />
        );
      }}
    </Observer>
  );
}
