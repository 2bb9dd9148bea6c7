/*
 * Runs start-up, login, requests and the push channel end to end against a server started for the
 * tests. Each case gets its own harness `h`, acts through `Global`, `Api`, `Network` or the
 * server's state, and then checks both sides: the request log of the server, and the token,
 * `AppData` and toasts of the client. The host channels are installed before a case runs because
 * start-up calls them. What arrives by push or in the background is awaited with `until`, as no
 * call returns when it is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { markHandedOver, resetFirstScreen } from '@/app/first_screen';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { installAdSimulation } from '@/host/ad_sim';
import { installAppChannels } from '@/host/app_channels';
import { installAttribution } from '@/host/attribution';
import { installCrashLog } from '@/host/crash_log';
import { installSdkSimulations } from '@/host/sdk_sim';
import { resetChannels, setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory_platform';
import { BrowserWebSocketFactory } from '@/platform/web_socket';
import { SpUtil } from '@/utils/sp_util';
import { startServer } from '../../server/server';
import { Api } from './api';
import { Network } from './network';
import {
  loginAs,
  type NetHarness,
  startHarness,
  stopHarness,
  USER_START_TOGETHER,
  until,
  userStartLoads,
} from './test_support';

/**
 * Replaced before each case. A case that restarts the server must store the new one in `h.server`,
 * because `stopHarness` gets only `h`.
 */
let h: NetHarness;

beforeEach(async () => {
  h = await startHarness();
  // The host application's side of the channels the start-up calls.
  installAppChannels('official');
  installSdkSimulations();
  installAdSimulation();
  installAttribution('');
  installCrashLog();
  // The push channel opens once the splash has handed over; these runs start past that point.
  markHandedOver();
});
afterEach(async () => {
  resetFirstScreen();
  Get.reset();
  await stopHarness(h);
  resetChannels();
});

/**
 * Reads the log anew on each call, so a polling `until` sees later requests. A push handshake on
 * `notify` becomes "WS notify", which keeps it apart from ordinary requests.
 */
const paths = () => h.server.hooks.log.map((e) => (e.method === 'WS' ? `WS ${e.path}` : e.path));
/**
 * Compares first occurrences. The first check is needed because a missing `a` has index -1 and
 * would pass as earlier; a missing `b` fails the second check by itself.
 */
const arrivesBefore = (a: string, b: string) => {
  const p = paths();
  expect(p.indexOf(a), `${a} in ${p.join(', ')}`).toBeGreaterThanOrEqual(0);
  expect(p.indexOf(a), `${a} before ${b}`).toBeLessThan(p.indexOf(b));
};

/**
 * Takes the code from the server's state, where `sendSms` has put it, so the two calls must stay
 * in this order. It does not emit `loginSuccess`; a case that wants the push channel does that
 * itself.
 */
async function smsLogin(phone = '13800000001'): Promise<void> {
  expect((await Api.getInstance().sendSms(phone)).code).toBe(200);
  const code = h.server.state.sms.get(phone)?.code ?? '';
  expect((await Api.getInstance().login(phone, code, '')).code).toBe(200);
}

describe('the core against the stand-in server', () => {
  it('a logged-out start loads the base data with the configurations and asks for nothing of a user', async () => {
    await Global.init();
    // The tables start-up does not wait for may come after it has ended.
    const unwaited = [
      'conf/GetAlertBannerLists',
      'conf/game',
      'conf/active/matches',
      'conf/game/prize_rules',
    ];
    await until(() => unwaited.every((p) => paths().includes(p)), 3000, 'the tables not waited for');
    // The order in which they are asked is held by the start-up test.
    for (const p of [
      'conf/item',
      'conf/GetIndexNav',
      'conf/GetActiveLists',
      'conf/getActivesConf',
      'conf/getActivesConfV2',
    ])
      expect(paths()).toContain(p);
    // Checked after the wait above, so a user request or handshake sent along with the late tables
    // would show up too.
    expect(paths().filter((p) => p.startsWith('user/') || p.startsWith('WS'))).toEqual([]);
    expect(AppData.getItemById(17).name).toBe('银钥匙');
    expect(h.toasts).toEqual([]);
  });

  it('SMS login stores the token; loginSuccess connects the push channel; a bag change arrives pushed', async () => {
    await Global.init();
    await smsLogin();
    expect(Global.token).toMatch(/^[0-9a-f]{32}$/);
    expect(SpUtil.getString('user_token_2')).toBe(Global.token);
    // The case raises the event itself; the login calls above only obtain and store the token.
    EventBus.instance.emit('loginSuccess');
    await until(() => h.server.push.connections(10000001) === 1, 3000, 'push connection');
    await until(() => AppData.bag.items.length > 0, 3000, 'user data');

    // Counting starts once the bag has loaded, so that the two pushes below account for counts 1
    // and 2.
    let refreshBag = 0;
    EventBus.instance.on('refreshBag', () => refreshBag++);
    const player = h.server.state.players.get(10000001)!;
    h.server.state.changeBag(player, [{ itemId: 18, delta: 4 }]);
    await until(() => refreshBag === 1, 3000, 'refreshBag');
    // The push adds 4 and the amount ends at 5, so the player must start with one of this item.
    expect(AppData.bag.items.find((i) => i.itemId === 18)?.amount).toBe(5);

    h.server.state.changeAssets(player, { pkcoin: 7 });
    await until(() => refreshBag === 2, 3000, 'assets push');
    // 3000 at the start plus the 7 just added. The change of assets also raises `refreshBag`,
    // hence the count of 2 above.
    expect(AppData.pkcoin).toBe(3007);
  });

  it('a stored token makes start-up load the user: the token check, then profile, guide flags and bag together, then the channel', async () => {
    const token = h.server.state.issueToken(h.server.state.players.get(10000001)!);
    // Stored before `Global.init`, which reads the token from here to decide whether there is a
    // user to load.
    await SpUtil.putString('user_token_2', token);
    await Global.init();
    const user = paths().filter((p) => p.startsWith('user/'));
    // Each test starts with fresh controllers, whose first reads add a profile and a bag load of
    // their own beside the start-up's.
    expect(userStartLoads(user)).toEqual({ first: 'user/info', together: USER_START_TOGETHER });
    expect(AppData.userInfo.nickname).toBe('小试牛刀');
    expect(AppData.topGuide.isPlay).toBe(true);
    expect(AppData.treasureGuide.isPlay).toBe(false);
    await until(() => h.server.push.connections(10000001) === 1, 3000, 'push connection');
    arrivesBefore('user/bag', 'WS notify');
  });

  it('a stale stored token logs out quietly at start-up', async () => {
    // Has the 32 hex digits of a real token, but the server never issued it, so only the server's
    // answer can reveal it as stale.
    await SpUtil.putString('user_token_2', 'f'.repeat(32));
    await Global.init();
    expect(Global.token).toBeUndefined();
    expect(SpUtil.getString('user_token_2')).toBe('');
    expect(h.toasts).toEqual([]);
  });
});

