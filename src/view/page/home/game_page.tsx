/*
 * Draws the home hall as one refreshable list with a bonus icon floating above it. GamePage puts a
 * GameLogic in place and passes its controller to Hall, whose sections read that logic inside
 * Observers of their own. Pull, load-more and scroll events go from RefreshList to the handlers of
 * useHallList, which ask the logic for data and report the outcome to the RefreshController. The
 * same hook drives the animation around the bonus icon, so refreshing and scrolling share one set
 * of flags.
 */
import { Observer } from 'mobx-react-lite';
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { NotifierAnimation } from '@/components/animation/animation_widget';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNavigator } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { RefreshController } from '@/toolkit/refresh_controller';
import { RefreshList } from '@/toolkit/refresh_list';
import { useScreen } from '@/toolkit/screen';
import { BonusIcon } from './bonus_icon';
import { GameLogic } from './game_logic';
import { ActivityCenter } from './hall_activity_center';
import { Banners } from './hall_banners';
import { LeisureGames, MatchGames } from './hall_games';
import { bonusIconTop, LIST_PADDING_TOP } from './hall_layout';
import { openAppTest } from './home_links';

const SCROLL_END_MS = 150;
const REFRESH_SETTLE_MS = 300;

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

/**
 * The hall list's pull-to-refresh, load-more and scroll handling: while the list scrolls (and not
 * while it refreshes) the bonus icon's animation runs; every pending delay ends with the list.
 */
function useHallList(logic: GameLogic) {
  // The initializer runs at mount and the setter is dropped, so repaints keep the same controller
  // and do not set off the cleanup below, which disposes it.
  const [refreshController] = useState(() => new RefreshController());
  const [animation] = useState(() => new NotifierAnimation());
  // Held in a ref because these flags and timer ids change without needing a repaint, and handlers
  // made by different renders must see the same values.
  const state = useRef({
    isRefreshing: false,
    scrolling: false,
    endTimer: 0 as ReturnType<typeof setTimeout> | 0,
    settle: 0 as ReturnType<typeof setTimeout> | 0,
  });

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
    // The flag stays up for another 300 ms after completion, so scroll events in that time do not
    // start the animation.
    s.settle = setTimeout(() => {
      s.isRefreshing = false;
    }, REFRESH_SETTLE_MS);
  };

  const onLoad = async () => {
    const loaded = await logic.loadMoreLeisure();
    // A false result counts as a failure only while more games are expected. With nothing left the
    // footer shows the end of the list, whatever the call returned.
    if (!loaded && logic.hasMoreLeisure) refreshController.loadFailed();
    else if (logic.hasMoreLeisure) refreshController.loadComplete();
    else refreshController.loadNoData();
  };

  // Browsers report no scroll start: the first scroll event starts, a pause of 150 ms ends.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const s = state.current;
    // Only a scroll of the list element itself counts; one that began in a nested scroller has
    // another target.
    if (e.target !== e.currentTarget || s.isRefreshing) return;
    if (!s.scrolling) {
      s.scrolling = true;
      animation.animationStartAndEnd(true);
    }
    // Each event restarts the countdown: with events at 0, 100 and 200 ms the scroll ends at 350
    // ms, not at 150.
    if (s.endTimer) clearTimeout(s.endTimer);
    s.endTimer = setTimeout(() => {
      s.endTimer = 0;
      s.scrolling = false;
      animation.animationStartAndEnd(false);
    }, SCROLL_END_MS);
  };

  return { refreshController, animation, onRefresh, onLoad, onScroll };
}

/** Outside the online build, a double tap on the list opens the developer test page. */
function useDeveloperDoubleTap(navigator: NavigatorState): () => void {
  const lastTap = useRef(0);
  return () => {
    if (AppConfig.mode === AppModeType.Online) return;
    const now = Date.now();
    // Taps at 1000 and 1250 are 250 ms apart and open the page. Resetting to 0 makes a third tap
    // at 1400 the start of a new pair instead of a second opening.
    if (now - lastTap.current < 300) {
      lastTap.current = 0;
      void openAppTest(navigator);
    } else {
      lastTap.current = now;
    }
  };
}

function Hall({ logic }: { logic: GameLogic }) {
  useScreen();
  const navigator = useNavigator();
  const { refreshController, animation, onRefresh, onLoad, onScroll } = useHallList(logic);
  const onDoubleTap = useDeveloperDoubleTap(navigator);

  // The outer box is the frame the absolutely placed bonus icon is measured against, and its
  // isolation keeps the icon's zIndex from competing with layers outside the page.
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
          <Observer>
            {() => (
              <ActivityCenter
                navBtns={logic.navBtns}
                navigator={navigator}
                picturesDeferred={!logic.picturesFree}
              />
            )}
          </Observer>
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
