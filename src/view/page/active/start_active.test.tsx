/*
 * Checks that opening an activity tile pushes the right page and marks the tile as opened today,
 * and that the page's logic reloads the marquee and tracks the clicked tiles. Each test runs
 * against a fresh harness and a mounted navigator, whose route generator records in `named` the
 * settings of routes built by name. Mounting records the initial route, so a test's own pushes
 * start at index 1.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { ActivesConfig_ActiveSchema } from '@/net/protobuf/actives_config_pb';
import { GamesSchema } from '@/net/protobuf/app_pb';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute, type RouteSettings } from '@/toolkit/navigator/route';
import { CustomRoute } from '@/utils/navigator_util';
import { ActivePageLogic } from './active_page_logic';
import { MARQUEE_RELOAD_MS } from './marquee_logic';
import { startActive } from './start_active';

let h: NetHarness;
let nav: NavigatorState;
let named: RouteSettings[];

beforeEach(async () => {
  h = await startHarness();
  named = [];
  nav = new NavigatorState({
    onGenerateRoute: (settings) => {
      named.push(settings);
      return new PageRoute({ builder: () => null, settings });
    },
  });
  nav.mount();
});
afterEach(async () => {
  vi.useRealTimers();
  nav.dispose();
  await stopHarness(h);
});

/**
 * The bits stand in the order of the tile indexes: bit 16, for example, is index 2 of
 * `clickedList`.
 */
const marks = () => [1, 2, 16, 64].map((bit) => Global.isClickInToday(bit));

describe('startActive', () => {
  it('opens each running tile page with its arguments and marks that tile as opened today', async () => {
    await Global.activeConfigLogic.refresh();
    const logic = Global.activeConfigLogic;
    const first = (a: typeof logic.treasureActive) => a.gameList[0].id;
    // `startActive` looks the first game of these two activities up by id, so both must be in the
    // table or the placeholder would be passed.
    AppData.setGames(
      create(GamesSchema, {
        games: [first(logic.treasureActive), first(logic.topActiveI)].map((id) => ({ id, name: `g${id}` })),
      }),
    );
    const clicked: number[] = [];
    // Forcing `isStart` keeps the test independent of which activities the loaded config has
    // running.
    const open = (active: typeof logic.treasureActive) =>
      startActive(nav, create(ActivesConfig_ActiveSchema, { ...active, isStart: true }), (i) =>
        clicked.push(i),
      );

    open(logic.treasureActive);
    open(logic.topActiveI);
    open(logic.scoreActive);
    const [treasure, top, score] = named.slice(1);
    expect(treasure.name).toBe('/pk/treasurePage');
    expect(treasure.arguments).toMatchObject({
      pageName: 'active',
      game: { id: first(logic.treasureActive) },
    });
    expect(top.name).toBe('/pk/topSeasonPage');
    expect(top.arguments).toMatchObject({
      activeId: 3,
      pageName: 'active',
      game: { id: first(logic.topActiveI) },
    });
    expect([score.name, score.arguments]).toEqual(['/score_season_page', { pageName: 'active' }]);
    // This page is pushed as a widget and not by name, so `named` gets no entry and the route's
    // class is checked.
    open(logic.challengeActiveII);
    expect(nav.currentRoute).toBeInstanceOf(CustomRoute);
    expect(clicked).toEqual([0, 1, 2, 3]);
    expect(marks()).toEqual([true, true, true, true]);
  });

  it('a tile not started toasts and opens nothing; a season game missing from the table opens the placeholder', async () => {
    await Global.activeConfigLogic.refresh();
    const logic = Global.activeConfigLogic;
    const clicked: number[] = [];
    startActive(nav, create(ActivesConfig_ActiveSchema, { id: 4, isStart: false }), (i) => clicked.push(i));
    expect(h.toasts).toContain('当前赛事暂未开启');
    startActive(nav, create(ActivesConfig_ActiveSchema, { id: 99, isStart: true }), (i) => clicked.push(i));
    // The one entry is the initial route. Neither an unstarted activity nor an id without a tile
    // may mark anything.
    expect([named.length, clicked, marks()]).toEqual([1, [], [false, false, false, false]]);
    startActive(nav, create(ActivesConfig_ActiveSchema, { ...logic.topActiveI, isStart: true }), () => {});
    expect(named[1].arguments).toMatchObject({ game: { id: 0, name: '暂未开启' } });
    expect(h.logs.some((l) => l.includes('is not in the game table'))).toBe(true);
  });
});

describe('ActivePageLogic', () => {
  it('loads the marquee, keeps it when a reload fails, reloads every 120 s with one timer, stops on close', async () => {
    // Only the interval is faked: `until` and the 20 ms waits below need real timeouts to let
    // replies arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const requests = () => h.server.hooks.log.filter((e) => e.path === 'conf/getBannerTextLists').length;
    const logic = new ActivePageLogic();
    logic.onInit();
    await until(() => logic.marqueeList.length > 0);
    // Kept by reference, since `toBe` below tells the same list from an equal one loaded again.
    const shown = logic.marqueeList;
    h.server.hooks.nextReply({ path: 'conf/getBannerTextLists', code: 500, msg: 'x' });
    vi.advanceTimersByTime(MARQUEE_RELOAD_MS);
    await until(() => requests() === 2);
    // The request is counted before its reply is handled, so the failure gets time to reach the
    // list.
    await new Promise((r) => setTimeout(r, 20));
    expect(logic.marqueeList).toBe(shown);
    vi.advanceTimersByTime(MARQUEE_RELOAD_MS);
    // One request from `onInit` and one for each period make 3; a second timer would overshoot it.
    await until(() => requests() === 3);
    await until(() => logic.marqueeList !== shown);
    logic.onClose();
    vi.advanceTimersByTime(3 * MARQUEE_RELOAD_MS);
    await new Promise((r) => setTimeout(r, 20));
    expect(requests()).toBe(3);
  });

  it('reads which tiles were opened today, and marks one when it is opened', () => {
    // 16 is the third tile's bit, so index 2 alone starts out true, without `onInit`.
    Global.setTodayClickMask(16);
    const logic = new ActivePageLogic();
    expect(logic.clickedList).toEqual([false, false, true, false]);
    logic.markClicked(3);
    expect(logic.clickedList).toEqual([false, false, true, true]);
  });
});
