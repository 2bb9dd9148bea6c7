/*
 * Drives checkClock, request and request2 through Api.getInstance() against a server that a new
 * harness starts for each test. A test usually queues the next answer for a path with nextReply,
 * makes the call, then reads back the envelope and what the harness collected: the server's
 * request log, the toasts and the log lines. Cases that no server answer can produce stub
 * HttpManager's post instead. Global, SpUtil and the overlay are shared state that the calls
 * change. Each getInstance call empties the throttle map, so a test may repeat a path at once.
 */
import { create, type Message } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import { SpUtil } from '@/utils/sp_util';
import { Api } from './api';
import { ApiPipeline } from './api_pipeline';
import { HttpManager } from './http_manager';
import { UserGuideQuerySchema } from './protobuf/user_guide_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from './test_support';

let h: NetHarness;

beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Real timers return before the harness is stopped, since a wait inside stopHarness that relied
  // on a faked setTimeout would never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopHarness(h);
});

describe('checkClock', () => {
  it('refuses the same path for 500 ms without moving its time', () => {
    vi.useFakeTimers({ now: 0 });
    // Held in a variable because another getInstance call would empty the map and lift the
    // throttle being measured.
    const api = Api.getInstance();
    expect(api.checkClock('p')).toBe(false);
    vi.setSystemTime(300);
    // The stored time is 0 here, which still counts as an entry because checkClock compares with
    // undefined: 300 - 0 is under 500, so the path is refused.
    expect(api.checkClock('p')).toBe(true);
    expect(api.checkClock('other')).toBe(false);
    vi.setSystemTime(499);
    expect(api.checkClock('p')).toBe(true);
    // 500 - 0 is no longer below 500, so the send passes and 500 is stored. Had the refusals at
    // 300 or 499 moved the time, the gap would be 200 or 1 and this call would be refused too.
    vi.setSystemTime(500);
    expect(api.checkClock('p')).toBe(false);
    // Counted from the new time, 999 - 500 = 499, one millisecond short of the limit.
    vi.setSystemTime(999);
    expect(api.checkClock('p')).toBe(true);
    Api.getInstance();
    expect(ApiPipeline._netTimer.size).toBe(0);
  });

  it('a refused request sends nothing and gives -1 without a toast', async () => {
    const api = Api.getInstance();
    // Takes the path's slot, so both calls below fall within 500 ms and return before anything is
    // encoded or posted.
    api.checkClock('conf/item');
    expect((await api.request('conf/item')).code).toBe(-1);
    expect(await api.request2('conf/item')).toBeNull();
    expect(h.server.hooks.log).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });

  it('four guide-flag reads in a row through getInstance all reach the server', async () => {
    loginAs(h);
    // The four calls share one path and run well within 500 ms of each other. Asking for the
    // instance each time is what lets them through; on a held instance the throttle would refuse
    // the later ones.
    for (const id of [6, 4, 5, 3]) await Api.getInstance().reqUserGuideFlag(id, 0);
    expect(h.server.hooks.log.map((e) => e.path)).toEqual(Array(4).fill('user/guide/flag'));
  });
});

