/*
 * Runs the app's start-up, push handlers, login and logout against a test server and a simulated
 * native host. The harness records the requests the server sees, while spies record native calls,
 * so the cases can compare the order of steps across both. Replies can be delayed, refused or
 * garbled to show which steps start-up waits for and which may fail. Much of the state is
 * process-wide, so it is reset around each case, and some cases reset it again halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/controllers/get';
import { installHost } from '@/host/index';
import {
  loginAs,
  type NetHarness,
  startHarness,
  stopHarness,
  USER_START_TOGETHER,
  until,
  userStartLoads,
} from '@/net/test_support';
import { MethodChannel, SDK_CHANNELS } from '@/platform';
import { NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { SpUtil } from '@/utils/sp_util';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { setBackgroundErrorReporter } from './background_errors';
import { Constant } from './constant';
import { AppModeType, LOGIN_SUCCESS_HANDLE } from './enums';
import { eventBus } from './event_bus';
import { markHandedOver, resetFirstScreen } from './first_screen';
import { Global } from './global';
import { nativeBridge } from './native_bridge';

let h: NetHarness;
/**
 * Entries look like `getChannel@0`: the native method, then the number of requests the server had
 * logged when it was called.
 */
let order: string[];

const VERSION_FILE = 'tavik_version_dev.json';
const paths = () => h.server.hooks.log.map((e) => e.path);

