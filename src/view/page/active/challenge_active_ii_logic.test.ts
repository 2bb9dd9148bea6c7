/*
 * Drives the 2v2 draw and its controller with fake time and a scripted random source, so highlight
 * changes and route pushes land on known milliseconds. The shared setup fills the game table and
 * the activity, and a headless navigator's route list shows what was opened. The upload group goes
 * back to real timers and talks to a loopback server. Teardown resets the mocks and the global
 * state, which outlive a single case.
 */
import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { registerDialog, registerViewComponent, unregisterDialog, unregisterView } from '@/app/view_registry';
import { Get } from '@/controllers/get';
import { ActivesConfig_ActiveSchema } from '@/net/protobuf/actives_config_pb';
import { GamesSchema } from '@/net/protobuf/app_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { captureToasts, loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { HostEventChannel } from '@/platform/host_event_channel';
import { disposeHeadlessNavigator, headlessNavigator, pageProps } from '@/test_setup/headless_navigator';
import type { NavigatorState } from '@/toolkit/navigator';
import { ToastController } from '@/toolkit/toast_layer';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { ChallengeActiveIILogic } from './challenge_active_ii_logic';

/** Where a bout's score goes. */
const UPLOAD = 'game/upload/result_new';

/**
 * Eight games fill the nine cells less the centre: cells 0 to 3 show indexes 0 to 3, cells 5 to 8
 * show indexes 4 to 7.
 */
const GAMES = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];

/**
 * Passing undefined for the matches picks the default one; an activity without a match needs an
 * explicit empty list.
 */
function setActivity(gameIds: number[], matches = [{ id: 101, type: 3, ticketAmount: 2 }]): void {
  const active = create(ActivesConfig_ActiveSchema, {
    id: 10,
    isStart: true,
    gameList: gameIds.map((id) => ({ id, imgUrl: `g${id}` })),
    matchList: matches,
  });
  runInAction(() => {
    Global.activeConfigLogic.challengeActiveII = active;
  });
}

/** A random source that draws the given cells in turn (a draw of the centre takes the next value too). */
function cells(...values: number[]): () => number {
  // The index wraps around, so a short script lasts through all the draws of a spin.
  let i = 0;
  return () => values[i++ % values.length];
}
/**
 * Aims at the middle of the cell's ninth to stay clear of rounding at its edges: cell 2 gives 2.5
 * / 9, which times 9 floors to 2.
 */
const cellValue = (cell: number) => (cell + 0.5) / 9;

let toasts: string[];
let nav: NavigatorState;

type LoadingProps = { game: Game; matchId: number; matchType: number; pageName: string; isVip: boolean };
/** The loading screens the draw opened, by their props. */
const pushed = () => nav.routes.slice(1).map((r) => pageProps(r) as LoadingProps);

beforeEach(() => {
  // Time must be faked before a controller is built, because the controller takes its `Date.now`
  // reference at construction.
  vi.useFakeTimers();
  Get.reset();
  toasts = captureToasts();
  // The real-name gate is switched off, as the version file can.
  Global.isRealName = false;
  AppData.setGames(create(GamesSchema, { games: GAMES.map((id) => ({ id, name: `game ${id}` })) }));
  registerViewComponent('PkLoadingNewView', () => null);
  nav = headlessNavigator();
  setActivity(GAMES);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  unregisterView('PkLoadingNewView');
  disposeHeadlessNavigator(nav);
  ToastController.reset();
  AppData.reset();
  Global.reset();
  Get.reset();
});

/**
 * The default argument is evaluated on each call, so two controllers never share a position in the
 * script.
 */
function logic(random = cells(cellValue(2))): ChallengeActiveIILogic {
  const l = new ChallengeActiveIILogic();
  l.random = random;
  return l;
}

