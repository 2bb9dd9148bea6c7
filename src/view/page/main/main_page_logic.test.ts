/*
 * Drives the main shell's controller against a test server and an event bus, and checks the day
 * keys and the back-press gate with plain values. Each test starts as a guest with no controller
 * registered; it logs in if it needs to, then calls `put()`, which builds the controller that
 * `logic` and `chips()` read. The login must come first, because `onInit` picks the opening chips
 * by the login state at that moment. Bus events land in the shared `heard` list, and `handles`
 * keeps their subscriptions until the test ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { SpUtil } from '@/utils/sp_util';
import { BackPressGate } from './back_press';
import { dayText, matchBarDayKey, pkBarDayKey } from './day_keys';
import { MainPageLogic } from './main_page_logic';

let h: NetHarness;

beforeAll(async () => {
  h = await startHarness();
  // The bag controller lives for the process: load it once, logged in, before any guest test runs.
  loginAs(h);
  await Global.bagConfigLogic.refresh();
  await new Promise((r) => setTimeout(r, 100));
});
afterAll(() => stopHarness(h));

let logic: MainPageLogic;
const heard: Array<[string, unknown]> = [];
const handles: EventObject[] = [];

function listen(...names: string[]) {
  for (const n of names) handles.push(eventBus.on(n, (arg) => heard.push([n, arg])));
}

beforeEach(async () => {
  Get.reset();
  Global.token = undefined;
  Global._isLogin = false;
  heard.length = 0;
  h.toasts.length = 0;
  // `changeTab` stores a 1 under these keys and `onInit` reads it back, so a value left by an
  // earlier test would start the next one with its dots already gone.
  for (const k of [pkBarDayKey(), matchBarDayKey()]) await SpUtil.remove(k);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no handle is disposed
  // again after the next test.
  for (const handle of handles.splice(0)) handle.dispose();
  vi.useRealTimers();
  Get.reset();
});

function put(): MainPageLogic {
  logic = Get.put(new MainPageLogic());
  return logic;
}

/**
 * The two numbers are functions called here, so every call reads the current counters and returns
 * a new array that can be kept as a snapshot.
 */
const chips = () => [
  logic.appBarBean.firstNum(),
  logic.appBarBean.firstIcon,
  logic.appBarBean.secondNum(),
  logic.appBarBean.secondIcon,
];

describe('MainPageLogic tabs', () => {
  it('sends a guest to the login page, yet marks the PK tab as seen today', () => {
    put();
    listen('event_backPKGame', 'updateChallengeGameCallBack');
    logic.changeTab(1);
    expect(h.toasts).toContain('请您先登录');
    expect(logic.currentIndex).toBe(0);
    expect(logic.pkBarClicked).toBe(1);
    // `changeTab` does not await `putInt`, so this read right after it relies on the stored value
    // being visible at once.
    expect(SpUtil.getInt(pkBarDayKey())).toBe(1);
    // `event_backPKGame` goes out before the login check and `updateChallengeGameCallBack` after
    // it, so a guest triggers only the first.
    expect(heard.map(([n]) => n)).toEqual(['event_backPKGame']);
  });

  // Only the match tab row reads the store; tabs 3 and 0 have no day key, so their constant 1 just
  // satisfies the shared assertion.
  it.each([
    [2, 'match tab', () => SpUtil.getInt(matchBarDayKey())],
    [3, 'history', () => 1],
    [0, 'home hall', () => 1],
  ])('stops a guest on tab %i (%s)', (index, _, stored) => {
    put();
    logic.changeTab(index);
    expect(h.toasts).toEqual(['请您先登录']);
    expect(stored()).toBe(1);
  });

  it('shows the counters of each tab from the live bag', async () => {
    loginAs(h);
    put();
    // Player 10000001 holds 120 diamonds, 3000 PK coins, 3 challenge tickets, 2 silver and 1 golden key.
    expect(chips()).toEqual([120, 'user_diamond', 3000, 'ic_pk_coin']);
    const table: Array<[number, unknown[]]> = [
      [1, [3, 'user_challenge_ticket', 3000, 'ic_pk_coin']],
      [2, [0, 'user_saishi_ticket', 3000, 'ic_pk_coin']],
      [3, [2, 'shop/shop_silver_key', 1, 'shop/shop_golden_key']],
      [0, [120, 'user_diamond', 3000, 'ic_pk_coin']],
    ];
    for (const [index, expected] of table) {
      logic.changeTab(index);
      expect(logic.currentIndex).toBe(index);
      expect(chips()).toEqual(expected);
    }
    logic.changeTab(3);
    h.server.state.grant(h.server.state.players.get(10000001)!, [{ id: 17, amount: 5 }]);
    // With no app-wide bag model plugged in, the shell reloads the counters itself.
    eventBus.emit('refreshBag');
    // The bus handler starts the reload without returning a promise, so the test polls: 2 silver
    // keys plus the 5 granted make 7, while the golden count stays 1.
    await until(() => chips()[0] === 7, 3000, 'silver keys');
    expect(chips()).toEqual([7, 'shop/shop_silver_key', 1, 'shop/shop_golden_key']);
  });

  it('shows zeros on the home tab to a guest', () => {
    put();
    expect(chips()).toEqual([0, 'user_diamond', 0, 'ic_pk_coin']);
  });

  it('keeps tab and counters when the shop tab is chosen', async () => {
    loginAs(h);
    put();
    logic.changeTab(3);
    const before = chips();
    // The shop branch returns before the chips, `page` or `currentIndex` are touched; opening the
    // shop runs in a separate async flow that is not awaited here.
    logic.changeTab(4);
    expect(logic.currentIndex).toBe(3);
    expect(chips()).toEqual(before);
  });

  it('takes the PK hall back on the score stream when tab 1 is shown', () => {
    loginAs(h);
    put();
    listen('event_backPKGame', 'updateChallengeGameCallBack');
    logic.changeTab(1);
    expect(heard.map(([n]) => n)).toEqual(['event_backPKGame', 'updateChallengeGameCallBack']);
  });
});