describe('the server goes away during a session', () => {
  // The waits may add up to 3 + 1.5 + 5 + 5 = 14.5 seconds, more than the default time limit of a
  // test, so the case sets its own.
  it('requests in between fail softly; the push channel comes back after the return', async () => {
    await Global.init();
    await smsLogin();
    EventBus.instance.emit('loginSuccess');
    await until(() => h.server.push.connections(10000001) === 1, 3000, 'push connection');
    // Both are kept for the restart: the same port, so the client finds the server again, and the
    // same state, so its token is still known.
    const { port, state } = h.server;
    await h.server.close();

    // With the server gone, the three calls fail in their own ways: this one gives code -1 and a
    // toast, the two below give null.
    const res = await Api.getInstance().reqUserBag();
    expect(res.code).toBe(-1);
    expect(h.toasts.at(-1)).toBe('暂无网络，请检查网络设置！');
    expect(await Api.getInstance().request2('user/info')).toBeNull();
    expect(
      await Api.getInstance().reqVersionConfig({ url: `http://127.0.0.1:${port}/tavik_version_dev.json` }),
    ).toBeNull();

    // Longer than the one-second retry tick, so the client meets the closed port at least once
    // before the server returns.
    await new Promise((r) => setTimeout(r, 1500));
    h.server = await startServer({ port, testMode: true, state });
    // The one-second retry tick is pinned with fake timers in network.test.ts; here the bound only
    // has to survive a loaded machine.
    await until(() => h.server.push.connections(10000001) === 1, 5000, 'reconnect');
    await until(() => Network.getInstance().isAnswered, 5000, 'heartbeat answer');
    expect((await Api.getInstance().reqUserBag()).code).toBe(200);
  }, 30_000);
});

describe('the push channel in browser form', () => {
  function browserSockets(): void {
    // The browser factory over `ws`, which speaks the same handshake as a browser's WebSocket.
    setPlatform(createMemoryPlatform({ webSocket: new BrowserWebSocketFactory(WsWebSocket as never) }));
  }

  it('connects with the token as a subprotocol and gets heartbeat answers', async () => {
    browserSockets();
    loginAs(h);
    Network.getInstance();
    await until(() => Network.getInstance().isAnswered, 5000, 'heartbeat answer');
    expect(h.server.push.connections(10000001)).toBe(1);
  });

  it('a handshake refused for a forgotten token: one quiet user/info decides, code 9 logs out, no more attempts', async () => {
    // Only intervals are faked: the retry ticks wait for the test to advance them, while `until`
    // and the sleep below still run on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      browserSockets();
      const token = loginAs(h);
      await SpUtil.putString('user_token_2', token);
      // Forgotten by the server after the client has taken and stored it, so the handshake is
      // refused while the client still believes it is logged in.
      h.server.state.tokens.delete(token);
      Network.getInstance();
      await until(() => Global.token === undefined, 5000, 'logout');
      const attempts = () => h.server.hooks.log.filter((e) => e.path === 'notify').length;
      expect(attempts()).toBe(1);
      expect(h.server.hooks.log.filter((e) => e.path === 'user/info').map((e) => e.code)).toEqual([9]);
      expect(SpUtil.getString('user_token_2')).toBe('');
      expect(h.toasts).toEqual([]);
      vi.advanceTimersByTime(10_000);
      // Ten seconds of ticks have just been run; this real pause gives a wrongly made attempt time
      // to reach the server's log.
      await new Promise((r) => setTimeout(r, 50));
      expect(attempts()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