describe('the 2v2 draw', () => {
  it('changes the highlight 29 times over 4,320 ms and opens the loading view at 5,820 ms', async () => {
    const l = logic();
    const changes: number[] = [];
    const started = Date.now();
    const spy = vi.spyOn(l, 'setSelectIndex');
    // The mock replaces the real setter, so it has to write `selectIndex` itself for the final
    // check to hold.
    spy.mockImplementation(function (this: ChallengeActiveIILogic, i: number) {
      changes.push(Date.now() - started);
      this.selectIndex = i;
    });
    const done = l.start();
    expect(l.isCanClick).toBe(false);
    // One millisecond short of 4,320 + 5 × 200 + 500 = 5,820.
    await vi.advanceTimersByTimeAsync(5819);
    expect(pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The loading view opens at 5,820 ms exactly.
    expect(pushed()).toHaveLength(1);
    await done;
    // The step delay falls from 300 to 60 ms, alternates between 30 and 60 until less than 2,000
    // ms remain, then climbs to 360: 29 steps that add up to 4,320 ms.
    const spin = changes.slice(0, 29);
    expect(spin.length).toBe(29);
    expect(spin[28]).toBe(4320);
    expect(changes.slice(29)).toEqual([4520, 4720, 4920, 5120, 5320]);
    expect(pushed()[0]).toMatchObject({
      matchId: 101,
      matchType: GameMatchType.MATCH_TYPE_CHALLENGE_II,
      pageName: '',
      isVip: false,
    });
    // Cell 2 lies before the centre, so its game index is also 2, the third id.
    expect(pushed()[0].game.id).toBe(1003);
    expect(l.selectIndex).toBe(2);
    expect(l.isCanClick).toBe(true);
  });

  it('never lands on the centre, and cell 5 plays the fifth game', async () => {
    // Every draw hits the centre; the coin that follows sends it to 5.
    const l = logic(cells(cellValue(4), 0.1));
    const done = l.start();
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    // 0.1 is below 0.5, which sends the centre to cell 5; its game index is 5 - 1 = 4.
    expect(l.selectIndex).toBe(5);
    expect(pushed()[0].game.id).toBe(GAMES[4]);
  });

  // Taps come at 0, 3,000, 8,000 and 14,001 ms. The third is 8,000 ms after the accepted tap but
  // just 5,000 after the refused one, so it is refused too; the last has a gap of 6,001 and
  // passes.
  it('refuses taps within 6 s of the last one, and a refusal restarts the window', async () => {
    const l = logic();
    void l.start();
    await vi.advanceTimersByTimeAsync(3000);
    await l.start();
    await vi.advanceTimersByTimeAsync(5000);
    await l.start();
    expect(toasts).toEqual(['点击过于频繁，请稍后再试！', '点击过于频繁，请稍后再试！']);
    await vi.advanceTimersByTimeAsync(6001);
    void l.start();
    expect(l.isCanClick).toBe(false);
  });

  it('a tap the real-name gate refuses does not count as the last tap', async () => {
    const l = logic();
    // The gate is on and the player has no identity on record: it asks for the real name.
    Global.isRealName = true;
    const asked = vi.fn();
    registerDialog('ShowRealNameAuthen', async () => asked);
    await l.start();
    await vi.advanceTimersByTimeAsync(0);
    unregisterDialog('ShowRealNameAuthen');
    expect(asked).toHaveBeenCalledTimes(1);
    // The gate returns before the tap time is stored, so the tap below is accepted with no time
    // having passed.
    expect(l.lastClickTime).toBeUndefined();
    expect(l.isCanClick).toBe(true);
    Global.isRealName = false;
    void l.start();
    expect(toasts).toEqual([]);
    expect(l.isCanClick).toBe(false);
  });

  // Cell 8 maps to game index 7, past the end of a three-game list. In the other case the game
  // exists and the empty match list stops the draw. The message comes after the full animation in
  // both.
  it.each([
    ['a game list shorter than the drawn cell', GAMES.slice(0, 3), undefined],
    ['no match', GAMES, []],
  ])('ends unlocked with a message on %s', async (_name, games, matches) => {
    setActivity(games, matches);
    const l = logic(cells(cellValue(8)));
    const done = l.start();
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(pushed()).toEqual([]);
    expect(toasts).toEqual(['当前赛事暂未开启']);
    expect(l.isCanClick).toBe(true);
  });
});

describe('the 2v2 page controller', () => {
  it('stops its marquee timer, its score subscription and a running draw when closed', async () => {
    const scores = new HostEventChannel(WebPlugin.scoreChannel.name);
    const load = vi.spyOn(ChallengeActiveIILogic.prototype, 'requestMarqueeData').mockResolvedValue();
    const callbacks: unknown[] = [];
    const handle = eventBus.on('updateChallengeGameCallBack', () => callbacks.push(1));
    const l = Get.put(logic());
    expect(load).toHaveBeenCalledTimes(1);
    expect(scores.subscriberCount).toBe(1);
    // One whole reload period: the load on put plus one from the timer makes two.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(2);
    const draw = l.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Closes the controller 1,000 ms into the draw. The pending wait is rejected, so the await
    // below ends instead of hanging.
    Get.delete(ChallengeActiveIILogic);
    await draw;
    // Two more reload periods, in which a timer left running would have loaded again.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(scores.subscriberCount).toBe(0);
    expect(callbacks).toEqual([1]);
    expect(pushed()).toEqual([]);
    handle.dispose();
  });
});

describe('the 2v2 score upload, against the stand-in server', () => {
  let h: NetHarness;
  const uploads = () => h.server.hooks.log.filter((e) => e.path === UPLOAD).length;

  beforeEach(async () => {
    // Real timers: the loopback round trips run on them.
    vi.useRealTimers();
    h = await startHarness();
    loginAs(h);
    // The sign a match start hands over; the upload is signed with it.
    AppData.scoreSign = '7342019';
  });
  afterEach(async () => {
    await stopHarness(h);
  });

  it.each([
    ['not JSON', 'oops'],
    ['no bout id', '{"score":"3"}'],
    ['a numeric bout id', '{"boutid":12,"score":"3"}'],
  ])('ignores a score event with %s', async (_name, text) => {
    await logic().onScore(text);
    // An ignored event leaves nothing to await, so 50 ms give a stray request time to show up in
    // the server log.
    await new Promise((r) => setTimeout(r, 50));
    expect(uploads()).toBe(0);
  });

  it('uploads the score as it came and opens no result page once the page has closed', async () => {
    // The delayed reply keeps the upload in flight while the controller is deleted below.
    h.server.hooks.nextReply({ path: UPLOAD, delayMs: 200 });
    registerViewComponent('PkResult4Page', () => null);
    vi.spyOn(ChallengeActiveIILogic.prototype, 'requestMarqueeData').mockResolvedValue();
    const l = Get.put(logic());
    const handled = l.onScore('{"boutid":"7001","score":"12"}');
    Get.delete(ChallengeActiveIILogic);
    await handled;
    // The upload still goes out; closing drops the navigation alone, so the root stays the one
    // route.
    expect(uploads()).toBe(1);
    expect(nav.routes).toHaveLength(1);
    unregisterView('PkResult4Page');
  });
});