describe('request failures reach the caller as envelopes, one toast each', () => {
  const cases = [
    { name: 'a 500 reply', override: { status: 500 }, toast: '网络异常，请检查你的网络！' },
    { name: 'bytes that are not a Res', override: { garbage: true }, toast: '数据解析错误！' },
    {
      name: 'code 17 outside production',
      override: { code: 17, msg: 'srv' },
      toast: '操作失败 Code【17】',
      code: 17,
    },
    {
      name: 'a code outside the table',
      override: { code: 52, msg: '服务器的话' },
      toast: '服务器的话',
      code: 52,
    },
  ];
  it.each(cases)('$name', async ({ override, toast, code }) => {
    h.server.hooks.nextReply({ path: 'conf/item', ...override });
    const res = await Api.getInstance().request('conf/item');
    // The cases without a code never yield a readable Res, so request answers with its own -1
    // envelope. Codes 17 and 52 come from the server and pass through unchanged.
    expect(res.code).toBe(code ?? -1);
    expect(h.toasts).toEqual([toast]);
  });

  it('a code-200 reply never toasts, whatever its msg', async () => {
    h.server.hooks.nextReply({ path: 'conf/item', code: 200, msg: 'hello' });
    expect((await Api.getInstance().request('conf/item')).code).toBe(200);
    expect(h.toasts).toEqual([]);
  });

  it('a time-out after 10 s shows "连接超时！"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delay lies far beyond the 10,001 ms advanced below, so the reply cannot arrive before
    // the time-out.
    h.server.hooks.nextReply({ path: 'conf/item', delayMs: 60_000 });
    const pending = Api.getInstance().request('conf/item');
    // The request must be under way before the clock jumps. waitFor itself advances faked timers
    // by its interval on each check, so steps of 5 ms use up little of the 10 s.
    await vi.waitFor(() => expect(h.server.hooks.log).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(10_001);
    expect((await pending).code).toBe(-1);
    expect(h.toasts).toEqual(['连接超时！']);
  });

  it('a refused connection shows "暂无网络，请检查网络设置！"', async () => {
    AppConfig.setTestOverride({ domain: '127.0.0.1:1', pushPort: 1 });
    expect((await Api.getInstance().request('conf/item')).code).toBe(-1);
    expect(h.toasts).toEqual(['暂无网络，请检查网络设置！']);
  });

  it('code 9 logs out: toast of the suffix alone, token removed', async () => {
    loginAs(h);
    // Seeds the store, so that the empty string read at the end shows a removal and not a key that
    // was never written.
    await SpUtil.putString('user_token_2', Global.token!);
    h.server.hooks.nextReply({ path: 'user/bag', code: 9 });
    const res = await Api.getInstance().reqUserBag();
    expect(res.code).toBe(9);
    expect(h.toasts).toEqual([' Code【9】']);
    // request starts the logout without awaiting it, so the token may still be set when the reply
    // is returned; hence the polling.
    await vi.waitFor(() => expect(Global.token).toBeUndefined());
    expect(SpUtil.getString('user_token_2')).toBe('');
  });

  it('code 9 in production toasts an empty text', async () => {
    AppConfig.mode = AppModeType.Online;
    h.server.hooks.nextReply({ path: 'conf/item', code: 9 });
    await Api.getInstance().request('conf/item');
    // One empty entry differs from no toast: request calls Toast.show for a code other than 200
    // even when the text is empty.
    expect(h.toasts).toEqual(['']);
  });

  // `overlayBefore`: another screen already shows the overlay when the call starts.
  it.each([
    { name: 'a successful loading call', isLoading: true, during: true, toasts: [] as string[] },
    {
      name: 'a failed loading call',
      isLoading: true,
      status: 500,
      during: true,
      toasts: ['网络异常，请检查你的网络！'],
    },
    {
      name: 'a loading call without a reply',
      isLoading: true,
      noReply: true,
      during: true,
      toasts: ['服务器连接失败！'],
    },
    { name: 'a quiet call by default', during: false, toasts: [] as string[] },
    {
      name: 'a quiet call while another shows the overlay leaves it',
      overlayBefore: true,
      during: true,
      after: true,
      toasts: [] as string[],
    },
    {
      name: 'a quiet call that fails while another shows the overlay leaves it',
      status: 500,
      overlayBefore: true,
      during: true,
      after: true,
      toasts: ['网络异常，请检查你的网络！'],
    },
    {
      name: 'a quiet call without a reply, while another shows the overlay',
      noReply: true,
      overlayBefore: true,
      during: true,
      toasts: ['服务器连接失败！'],
    },
  ])('overlay: $name', async ({ isLoading, status, noReply, overlayBefore, during, after, toasts }) => {
    if (status) h.server.hooks.nextReply({ path: 'conf/item', status });
    // Resolving to undefined leads request into its `!reply` branch, and the stub serves one call
    // only.
    if (noReply) vi.spyOn(HttpManager.getInstance(), 'post').mockResolvedValueOnce(undefined as never);
    if (overlayBefore) LoadingOverlay.show();
    const pending = Api.getInstance().request('conf/item', isLoading === undefined ? {} : { isLoading });
    // Read before anything is awaited: request runs synchronously past LoadingOverlay.show()
    // before it first suspends, so the flag is already settled.
    expect(LoadingOverlay.isShowing).toBe(during);
    const res = await pending;
    // `after` is set only where another screen's overlay must survive. Without a reply, request
    // hides the overlay whatever isLoading was, so that quiet case ends with it gone although it
    // did not show it.
    expect(LoadingOverlay.isShowing).toBe(after ?? false);
    expect(res.code).toBe(status || noReply ? -1 : 200);
    expect(h.toasts).toEqual(toasts);
  });

  it('an error that is not a transport error reaches the caller, and the overlay is gone', async () => {
    // A type name the message registry does not know makes encoding throw. isTransportError does
    // not claim that error, so request hides its overlay and rethrows. Encoding comes before the
    // post, which is why the server's log stays empty.
    const unknown = { $typeName: 'tavik.NotAMessage' } as unknown as Message;
    await expect(
      Api.getInstance().request('conf/item', { buffer: unknown, isLoading: true }),
    ).rejects.toThrow('unknown message type tavik.NotAMessage');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(h.server.hooks.log).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });
});