beforeEach(async () => {
  h = await startHarness();
  void installHost();
  // The login keys are fixed at first read with the environment of that moment, so an earlier
  // case's key would otherwise carry over into this one.
  Constant.reset();
  DirectoryUtil.reset();
  h.server.hooks.clear();
  order = [];
  // Each native call is noted with the number of requests the server had seen at that moment.
  for (const name of Object.keys(nativeBridge) as (keyof typeof nativeBridge)[]) {
    // Taken before the spy replaces the method, so the spy can note the call and still run the
    // real one.
    const real = nativeBridge[name] as (...a: unknown[]) => unknown;
    vi.spyOn(nativeBridge, name).mockImplementation(((...a: unknown[]) => {
      order.push(`${name}@${h.server.hooks.log.length}`);
      return real(...a);
    }) as never);
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  resetFirstScreen();
  Get.reset();
  DirectoryUtil.reset();
  Constant.reset();
  // Cases that install a navigator leave it in this shared key; the next case must start without
  // one.
  navigatorKey.currentState = null;
  await stopHarness(h);
});

describe('Global.init', () => {
  it('logged out: native steps first, then the base data with the configurations; no user requests', async () => {
    // The order in which the requests are handed to the browser, which gives a host six connections.
    const asked: string[] = [];
    // Kept before the spy goes in; calling `globalThis.fetch` from inside the spy would call the
    // spy again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(new URL(String(input)).pathname.replace(/^\//, ''));
      return realFetch(input, init);
    });
    await Global.init();
    // The first three calls must come before any request reaches the server. Login and ad set-up
    // may overlap with the network, so their counts are left open: 0 or 1 for the login, any
    // number for the ads.
    expect(order).toEqual([
      'getDevicesToken@0',
      'getChannel@0',
      'initInstallAttribution@0',
      expect.stringMatching(/^initLogin@[01]$/),
      expect.stringMatching(/^initAds@\d+$/),
    ]);
    // With no token to confirm, the configurations need no user data: they travel with the base
    // tables. What start-up waits for is asked first, so with the version file it takes the six
    // connections and the tables it does not wait for take the next free ones.
    expect(asked.slice(0, 6)).toEqual([
      VERSION_FILE,
      'conf/getActivesConf',
      'conf/getActivesConfV2',
      'conf/item',
      'conf/GetIndexNav',
      'conf/GetActiveLists',
    ]);
    // Sorted because the order among these four is not part of the contract, only that they come
    // after the first six.
    expect(asked.slice(6, 10).sort()).toEqual([
      'conf/GetAlertBannerLists',
      'conf/active/matches',
      'conf/game',
      'conf/game/prize_rules',
    ]);
    expect(paths().filter((p) => p.startsWith('user/'))).toEqual([]);
    expect(paths()).toContain('tavik_version_dev.json');
    expect(paths()).not.toContain('notify');
    expect(Global.channel).toBe('official');
    expect(Global.netType).toBe('wifi');
    expect(AppData.getItemById(1).id).toBe(1);
    expect(Global.activeConfigLogic.treasureActive.id).toBe(4);
    expect(Global.pkConfigLogic.challengeActive.gameList.length).toBeGreaterThan(0);
  });

  it('waits for the item table, navigation and activity centre, not for the games or the version file', async () => {
    // The held replies come far later than the awaited ones, so a loaded machine cannot close the gap.
    h.server.hooks.nextReply({ path: 'conf/game', delayMs: 2000 });
    h.server.hooks.nextReply({ path: 'tavik_version_dev.json', delayMs: 2000 });
    h.server.hooks.nextReply({ path: 'conf/item', delayMs: 150 });
    h.server.hooks.nextReply({ path: 'conf/GetActiveLists', delayMs: 150 });
    await Global.init();
    expect(AppData.getItemById(1).id).toBe(1);
    expect(AppData.activeCenterList.length).toBeGreaterThan(0);
    expect(AppData.getGameById(1001)).toBeUndefined();
    expect(Global.appJsonConfig).toBeUndefined();
    // The late replies must still be applied after init has returned; the limit leaves room beyond
    // the 2000 ms delay.
    await until(() => AppData.getGameById(1001) !== undefined && Global.appJsonConfig !== undefined, 6000);
  });

  it('logged in: restores the token, loads the user data in order and opens the push channel', async () => {
    const token = loginAs(h);
    // Cleared so that init has to find the token in storage, under `user_token_2`, as Dev1 has the
    // value 2.
    Global.token = undefined;
    await SpUtil.putString(`user_token_${AppModeType.Dev1}`, token);
    const refreshes: string[] = [];
    eventBus.on('refreshUserInfo', () => refreshes.push('refreshUserInfo'));
    eventBus.on('refreshBag', () => refreshes.push('refreshBag'));
    await Global.init();
    expect(Global.token).toBe(token);
    expect(Global.isLogin).toBe(true);
    const p = paths();
    // The first reads of the profile and bag controllers add their own loads.
    const user = p.filter((x) => x.startsWith('user/') && x !== 'user/game/leisure/addtime');
    // The token is checked first; the profile, the four guide flags and the bag then travel together.
    expect(userStartLoads(user)).toEqual({ first: 'user/info', together: USER_START_TOGETHER });
    // With a token the user data comes before the configurations, unlike the logged-out start,
    // where they travel with the base tables.
    expect(p.indexOf('user/bag')).toBeLessThan(p.indexOf('conf/getActivesConf'));
    // Only the first two events are compared, since later loads may emit more.
    expect(refreshes.slice(0, 2)).toEqual(['refreshUserInfo', 'refreshBag']);
    expect(AppData.userInfo.id).toBe(10000001);
    await until(() => paths().includes('user/game/leisure/addtime'));
    // The push channel waits for the splash's hand-over.
    await new Promise((r) => setTimeout(r, 200));
    expect(paths()).not.toContain('notify');
    markHandedOver();
    await until(() => paths().includes('notify'));
  });

  it('a test build restores the stored environment; a value outside the table is ignored', async () => {
    await SpUtil.putInt('app_mode', 3);
    await Global.init();
    expect(AppConfig.mode).toBe(AppModeType.Dev2);
    // The key ends in 3, so it was first read after the environment had been restored. A read
    // before that would have fixed it to `user_token_2`.
    expect(Constant.STORAGE_USER_TOKEN).toBe('user_token_3');
  });

  it('ignores a stored environment outside 0 to 4, and production never reads it', async () => {
    await SpUtil.putInt('app_mode', 9);
    await Global.init();
    expect(AppConfig.mode).toBe(AppModeType.Dev1);
    // The second half simulates another start in the same process. Without the reset of the
    // constants the key would keep the first start's environment and the last check would fail.
    Get.reset();
    Global.reset();
    Constant.reset();
    // 3 is a valid index, so a production start that read it would end up in Dev2; staying Online
    // shows the stored value was not used.
    await SpUtil.putInt('app_mode', 3);
    AppConfig.mode = AppModeType.Online;
    await Global.init();
    expect(AppConfig.mode).toBe(AppModeType.Online);
    expect(Constant.STORAGE_USER_TOKEN).toBe('user_token_0');
  });

  // The version file and the ad SDK are only started: their failures are swallowed by design
  // (logged), so start-up completes and nothing reaches the crash reporter.
  it.each([
    {
      name: 'the version file answers 500',
      fail: () => h.server.hooks.nextReply({ path: VERSION_FILE, status: 500 }),
      logged: /onError .*tavik_version_dev\.json/,
      versionRead: false,
    },
    {
      name: 'the version file is not JSON',
      fail: () => h.server.hooks.nextReply({ path: VERSION_FILE, garbage: true }),
      logged: /the configuration is not JSON/,
      versionRead: false,
    },
    {
      name: 'the ad SDK refuses its permission request',
      // The handler on the host side throws, so the app's call into the ad channel fails; the
      // version file is untouched and must still be read.
      fail: () =>
        new MethodChannel(SDK_CHANNELS.ad, 'host').setMethodCallHandler(async () => {
          throw new Error('ad sdk down');
        }),
      logged: /ad permission failed/,
      versionRead: true,
    },
  ])('a background step that fails leaves start-up whole: $name', async ({ fail, logged, versionRead }) => {
    const reported: unknown[] = [];
    setBackgroundErrorReporter((e) => reported.push(e));
    try {
      fail();
      await Global.init();
      // The ad set-up waits for the hand-over, so its failure would not be logged without this.
      markHandedOver();
      await until(() => h.logs.some((l) => logged.test(l)), 5000, String(logged));
      expect(AppData.getItemById(1).id).toBe(1);
      expect(AppData.activeCenterList.length).toBeGreaterThan(0);
      if (versionRead) await until(() => Global.appJsonConfig !== undefined, 5000, 'the version file');
      // Without the version file the switches keep their defaults: pay open, real names checked.
      else
        expect([Global.appJsonConfig, AppConfig.isClosePay, Global.isRealName]).toEqual([
          undefined,
          false,
          true,
        ]);
      // Checked after the expected log line has appeared, so the failure has already happened and
      // was logged rather than reported.
      expect(reported).toEqual([]);
    } finally {
      setBackgroundErrorReporter(undefined);
    }
  });

  it('the ad SDK is asked for nothing until the splash has handed over', async () => {
    // The cases before this one hand over; their ad set-up may still be on its way.
    await new Promise((r) => setTimeout(r, 300));
    const asked: string[] = [];
    new MethodChannel(SDK_CHANNELS.ad, 'host').setMethodCallHandler(async (call) => {
      asked.push(call.method);
      return null;
    });
    await Global.init();
    // Gives an ad call that did not wait for the hand-over time to show up before the empty list
    // is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked).toEqual([]);
    markHandedOver();
    await until(() => asked.length > 0, 5000, 'the ad SDK');
  });

  it('a step that fails ends start-up with the error: the host has no distribution channel', async () => {
    new MethodChannel('com.morv.tavik/app', 'host').setMethodCallHandler(() => {
      throw new Error('no channel');
    });
    await expect(Global.init()).rejects.toThrow('no channel');
    // The failure comes before the base data, so no configuration request has left.
    expect(paths().filter((x) => x.startsWith('conf/'))).toEqual([]);
  });

  it('code 9 on the quiet profile read logs out without the login page', async () => {
    loginAs(h);
    h.server.hooks.nextReply({ path: 'user/info', code: 9 });
    // A navigator with no routes: had the logout opened the login page, the route count would no
    // longer be 0.
    navigatorKey.currentState = new NavigatorState();
    await Global.initUserData();
    expect(Global.token).toBeUndefined();
    expect(navigatorKey.currentState.routes).toHaveLength(0);
    // One request means the refused read was not tried again.
    expect(paths().filter((x) => x === 'user/info')).toHaveLength(1);
  });
});

