/*
 * Drives the real hall controller against a test server and judges it by the requests the server
 * logged and the state the controller ends with. The groups cover loading and paging, the wait for
 * the first banner picture before the entry pop-ups, and answers fetched before the hall exists.
 * Every test gets a fresh harness, and faults or delays are queued on it before the call that
 * should meet them. Timing tests mostly run on the real clock, so their margins matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { GameLogic } from './game_logic';
import { prefetchHall, takeHallPrefetch } from './hall_prefetch';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

/**
 * Reads the log anew at each call, so it still works after a test replaces the log array, and it
 * keeps the order in which requests were logged.
 */
const paths = () => h.server.hooks.log.map((e) => e.path);

describe('home hall controller', () => {
  it('a first load asks for the home data and leisure page 1 only', async () => {
    const logic = new GameLogic();
    await logic.refresh({ isInit: true });
    expect(paths()).toEqual(['conf/index', 'conf/moreV2']);
    expect(logic.indexRes.banner.length).toBe(6);
    // An initial load returns before the navigation buttons are requested; firstLoad copies them
    // from AppData instead, and it does not run here.
    expect(logic.navBtns).toEqual([]);
    expect(AppData.awardUrl).toContain('reward_info');
  });

  it('the leisure list is asked for with the home data, not after its reply; the home data is applied first', async () => {
    // Had the leisure request waited for this reply, the two log times would lie at least 600 ms
    // apart; the 400 ms limit below tells the two cases apart.
    h.server.hooks.nextReply({ path: 'conf/index', delayMs: 600 });
    const logic = new GameLogic();
    const applied: string[] = [];
    // The setters are private, hence Reflect. The wrappers go on the instance, where refresh finds
    // them through this, and still call the originals so the state is really set.
    const setIndexRes = Reflect.get(logic, 'setIndexRes') as (v: unknown) => void;
    const setLeisure = Reflect.get(logic, 'setLeisure') as (...a: unknown[]) => void;
    Reflect.set(logic, 'setIndexRes', (v: unknown) => {
      applied.push('home');
      setIndexRes.call(logic, v);
    });
    Reflect.set(logic, 'setLeisure', (...a: unknown[]) => {
      applied.push('leisure');
      setLeisure.apply(logic, a);
    });
    await logic.refresh({ isInit: true });
    const [index, more] = ['conf/index', 'conf/moreV2'].map((p) =>
      h.server.hooks.log.find((e) => e.path === p),
    );
    expect(Math.abs((more?.time ?? 0) - (index?.time ?? 0))).toBeLessThan(400);
    expect(applied).toEqual(['home', 'leisure']);
    expect(logic.leisureGames.length).toBe(20);
  });

  it('a pull-to-refresh then renews the buttons, the activities and the profile, in that order', async () => {
    loginAs(h, 10000001);
    // The app-wide controllers load once when first made; that is not the refresh's doing.
    expect(Global.userInfoLogic).toBeDefined();
    expect(Global.activeConfigLogic).toBeDefined();
    // Creating the controllers sends their own requests; the log may be emptied only after
    // user/info has arrived, or it would be counted as part of the refresh.
    await until(() => paths().includes('user/info'));
    h.server.hooks.log = [];
    const logic = new GameLogic();
    await logic.refresh();
    expect(paths()).toEqual([
      'conf/index',
      'conf/moreV2',
      'conf/GetIndexNav',
      'conf/getActivesConfV2',
      'user/info',
    ]);
    expect(logic.navBtns.map((b) => b.linkType)).toContain('active');
    // Identity holds because navBtns is observed by reference; a deeply observed array would be a
    // different object from the one in AppData.
    expect(AppData.navBtnsList).toBe(logic.navBtns);
  });

  it('pages leisure games until a short page, appending and keeping the cells already loaded', async () => {
    const logic = new GameLogic();
    await logic.reqLeisureGamesByPage(1);
    const first = logic.leisureGames[0];
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([20, true]);
    await logic.reqLeisureGamesByPage(2);
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([40, true]);
    // Same object, not just equal content: page 2 must append to the old records rather than
    // rebuild them.
    expect(logic.leisureGames[0]).toBe(first);
    // Page 3 brings 5 games, fewer than the page size of 20, so 40 becomes 45 and paging ends.
    await logic.reqLeisureGamesByPage(3);
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([45, false]);
    // A leisure game keeps its parameters but belongs to no activity.
    expect(first.params.map((p) => [p.index, p.value])).toEqual([
      [1, 60],
      [2, 0],
    ]);
    expect(first.activeIdList).toEqual([]);
    // Page 1 replaces the list instead of appending, so 45 drops back to 20 and paging opens
    // again.
    await logic.reqLeisureGamesByPage(1);
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([20, true]);
  });

  it.each([
    ['refused', { code: 17, msg: 'busy' }],
    ['lost', { status: 502 }],
  ])('a %s page 2 is asked for again by the next pull; no game is skipped', async (_, fault) => {
    const logic = new GameLogic();
    await logic.refresh({ isInit: true });
    // The fault hits page 2 only. Whether the reply is refused or lost, applyLeisureGames returns
    // false before moving leisurePage, which stays at 1.
    h.server.hooks.nextReply({ path: 'conf/moreV2', ...fault });
    expect(await logic.loadMoreLeisure()).toBe(false);
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([20, true]);
    // Asks for page 1 + 1 = 2 again; the call after it gets page 3. A counter raised before the
    // reply would have skipped games 21 to 40.
    expect(await logic.loadMoreLeisure()).toBe(true);
    expect(await logic.loadMoreLeisure()).toBe(true);
    const ids = logic.leisureGames.map((g) => g.id);
    expect([ids.length, new Set(ids).size, logic.hasMoreLeisure]).toEqual([45, 45, false]);
    // With hasMoreLeisure false this returns before sending a request.
    expect(await logic.loadMoreLeisure()).toBe(false);
    // A refresh starts the paging over.
    await logic.refresh({ isInit: true });
    // The refresh set leisurePage back to 1, so this loads page 2 and the list matches the first
    // 40 ids.
    await logic.loadMoreLeisure();
    expect(logic.leisureGames.map((g) => g.id)).toEqual(ids.slice(0, 40));
  });

  it('a refused page changes nothing', async () => {
    const logic = new GameLogic();
    await logic.reqLeisureGamesByPage(1);
    h.server.hooks.nextReply({ path: 'conf/moreV2', code: 17, msg: 'busy' });
    await logic.reqLeisureGamesByPage(2);
    expect([logic.leisureGames.length, logic.hasMoreLeisure]).toEqual([20, true]);
  });
});

