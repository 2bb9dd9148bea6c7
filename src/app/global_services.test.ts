/*
 * Exercises URL signing, the update check, the daily click mask, reporting to the server, the
 * prize page and the state reached through Global. The pattern is to set shared state, call one
 * method and look at what it left behind in storage, in a host channel or in a server's request
 * log. That state outlives a single test, so the hooks reset it, and the signing key is put back
 * in a finally block. Some work finishes after the call that started it, so several tests poll for
 * the result. Events wait for markHandedOver, which fixes the order of steps in the event tests.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/net/api';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { captureLogs, loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { getPlatform, MethodChannel, resetChannels } from '@/platform';
import { NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { appFlags } from './app_flags';
import { AppModeType } from './enums';
import { markHandedOver, resetFirstScreen } from './first_screen';
import { compareVersions, Global } from './global';
import { cacheFileExtension } from './local_cache';
import { session } from './session';
import { settings } from './settings';
import { signUrl } from './url_sign';
import { registerDialog, unregisterDialog } from './view_registry';

// The update check's dialog is the test's own builder, plugged in as the dialogs' routes file does.
const dialogs = { showUpdateWidget: vi.fn() };

// The expected URLs fix the canonical form: parameters sorted by name, empty ones dropped, the
// last of a repeated name kept, and sign appended at the end. In the second row a=1 and b=2=3 give
// way to the later a=0 and b=2. When no parameter has a value, the URL comes back unchanged and
// unsigned, even with its empty parameters still in place.
describe('signUrl', () => {
  // Digests computed independently (Python hmac/hashlib) over the test URL-signing key.
  it.each([
    [
      'http://h/p?b=2&a=1&c=',
      'http://h/p?a=1&b=2&sign=62bc68d93355730702a5b92d7a6813ec321fc25cd65efea06a1c06dd809825b3',
    ],
    [
      'http://h/p?a=1&b=2=3&a=0&b=2',
      'http://h/p?a=0&b=2&sign=7e9931dfa453c698a60b9bc7c2e30dee9fbbf881e3ed599214a1117d0a2f36c6',
    ],
    [
      'https://h/x?x=%E4%B8%AD&id=5',
      'https://h/x?id=5&x=%E4%B8%AD&sign=ce183213511b01ec865c3a91cd474315fb05851dd05a7faab7b0308dae98544b',
    ],
    ['http://h/p', 'http://h/p'],
    ['http://h/p?a=&b=', 'http://h/p?a=&b='],
    ['', ''],
  ])('%j', (url, signed) => {
    expect(signUrl(url)).toBe(signed);
  });

  it('without a signing key it fails and logs instead of signing with an empty key', () => {
    // The settings object is shared by the whole file, so the real key is saved here and restored
    // in the finally block even when an expectation fails. Otherwise the later prize-page test
    // would find no key.
    const key = settings.urlSignKey;
    const logs = captureLogs();
    settings.urlSignKey = '';
    try {
      expect(() => signUrl('http://h/p?a=1')).toThrow('URL-signing key is not set');
      expect(logs.some((l) => l.includes('signUrl: the URL-signing key is not set'))).toBe(true);
      // Nothing to sign needs no key.
      expect(signUrl('http://h/p')).toBe('http://h/p');
    } finally {
      settings.urlSignKey = key;
      LogUtil.reset();
    }
  });
});

describe('Global.checkUpdate', () => {
  // The reset keeps a version, debug flag or configuration from one row out of the next, and
  // mockReset zeroes the call count that the first test checks.
  beforeEach(() => {
    Global.reset();
    dialogs.showUpdateWidget.mockReset();
    // What is registered is an async loader that resolves to the builder, not the builder itself.
    // This is why checkUpdate can answer true before the dialog has been shown.
    registerDialog('showUpdateWidget', async () => dialogs.showUpdateWidget);
    navigatorKey.currentState = new NavigatorState();
  });
  afterEach(() => {
    unregisterDialog('showUpdateWidget');
    navigatorKey.currentState = null;
  });

  // The rows are picked to fail under plain string comparison: as text 1.2.10 sorts before 1.2.3,
  // yet it is the newer version. The last row shows that a missing third part counts as 0, so 1.2
  // is older than 1.2.1.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.3.0', '1.2.99', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.9', '1.10.0', true],
    ['2.0', '1.99.99', false],
    ['1.2', '1.2.1', true],
  ])('local %s, server %s: dialog %s', async (local, server, opens) => {
    Global.packageInfo = { ...Global.packageInfo, version: local };
    Global.appJsonConfig = { version: server };
    expect(Global.checkUpdate()).toBe(opens);
    // The dialogs load on first use, which can take more than one turn of the event loop.
    if (opens) await vi.waitFor(() => expect(dialogs.showUpdateWidget).toHaveBeenCalledOnce());
    else await new Promise((r) => setTimeout(r, 0));
    expect(dialogs.showUpdateWidget).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The server version is always newer here, 1.0.1 against 1.0.0, so only the switches decide. A
  // false isUpdate blocks the dialog outside debug. A false isDebugUpdate blocks it in debug and
  // has no effect elsewhere, as the fourth row shows.
  it.each([
    [{ isUpdate: false }, false, false],
    [{ isUpdate: true }, false, true],
    [{ isDebugUpdate: false }, true, false],
    [{ isDebugUpdate: false }, false, true],
    [{ isDebugUpdate: true }, true, true],
  ])('switches %j with debug %s: dialog %s', (switches, debug, opens) => {
    Global.packageInfo = { ...Global.packageInfo, version: '1.0.0' };
    Global.isDebug = debug;
    Global.appJsonConfig = { version: '1.0.1', ...switches };
    expect(Global.checkUpdate()).toBe(opens);
  });

  it('without a configuration or a server version it opens nothing', () => {
    expect(Global.checkUpdate()).toBe(false);
    Global.appJsonConfig = { isUpdate: true };
    expect(Global.checkUpdate()).toBe(false);
  });

  it('logs both versions as numbers', () => {
    const logs = captureLogs();
    Global.packageInfo = { ...Global.packageInfo, version: '1.2.3' };
    Global.appJsonConfig = { version: '1.2.10' };
    Global.checkUpdate();
    // Each part gets two decimal digits in the logged number: 1.2.3 becomes 1*10000 + 2*100 + 3 =
    // 10203, and 1.2.10 becomes 10210.
    expect(logs).toContain('💚 v  当前版本号：10203\n服务器版本号:10210');
  });

  it('compares part by part', () => {
    expect(compareVersions('1.2.10', '1.2.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
    expect(compareVersions('0.9.9', '1.0')).toBe(-1);
  });
});

// Only a short plain extension on the last path segment counts, and its letter case is kept. The
// query is ignored, so ?x=1.exe adds nothing. A dot in a directory name, a leading dot, an
// overlong ending or an escaped character all give an empty string.
describe('cached file extension', () => {
  it.each([
    ['http://h/v/clip.mp4', '.mp4'],
    ['http://h/v/clip.MP4?x=1.exe', '.MP4'],
    ['http://h/v.d/clip', ''],
    ['http://h/v/.hidden', ''],
    ['http://h/v/a.b../../x', ''],
    ['http://h/v/clip.toolong', ''],
    ['http://h/v/clip.m%2F4', ''],
  ])('%s → %j', (url, ext) => {
    expect(cacheFileExtension(url)).toBe(ext);
  });
});

describe('today click mask', () => {
  // The awaits come before the fake timers, so nothing they wait for can depend on a stopped
  // clock. Months count from 0 in the Date constructor, so the tests start on 1 May 2024 at ten in
  // the morning, local time.
  beforeEach(async () => {
    SpUtil.reset();
    await SpUtil.getInstance();
    await SpUtil.remove('mask_today_isClick');
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    SpUtil.reset();
  });

  it('a bit set yesterday is not reported today, even after another bit was set today', () => {
    Global.setTodayClickMask(1);
    expect(Global.isClickInToday(1)).toBe(true);
    vi.setSystemTime(new Date(2024, 4, 2, 9, 0, 0));
    // Setting bit 2 on the new day starts from an empty mask instead of merging into yesterday's
    // 1. A merge would give 3 and make bit 1 look clicked today.
    Global.setTodayClickMask(2);
    expect(Global.isClickInToday(1)).toBe(false);
    expect(Global.isClickInToday(2)).toBe(true);
  });

  it('all asked bits must be set', () => {
    Global.setTodayClickMask(1);
    // 3 is the bits 1 and 2 together. With only bit 1 stored, 3 & 1 is 1, which is not zero but is
    // not 3 either, so the answer must be false until both bits are in.
    expect(Global.isClickInToday(3)).toBe(false);
    Global.setTodayClickMask(2);
    expect(Global.isClickInToday(3)).toBe(true);
  });

  it('an outdated record is cleared when asked', () => {
    Global.setTodayClickMask(64);
    vi.setSystemTime(new Date(2024, 4, 3, 9, 0, 0));
    expect(Global.isClickInToday(64)).toBe(false);
    // Asking has a side effect: once the date no longer matches, the query itself writes the
    // stored mask back to 0.
    expect(SpUtil.getObject('mask_today_isClick')?.clickMask).toBe(0);
  });
});

describe('against the stand-in server', () => {
  let h: NetHarness;
  beforeEach(async () => {
    h = await startHarness();
    h.server.hooks.clear();
  });
  // resetFirstScreen matters for the order of tests. One event test calls markHandedOver, and the
  // next one needs to start before the hand-over.
  afterEach(async () => {
    await stopHarness(h);
    DirectoryUtil.reset();
    resetFirstScreen();
  });

  // A function rather than a stored list, so each use filters the log as it stands at that moment.
  const leisureRequests = () => h.server.hooks.log.filter((e) => e.path === 'user/game/leisure/addtime');

  it('logged out, leisure games are counted and reported with game id 0 after login', async () => {
    for (let i = 0; i < 3; i++)
      expect(await Global.uploadPlayFreeGameCount({ count: 1, gameId: 1001 })).toBeUndefined();
    // Logged out, each call adds its count of 1 to the stored total and resolves to undefined. The
    // total is polled until it reaches 3, and the next line checks that no request went out
    // meanwhile.
    await until(() => SpUtil.getInt('burying_playFreeGameCount') === 3);
    expect(leisureRequests()).toHaveLength(0);
    loginAs(h);
    // neeReq asks for a report without adding a game. The reply's 30 is both returned and copied
    // into userInfoLogic, and the stored key is then removed so that the three games are not
    // counted twice.
    const t = await Global.uploadPlayFreeGameCount({ neeReq: true });
    expect(t?.userLeisureGetPk).toBe(30);
    expect(Global.userInfoLogic.userLeisureGetPk).toBe(30);
    expect(Global.userInfoLogic.maxLimitLeisurePkCoin).toBe(500);
    expect(SpUtil.containsKey('burying_playFreeGameCount')).toBe(false);
  });

  // A request goes out when neeReq is set, even with nothing stored, or when the count is above 0.
  // Empty options and a count of 0 send nothing.
  it.each([
    [{ neeReq: true }, 1],
    [{}, 0],
    [{ count: 1, gameId: 1001 }, 1],
    [{ count: 0, gameId: 1001 }, 0],
  ])('logged in with nothing stored, %j sends %i requests', async (opts, sent) => {
    loginAs(h);
    await Global.uploadPlayFreeGameCount(opts);
    expect(leisureRequests()).toHaveLength(sent);
  });

  it('a failed reply still removes the stored count', async () => {
    loginAs(h);
    // Two stored games meet a reply with code 500. The result is undefined and the key is gone all
    // the same, so a failed report is not kept for a later attempt.
    await SpUtil.putInt('burying_playFreeGameCount', 2);
    h.server.hooks.nextReply({ path: 'user/game/leisure/addtime', code: 500 });
    expect(await Global.uploadPlayFreeGameCount({ neeReq: true })).toBeUndefined();
    expect(SpUtil.containsKey('burying_playFreeGameCount')).toBe(false);
  });

  it('uploadEvent reaches the tracker everywhere and the server only in Online and Test', async () => {
    markHandedOver();
    const tracked: string[] = [];
    const { MethodChannel } = await import('@/platform');
    // The handler sits on the host end of the channel, so it records what the app would hand to
    // the native tracker.
    new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler((c) => {
      tracked.push(`${c.method}:${(c.arguments as { event: string }).event}`);
      return null;
    });
    const params: Record<string, unknown> = { game_id: 7, channel: 'x' };
    AppConfig.mode = AppModeType.Dev1;
    await Global.uploadEvent('Ev_Dev', { params });
    AppConfig.mode = AppModeType.Test;
    await Global.uploadEvent('Ev_Test');
    await until(() => h.server.hooks.log.some((e) => e.path === 'conf/point'));
    await until(() => tracked.length === 2);
    expect(tracked).toEqual(['setEvent:Ev_Dev', 'setEvent:Ev_Test']);
    // Two events reached the tracker but only one request reached the server, because the first
    // was sent in Dev1 mode.
    expect(h.server.hooks.log.filter((e) => e.path === 'conf/point')).toHaveLength(1);
    // The caller's own object is extended in place. Existing keys keep their position, which is
    // why channel stays second although its value x is replaced by official.
    expect(Object.keys(params)).toEqual([
      'game_id',
      'channel',
      'app_name',
      'app_version',
      'operation_system',
      'device_brand',
      'device_model',
      'device_id',
      'net_type',
    ]);
    expect(params.channel).toBe('official');
  });

  it("a point taken before the hand-over is sent after it, stamped with its call's moment", async () => {
    // Only Date is faked. The real setTimeout keeps running, so the 50 ms pause and the polling
    // below still work while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The spy has no replacement implementation, so calls pass through and the point still reaches
    // the server's log.
    const sent = vi.spyOn(Api.prototype, 'reqUploadPoint');
    try {
      AppConfig.mode = AppModeType.Test;
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 67));
      // The promise is kept rather than awaited, so the clock can move on almost five minutes
      // before the hand-over happens.
      const upload = Global.uploadEvent('App_Start', { params: { is_login: false } });
      vi.setSystemTime(new Date(2026, 0, 2, 3, 9, 0, 0));
      await new Promise((r) => setTimeout(r, 50));
      expect(sent).not.toHaveBeenCalled();
      markHandedOver();
      await upload;
      await until(() => h.server.hooks.log.some((e) => e.path === 'conf/point'));
      expect(sent).toHaveBeenCalledTimes(1);
      const point = sent.mock.calls[0][0];
      // The stamp is the moment of the call, 03:04:05.067, not 03:09:00 when the point could be
      // sent. Milliseconds are padded to three digits, so 67 becomes 067.
      expect([point.eventId, point.timestamp]).toEqual(['App_Start', '2026-01-02 03:04:05.067']);
      // Item values travel as text, and a false value must become the string false instead of
      // being dropped as empty.
      expect(point.eventPointItems.find((i) => i.keyName === 'is_login')?.keyValue).toBe('false');
    } finally {
      sent.mockRestore();
      vi.useRealTimers();
    }
  });

  it('getLocalCacheFile answers absent first and the cached path once downloaded', async () => {
    await DirectoryUtil.getInstance();
    const url = `${h.server.origin}/games/tap_tap.zip`;
    expect(await Global.getLocalCacheFile('')).toBeUndefined();
    // The first request for an uncached URL answers undefined at once and starts the download. The
    // file name is the MD5 of the full URL plus its extension.
    expect(await Global.getLocalCacheFile(url)).toBeUndefined();
    const { EncryptUtil } = await import('@/utils/encrypt_util');
    const path = `${DirectoryUtil.getStoragePath()}/${EncryptUtil.encodeMd5(url)}.zip`;
    await until(() => h.server.hooks.log.some((e) => e.path === 'games/tap_tap.zip'));
    let found: string | undefined;
    // The server logs the request before the file is complete on disk, so the lookup is repeated
    // up to 100 times, 20 ms apart, for about two seconds at most.
    for (let i = 0; i < 100 && !found; i++) {
      found = await Global.getLocalCacheFile(url);
      if (!found) await new Promise((r) => setTimeout(r, 20));
    }
    expect(found).toBe(path);
    expect(await getPlatform().files.exists(path)).toBe(true);
  });
});

describe('Global.initJsonConfig', () => {
  let server: import('node:http').Server;
  let body = '';
  beforeEach(async () => {
    const { createServer } = await import('node:http');
    // The handler reads body when a request arrives, so each test can set its own reply after the
    // server has started.
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which is read back after listening to build the
    // version URL.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as import('node:net').AddressInfo).port;
    AppConfig.mode = AppModeType.Dev1;
    AppConfig.setTestOverride({ versionUrl: `http://127.0.0.1:${port}/v.json` });
    Global.reset();
  });
  afterEach(async () => {
    AppConfig.reset();
    await new Promise((r) => server.close(r));
  });

  // Both a bare object and one wrapped in data are accepted. A missing field keeps its default,
  // which is false for isClosePay and true for isRealName. The string yes does not count as true,
  // and text that is not JSON or is an array leaves both defaults without rejecting.
  it.each([
    ['{"data": {"isClosePay": true, "isRealName": false}}', true, false],
    ['{"isClosePay": true}', true, true],
    ['{"isClosePay": "yes"}', false, true],
    ['not json', false, true],
    ['[1, 2]', false, true],
  ])('%s sets isClosePay %s and isRealName %s', async (text, closePay, realName) => {
    body = text;
    await Global.initJsonConfig();
    expect(AppConfig.isClosePay).toBe(closePay);
    expect(Global.isRealName).toBe(realName);
  });

  it('keeps the unwrapped object for the update check', async () => {
    body = '{"data": {"version": "9.9.9", "isUpdate": true}}';
    await Global.initJsonConfig();
    expect(Global.appJsonConfig).toEqual({ version: '9.9.9', isUpdate: true });
  });
});

describe('Global.openRewardPage', () => {
  /** What the host's web view was asked to open. */
  function webViewOpens(): Record<string, unknown>[] {
    const requests: Record<string, unknown>[] = [];
    new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
      requests.push(call.arguments as Record<string, unknown>);
      return '';
    });
    return requests;
  }

  afterEach(() => {
    resetChannels();
    vi.restoreAllMocks();
    AppData.reset();
    Global.reset();
    navigatorKey.currentState = null;
  });

  it('with WeChat and identity bound: the signed prize page, token only for our own host', async () => {
    const opened = webViewOpens();
    // The wechat value contains an ampersand on purpose. If it were not encoded, openid would be
    // cut to o and the rest would become a parameter of its own.
    AppData.userInfo = create(RoleSchema, {
      wechat: 'o&1',
      idcard: 'x',
      phone: '138',
      avatar: 'http://a/h.png',
    });
    Global.token = 'tok-778899';
    // The address already carries a query, and from=app must survive the merge with the added
    // parameters.
    AppData.awardUrl = `http://${AppConfig.domain}/award?from=app`;
    await Global.openRewardPage();
    const { webUrl, title, showTitle, is_show_back_dialog } = opened[0];
    expect([title, showTitle, is_show_back_dialog]).toEqual(['领奖信息', true, false]);
    const url = webUrl as string;
    const q = new URL(url).searchParams;
    expect([q.get('token'), q.get('phone'), q.get('openid'), q.get('head'), q.get('from')]).toEqual([
      'tok-778899',
      '138',
      'o&1',
      'http://a/h.png',
      'app',
    ]);
    // Signed first; the web view then adds the token for our own host.
    expect(url).toMatch(/&sign=[0-9a-f]{64}&token=tok-778899$/);
    // On a foreign host the URL is still signed and carries the avatar, but token, phone and
    // openid are all left out, so it ends with the signature.
    AppData.awardUrl = 'https://elsewhere.example/award';
    await Global.openRewardPage();
    expect(opened[1].webUrl).toMatch(/&sign=[0-9a-f]{64}$/);
    const other = new URL(opened[1].webUrl as string).searchParams;
    expect([other.get('token'), other.get('phone'), other.get('openid'), other.get('head')]).toEqual([
      null,
      null,
      null,
      'http://a/h.png',
    ]);
  });

  it('without a signing key the prize page does not open', async () => {
    const opened = webViewOpens();
    AppData.userInfo = create(RoleSchema, { wechat: 'o1', idcard: 'x', phone: '138' });
    AppData.awardUrl = `http://${AppConfig.domain}/award`;
    const key = settings.urlSignKey;
    settings.urlSignKey = '';
    try {
      // There is no catch here, so a rejection would fail the test too: the missing key has to be
      // handled inside the call, with no page opened.
      await Global.openRewardPage();
    } finally {
      settings.urlSignKey = key;
    }
    expect(opened).toEqual([]);
  });

  it('otherwise the prize-binding page', async () => {
    const nav = new NavigatorState({
      // The navigator builds a page for whatever name it is given, so the route name alone shows
      // where the call went. The user has wechat but no idcard or phone, which is not enough for
      // the prize page.
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }),
    });
    navigatorKey.currentState = nav;
    AppData.userInfo = create(RoleSchema, { wechat: 'o1' });
    await Global.openRewardPage(nav);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/user/bind_user_page']);
  });
});