describe('push handlers', () => {
  it('a second subscription does not double them; "user/bag" emits nothing', async () => {
    const { create, toBinary } = await import('@bufbuild/protobuf');
    const { BagSchema, BagAndAssetsResSchema, UserAssetsSchema } = await import('@/net/protobuf/game_pb');
    Global.initNetEvent();
    // The bus keeps one entry per callback, so subscribing the same handlers again adds nothing,
    // and one push below gives one refresh instead of two.
    Global.initNetEvent();
    let refreshes = 0;
    eventBus.on('refreshBag', () => refreshes++);
    eventBus.emit('/user/bag', toBinary(BagSchema, create(BagSchema, { items: [{ itemId: 1, amount: 2 }] })));
    expect(refreshes).toBe(1);
    expect(AppData.bag.items[0].amount).toBe(2);
    eventBus.emit('/user/assets', toBinary(UserAssetsSchema, create(UserAssetsSchema, { pkcoin: 77 })));
    expect(AppData.pkcoin).toBe(77);
    expect(refreshes).toBe(2);
    // Without the leading slash this is a different event name, and its payload holds assets and
    // bag together. The coins change from 77 to 5 while the refresh count stays at 2.
    eventBus.emit(
      'user/bag',
      toBinary(
        BagAndAssetsResSchema,
        create(BagAndAssetsResSchema, { assets: { pkcoin: 5 }, bag: { items: [] } }),
      ),
    );
    expect(AppData.pkcoin).toBe(5);
    expect(refreshes).toBe(2);
  });
});