describe('the hall start', () => {
  const started: GameLogic[] = [];
  afterEach(() => {
    // onInit arms a 1.5 s timer; closing clears it, so it cannot fire into a later test. splice
    // empties the list at the same time.
    for (const logic of started.splice(0)) logic._close();
  });
  const start = () => {
    const logic = new GameLogic();
    // Stubbed before onInit, so the tests count when the sequence would start without opening a
    // dialog.
    const entry = vi.spyOn(logic, 'initDialog').mockResolvedValue();
    started.push(logic);
    logic.onInit();
    return { logic, entry };
  };
  const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('holds its other pictures and the entry pop-ups until the first banner picture is on screen', async () => {
    const { logic, entry } = start();
    // Leisure games are applied after the home data, so 20 of them means the banners are in as
    // well.
    await until(() => logic.leisureGames.length === 20);
    // Gives a premature pop-up time to show itself, while staying well short of the 1.5 s timer
    // that would free the pictures anyway.
    await settle(100);
    expect([logic.indexRes.banner.length, logic.picturesFree, entry.mock.calls.length]).toEqual([
      6,
      false,
      0,
    ]);
    logic.freePictures();
    await until(() => entry.mock.calls.length === 1);
    await settle(50);
    expect(entry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed home load', { code: 17, msg: 'busy' }],
    ['a lost home load', { status: 502 }],
  ])('with no banner to wait for (%s) they come at once', async (_, fault) => {
    h.server.hooks.nextReply({ path: 'conf/index', ...fault });
    const { logic, entry } = start();
    await until(() => entry.mock.calls.length === 1);
    // A failed home load leaves the banner list empty, and firstLoad then frees the pictures
    // itself as soon as refresh returns.
    expect([logic.indexRes.banner.length, logic.picturesFree]).toEqual([0, true]);
  });

  it('a slow home reply holds the pictures 1.5 s from the start at most', async () => {
    // Longer than the 1.5 s limit, so the timer frees the pictures while refresh is still waiting
    // for this reply.
    h.server.hooks.nextReply({ path: 'conf/index', delayMs: 2500 });
    const began = Date.now();
    const { logic, entry } = start();
    await until(() => logic.picturesFree);
    // Checked 100 ms below the limit to allow for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(1400);
    expect([logic.indexRes.banner.length, entry.mock.calls.length]).toEqual([0, 0]);
    // The pop-ups still wait for the hall's data.
    await until(() => entry.mock.calls.length === 1, 5000);
  });

  it('a hall closed before its first screen opens no entry pop-up', async () => {
    const { logic, entry } = start();
    await until(() => logic.leisureGames.length === 20);
    logic._close();
    // Settles the promise firstLoad is waiting on; its isClosed check after that wait must stop it
    // from scheduling the pop-ups.
    logic.freePictures();
    await settle(100);
    expect(entry).not.toHaveBeenCalled();
  });
});

describe("the hall's answers asked for ahead", () => {
  afterEach(() => {
    vi.useRealTimers();
    // Takes and drops an answer a test left unused, so the next test's first load cannot pick it
    // up.
    takeHallPrefetch();
  });

  it('are what its first load uses, once; a pull-to-refresh and a later hall ask anew', async () => {
    prefetchHall();
    // A second call while the first answers are held sends nothing: two requests are logged, not
    // four.
    prefetchHall();
    await until(() => paths().length === 2);
    const logic = new GameLogic();
    await logic.refresh({ isInit: true });
    expect([paths(), logic.indexRes.banner.length, logic.leisureGames.length]).toEqual([
      ['conf/index', 'conf/moreV2'],
      6,
      20,
    ]);
    // The first hall has used up the answers, so this one sends its own two requests, making four.
    await new GameLogic().refresh({ isInit: true });
    expect(paths().length).toBe(4);
  });

  it('a failed answer asked for ahead is the first load’s failure, as its own would be', async () => {
    h.server.hooks.nextReply({ path: 'conf/index', code: 17, msg: 'busy' });
    prefetchHall();
    const logic = new GameLogic();
    await logic.refresh({ isInit: true });
    // The two answers stand apart: the home failure leaves no banners, while the leisure page
    // fetched with it is still applied.
    expect([paths(), logic.indexRes.banner.length, logic.leisureGames.length]).toEqual([
      ['conf/index', 'conf/moreV2'],
      0,
      20,
    ]);
  });

  it('are not used once 10 s old', async () => {
    // Just Date is faked; real timers must keep running for the server replies and for until.
    vi.useFakeTimers({ toFake: ['Date'] });
    prefetchHall();
    await until(() => paths().length === 2);
    // The faked clock stands still by itself, so the answers are exactly 10,000 ms old here, and
    // that age already counts as too old.
    vi.setSystemTime(Date.now() + 10_000);
    await new GameLogic().refresh({ isInit: true });
    expect(paths()).toEqual(['conf/index', 'conf/moreV2', 'conf/index', 'conf/moreV2']);
  });
});