describe('the app-wide state through Global', () => {
  afterEach(() => Global.reset());

  // The casts let one table drive many properties by name. The write still runs through Global's
  // own setter, or throws where there is none.
  const writes = (name: string, value: unknown) => {
    (Global as unknown as Record<string, unknown>)[name] = value;
  };
  const reads = (name: string) => (Global as unknown as Record<string, unknown>)[name];

  it.each([
    ['packageInfo', () => session.packageInfo, { version: '9.9.9' }],
    ['deviceInfo', () => session.deviceInfo, { model: 'x' }],
    ['channel', () => session.channel, 'c7'],
    ['netType', () => session.netType, 'wifi'],
    ['token', () => session.token, 'token-123456'],
    ['deviceToken', () => session.deviceToken, 'device-123456'],
    ['_isLogin', () => session.loggedIn, true],
    ['isDebug', () => appFlags.isDebug, true],
    ['appJsonConfig', () => appFlags.appJsonConfig, { a: 1 }],
    ['isBugLy', () => appFlags.isBugLy, true],
    ['isRealName', () => appFlags.isRealName, false],
    ['pkVideoIndex', () => appFlags.pkVideoIndex, 3],
    ['pkBtnFlag', () => appFlags.pkBtnFlag, { a: { current: null } }],
  ] as const)('%s is written to and read from its owner', (name, owned, value) => {
    writes(name, value);
    expect(owned()).toEqual(value);
    // toBe compares identity, so for object values this also proves that Global hands out the
    // owner's own object and not a copy.
    expect(reads(name)).toBe(owned());
  });

  it('isLogin only reads the session', () => {
    expect(Global.isLogin).toBe(false);
    session.token = 'token-123456';
    expect(Global.isLogin).toBe(true);
    // Assigning to a property that has only a getter throws a TypeError in strict mode, and ES
    // modules are always strict.
    expect(() => writes('isLogin', false)).toThrow(TypeError);
  });

  it.each([
    'scaffoldKey',
    'topKey1',
    'topKey2',
    'topKey3',
    'topKey4',
    'scoreKey1',
    'scoreKey2',
    'scoreKey3',
    'scoreKey4',
    'scoreKey5',
    'treasurePkKey1',
    'treasurePkKey2',
    'treasurePkKey3',
    'treasurePkKey4',
    'pkFreeItemKey',
    'pkFlag1',
    'topBarTicketKey',
  ])('%s is the guide anchor of its name', (name) => {
    // Both sides must return the same object, so asking for a name again has to give the anchor
    // made the first time, not a new one.
    expect(reads(name)).toBe(appFlags.key(name));
    expect(reads(name)).toHaveProperty('current');
  });
});