describe('MainPageLogic red dots', () => {
  it('reads the day keys once, and a new day brings the dots back', async () => {
    // Only `Date` is faked, so real timers keep running while the test moves the calendar.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59));
    loginAs(h);
    put();
    expect([logic.pkBarClicked, logic.matchBarClicked]).toEqual([0, 0]);
    logic.changeTab(1);
    expect(SpUtil.getInt('pkbar__2024_3_7')).toBe(1);
    // The stored keys are read only in `onInit`, so a fresh controller is needed to see them.
    Get.reset();
    put();
    expect([logic.pkBarClicked, logic.matchBarClicked]).toEqual([1, 0]);
    // Two minutes later the date is 8 March, whose key holds nothing yet, so both flags read 0
    // again.
    vi.setSystemTime(new Date(2024, 2, 8, 0, 1));
    Get.reset();
    put();
    expect([logic.pkBarClicked, logic.matchBarClicked]).toEqual([0, 0]);
  });

  // `Date` counts months from 0 while the key text counts from 1 without padding, so `new
  // Date(2026, 0, 1)` gives `2026_1_1`.
  it.each([
    [new Date(2024, 2, 7), '2024_3_7'],
    [new Date(2025, 11, 31), '2025_12_31'],
    [new Date(2026, 0, 1), '2026_1_1'],
  ])('day text of %s is %s', (date, text) => {
    expect(dayText(date)).toBe(text);
    expect(pkBarDayKey(date)).toBe(`pkbar__${text}`);
    expect(matchBarDayKey(date)).toBe(`matchbar__${text}`);
  });
});

describe('MainPageLogic tab relay', () => {
  it('switches, then relays the named event 400 ms later', () => {
    loginAs(h);
    put();
    listen('event_changePKGame');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const args = { gameId: 7, activeid: 1, pageName: 'hall' };
    eventBus.emit('event_changeTab', { tabIdx: 1, sendEventName: 'event_changePKGame', args });
    expect(logic.currentIndex).toBe(1);
    // Stopping at 399 ms and then adding 1 pins the relay to exactly 400 ms, while the tab itself
    // has already switched inside `emit`.
    vi.advanceTimersByTime(399);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([['event_changePKGame', args]]);
  });

  it('relays even when a guest is stopped at the login check and the shell closes', () => {
    put();
    listen('showHistoryOpenBoxGuide');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The guest's relay uses a bare `setTimeout` outside the controller's `_timers`, so closing
    // the shell does not clear it; with no `args` in the payload, the relayed event carries
    // undefined.
    eventBus.emit('event_changeTab', { tabIdx: 3, sendEventName: 'showHistoryOpenBoxGuide' });
    // The login page replaces the whole stack: the shell's controller goes with it.
    Get.delete(MainPageLogic);
    vi.advanceTimersByTime(399);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logic.currentIndex).toBe(0);
    expect(heard).toEqual([['showHistoryOpenBoxGuide', undefined]]);
  });

  // The map without an event name returns before any switch, while the text and the missing
  // payload make `toTabIndex` throw; the test also needs `emit` not to pass that error on.
  it.each([
    ['an int', 2, 2],
    ['a map without an event name', { tabIdx: 2 }, 0],
    ['a text', 'two', 0],
    ['nothing', undefined, 0],
  ])('handles %s', (_, payload, index) => {
    loginAs(h);
    put();
    eventBus.emit('event_changeTab', payload);
    expect(logic.currentIndex).toBe(index);
  });

  it('stops listening and cancels a pending relay when closed', () => {
    loginAs(h);
    put();
    listen('event_changePKGame');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    eventBus.emit('event_changeTab', { tabIdx: 1, sendEventName: 'event_changePKGame' });
    // A logged-in player's relay is kept in `_timers`, which `onClose` clears, and the disposed
    // subscription leaves the later switch to tab 2 unheard, so the index stays 1.
    Get.delete(MainPageLogic);
    vi.advanceTimersByTime(1000);
    eventBus.emit('event_changeTab', 2);
    expect(heard).toEqual([]);
    expect(logic.currentIndex).toBe(1);
  });
});

describe('BackPressGate', () => {
  // True means the app may exit. Creation counts as an earlier press, so 1000 ms after it passes;
  // a gap of 2000 ms still passes and 2100 does not. A refused press restarts the clock: 8000
  // passes because it is 900 ms after 7100.
  it.each([
    ['a first press right after start', 0, [1000], [true]],
    ['two presses 2.0 s apart', 0, [5000, 7000], [false, true]],
    ['two presses 2.1 s apart', 0, [5000, 7100], [false, false]],
    ['a third press after a slow pair', 0, [5000, 7100, 8000], [false, false, true]],
  ])('%s', (_, created, presses, expected) => {
    const gate = new BackPressGate(created);
    expect(presses.map((t) => gate.press(t))).toEqual(expected);
  });
});