describe('request2 is quiet', () => {
  it.each([
    { name: '500', override: { status: 500 }, code: null },
    { name: 'not a Res', override: { garbage: true }, code: null },
    { name: 'code 9', override: { code: 9 }, code: 9 },
    { name: 'no reply', noReply: true, code: null },
  ])('$name: no toast, no logout', async ({ override, noReply, code }) => {
    // A token has to exist for its survival to show that no logout ran.
    loginAs(h);
    if (override) h.server.hooks.nextReply({ path: 'user/info', ...override });
    if (noReply) vi.spyOn(HttpManager.getInstance(), 'post').mockResolvedValueOnce(undefined as never);
    const res = await Api.getInstance().request2('user/info', {
      buffer: create(UserGuideQuerySchema, { activeId: 1 }),
    });
    // A readable reply comes back with its code even when that code means failure; null is left
    // for calls that gave no Res.
    if (code === null) expect(res).toBeNull();
    else expect(res?.code).toBe(code);
    expect(h.toasts).toEqual([]);
    expect(Global.token).toBeDefined();
  });
});

describe('token refresh and request log', () => {
  it('a reply with a new token replaces the stored one before the caller resumes', async () => {
    const first = loginAs(h);
    h.server.hooks.nextReply({ path: 'user/info', newToken: true });
    await Api.getInstance().reqUserInfo();
    // Checked without polling, because the new token must be in place by the time the awaited call
    // returns.
    expect(Global.token).not.toBe(first);
    expect(SpUtil.getString('user_token_2')).toBe(Global.token);
    h.server.state.tokens.delete(first);
    // The old token is gone on the server; the next request must carry the new one.
    expect((await Api.getInstance().reqUserBag()).code).toBe(200);
  });

  it('a reply without a new token leaves the stored one alone', async () => {
    const token = loginAs(h);
    await Api.getInstance().reqUserBag();
    expect(Global.token).toBe(token);
    // Empty because neither loginAs nor this reply wrote to the store; loginAs sets only the token
    // in memory.
    expect(SpUtil.getString('user_token_2')).toBe('');
  });

  it('logs the request lines without the token or device values', async () => {
    const token = loginAs(h);
    Global.deviceToken = 'device-abcdef';
    await Api.getInstance().reqUserBag();
    const lines = h.logs.join('\n');
    // Long lines are logged in pieces; put them back together for the header line.
    const joined = h.logs.map((l) => l.replace(/^\S+ v \| /, '')).join('');
    expect(lines).toContain('<-----↓↓↓↓↓↓↓↓↓↓-----Request-----↓↓↓↓↓↓↓↓↓↓----->');
    expect(lines).toContain(`请求方式POST===URL:  http://127.0.0.1:${h.server.port}/user/bag`);
    expect(joined).toMatch(
      /请求头: \{.*appVersion: 1\.0\.0, channel: official.*x-access-token: \S+, x-device: \S+\}/,
    );
    expect(lines).toMatch(/请求返回: api=user\/bag , Size: \d+/);
    expect(lines).not.toContain(token);
    expect(lines).not.toContain('device-abcdef');
  });

  it('logs a failed request with the error line pair', async () => {
    h.server.hooks.nextReply({ path: 'conf/item', code: 13 });
    await Api.getInstance().request('conf/item');
    expect(h.logs.join('\n')).toContain('ResErrorInfo: Code=13 Msg=参数错误 Code【13】');
    h.server.hooks.nextReply({ path: 'conf/item', status: 500 });
    await Api.getInstance().request('conf/item');
    // logFailure writes an onError line as well, but without the method. The `conf/item  POST`
    // part therefore ties this line to the 500, which leaves request through its first catch and
    // never reaches logFailure.
    expect(h.logs.some((l) => l.includes('onError') && l.includes('conf/item  POST'))).toBe(true);
  });
});