describe('login and logout', () => {
  it('a saved token counts as logged in at once', async () => {
    expect(Global.isLogin).toBe(false);
    await Global.saveToken('t-123456');
    expect(Global.isLogin).toBe(true);
    expect(SpUtil.getString(Constant.STORAGE_USER_TOKEN)).toBe('t-123456');
  });

  it('restores only the token of the current environment', async () => {
    await SpUtil.putString('user_token_0', 'zero');
    await SpUtil.putString('user_token_1', 'one');
    // Test has the value 1, so the token is looked up under `user_token_1`; the one stored for
    // environment 0 must not be picked up.
    AppConfig.mode = AppModeType.Test;
    expect(Global.getToken()).toBe('one');
    expect(Global.token).toBe('one');
  });

  it('a server switch stores its index and changes the environment row at once; the login keys stay', async () => {
    expect(Constant.STORAGE_USER_TOKEN).toBe(`user_token_${AppConfig.mode}`);
    // The key was fixed by its first read, before the switch. After the move to Dev3 it must still
    // be this text and not `user_token_4`.
    const before = Constant.STORAGE_USER_TOKEN;
    await Global.saveAppMode(AppModeType.Dev3);
    expect(SpUtil.getInt('app_mode', { defValue: -1 })).toBe(AppModeType.Dev3);
    expect(AppConfig.mode).toBe(AppModeType.Dev3);
    expect(Constant.STORAGE_USER_TOKEN).toBe(before);
    expect(AppConfig.serverInfo.name).toBe(AppConfig.environments[AppModeType.Dev3].name);
  });

  it.each([true, false])(
    'logout (login page %s) removes exactly its keys and clears the user data',
    async (show) => {
      const keys = [
        Constant.STORAGE_USER_TOKEN,
        Constant.STORAGE_USER_PROFILE_KEY,
        'burying_playFreeGameCount',
        'getDebrisGuide',
        'LAST_PLAY_CHANLENGE_GAME',
      ];
      // `user_token_4` belongs to another environment than the one in use, so logging out here
      // must not remove that login.
      const kept = ['app_mode', 'user_token_4', 'ACTIVE_DIALOG_SHOW_TIMES', 'mask_today_isClick', 'guide'];
      for (const k of [...keys, ...kept]) await SpUtil.putString(k, 'x');
      loginAs(h);
      AppData.pkcoin = 9;
      navigatorKey.currentState = new NavigatorState({
        // Answers every route name with an empty page, so the login page can be opened by name
        // without its real code.
        onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
      });
      // Puts a page on the stack first. With the login page shown, a single remaining route proves
      // that this one was cleared; without it, this page must still be there.
      navigatorKey.currentState.pushNamed('/somewhere');
      await Global.logout({ isShowLoginPage: show });
      for (const k of keys) expect(SpUtil.containsKey(k)).toBe(false);
      for (const k of kept) expect(SpUtil.containsKey(k)).toBe(true);
      expect([Global.token, Global.isLogin, AppData.pkcoin, AppData.userInfo.id]).toEqual([
        undefined,
        false,
        0,
        0,
      ]);
      const routes = navigatorKey.currentState.routes;
      if (show) {
        expect(routes).toHaveLength(1);
        expect(routes[0].settings).toEqual({
          name: '/LoginPage',
          arguments: { closeType: LOGIN_SUCCESS_HANDLE.LOGIN_OUT },
        });
      } else {
        expect(routes).toHaveLength(1);
        expect(routes[0].settings.name).toBe('/somewhere');
      }
    },
  );
});
