/*
 * Runs the login plugin against a fake host for the WeChat and QQ bridges and a local HTTP server
 * standing in for WeChat's OAuth API. A WeChat case goes through the whole path: login call,
 * emitted SDK response, token request, user-info request, callback. QQ cases end at the emitted
 * response, as no HTTP exchange follows it. The plugin keeps its callbacks and subscriptions in
 * static fields, so each case sets up its own platform and the teardown clears everything the
 * cases share.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MethodCall,
  MethodChannel,
  resetChannels,
  SDK_CHANNELS,
  setPlatform,
} from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { LoginKind, LoginPlugin, type LoginResult } from './umeng_plugin';

let server: Server;
let base = '';
const requests: string[] = [];
/**
 * Body of the user-info reply; null makes the server answer 502 instead.
 */
let userInfo: string | null = '{"nickname":"小明","openid":"o1"}';

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/sns/oauth2/access_token') {
      // The code sent by a case selects the token reply: "broken" gives a 200 that is not JSON,
      // "down" a 500, and other codes a valid token.
      if (url.searchParams.get('code') === 'broken') res.end('not json');
      else if (url.searchParams.get('code') === 'down') res.writeHead(500).end();
      else res.end('{"access_token":"AT","openid":"o1"}');
    } else if (url.pathname === '/sns/userinfo') {
      if (userInfo === null) res.writeHead(502).end();
      else res.end(userInfo);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is read back for the base address once the
  // server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((r) => server.close(r)));

let platform: MemoryPlatform;
let wx: MethodCall[];
let qq: MethodCall[];
/**
 * Read by the handlers at call time, so a case can change it after setUp.
 */
let installed = { wx: true, qq: true };

/**
 * Has to run before register or login, since both take the SDK from the current platform. The API
 * base is set again each time because LoginPlugin.reset restores the configured one.
 */
function setUp(): void {
  platform = createMemoryPlatform();
  setPlatform(platform);
  LoginPlugin.wechatApiBase = base;
  wx = [];
  qq = [];
  new MethodChannel(SDK_CHANNELS.wechat, 'host').setMethodCallHandler((c) => {
    wx.push(c);
    return c.method === 'isInstalled' ? installed.wx : true;
  });
  new MethodChannel(SDK_CHANNELS.qq, 'host').setMethodCallHandler((c) => {
    qq.push(c);
    return c.method === 'isInstalled' ? installed.qq : null;
  });
}

afterEach(() => {
  LoginPlugin.reset();
  resetChannels();
  setPlatform(undefined);
  requests.length = 0;
  installed = { wx: true, qq: true };
  userInfo = '{"nickname":"小明","openid":"o1"}';
});

const settle = () => new Promise((r) => setTimeout(r, 50));

// Waits for the exchange to reach the expected state, so no reply of one case lands in the next.
async function wechatLogin(
  response: Record<string, unknown>,
  until: (results: LoginResult[]) => boolean = (r) => r.length > 0,
): Promise<LoginResult[]> {
  // The order matters: register attaches the listener and login stores the callback, and only then
  // is the response emitted. An earlier response would find no one to answer.
  setUp();
  const results: LoginResult[] = [];
  LoginPlugin.register();
  await LoginPlugin.login(LoginKind.WX, (m) => results.push(m));
  await settle();
  new HostEventChannel(SDK_CHANNELS.wechatResponses).emit(response);
  await vi.waitFor(() => expect(until(results)).toBe(true), { timeout: 5000 });
  // A further pause after the condition holds, so that a surplus callback or request would still
  // show up in the checks.
  await settle();
  return results;
}

describe('start-up calls', () => {
  it('registers with the WeChat bridge and asks the host for the device token', async () => {
    setUp();
    new MethodChannel('com.morv.tavik/login', 'host').setMethodCallHandler((c) =>
      c.method === 'getDevicesToken' ? 'dev-token-1' : null,
    );
    await LoginPlugin.init();
    expect(wx).toEqual([
      {
        method: 'registerApi',
        arguments: { appId: 'wxtest0123456789ab', doOnAndroid: true, doOnIOS: false, universalLink: '' },
      },
    ]);
    await expect(LoginPlugin.getDevicesToken()).resolves.toBe('dev-token-1');
  });
});

describe('WeChat login', () => {
  it('asks for authorisation, exchanges the code on its own client and hands over the result', async () => {
    const results = await wechatLogin({ type: 'auth', errCode: 0, code: 'C1', state: 'wechat_login' });
    expect(wx.map((c) => c.method)).toEqual(['isInstalled', 'sendAuth']);
    expect(wx[1].arguments).toEqual({ scope: 'snsapi_userinfo', state: 'wechat_login' });
    expect(results).toEqual([{ openid: 'o1', accessToken: 'AT', name: '小明' }]);
    const token = new URL(requests[0], 'http://x');
    expect(token.pathname).toBe('/sns/oauth2/access_token');
    // Compares the complete query, so an additional parameter would fail as well as a missing one.
    expect(Object.fromEntries(token.searchParams)).toEqual({
      appid: 'wxtest0123456789ab',
      secret: 'testwechatsecret0123456789abcdef',
      code: 'C1',
      grant_type: 'authorization_code',
    });
    expect(Object.fromEntries(new URL(requests[1], 'http://x').searchParams)).toEqual({
      access_token: 'AT',
      openid: 'o1',
    });
  });

  // The last two columns are the expected callback results and the number of HTTP requests. A
  // refusal stops before the first request (0). A failed token request stops after it without a
  // callback (1), while unreadable JSON throws in the parse and is answered with an empty map (1).
  it.each([
    ['a refused authorisation makes no request', { type: 'auth', errCode: -4, code: 'C' }, [], 0],
    ['a payment answer is not a login', { type: 'pay', errCode: 0 }, [], 0],
    ['a token transport failure calls nobody', { type: 'auth', errCode: 0, code: 'down' }, [], 1],
    [
      'a token reply that is not JSON gives an empty map',
      { type: 'auth', errCode: 0, code: 'broken' },
      [{}],
      1,
    ],
  ])('%s', async (_name, response, expected, requestCount) => {
    // Counts requests too, because an empty result list alone would already match before the
    // "down" request was made. For the rows with no request it holds at once, and the pauses in
    // wechatLogin do the waiting.
    const until = (r: LoginResult[]) => r.length === expected.length && requests.length === requestCount;
    expect(await wechatLogin(response, until)).toEqual(expected);
    expect(requests).toHaveLength(requestCount);
  });

  it('gives "name" null when the user info has no nickname, and {} when it fails', async () => {
    userInfo = '{"openid":"o1"}';
    expect(await wechatLogin({ type: 'auth', errCode: 0, code: 'C' })).toEqual([
      { openid: 'o1', accessToken: 'AT', name: null },
    ]);
    // The second login emits the same response as the first. Without this reset the old
    // subscription would live on, remember that response and drop the new one as a repeat.
    LoginPlugin.reset();
    resetChannels();
    userInfo = null;
    expect(await wechatLogin({ type: 'auth', errCode: 0, code: 'C' })).toEqual([{}]);
  });

  it('handles two identical responses in a row once', async () => {
    const results = await wechatLogin({ type: 'auth', errCode: 0, code: 'C1' });
    const responses = new HostEventChannel(SDK_CHANNELS.wechatResponses);
    responses.emit({ type: 'auth', errCode: 0, code: 'C1' });
    // A different response after it is handled; a handled repeat would have come back before it.
    responses.emit({ type: 'auth', errCode: 0, code: 'C2' });
    await vi.waitFor(() => expect(results.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await settle();
    expect(results).toHaveLength(2);
    // User-info requests carry no code and are filtered out, which leaves one token request per
    // distinct response.
    expect(requests.map((r) => new URL(r, 'http://x').searchParams.get('code')).filter(Boolean)).toEqual([
      'C1',
      'C2',
    ]);
  });

  it('answers an empty map at once when WeChat is not installed', async () => {
    setUp();
    installed.wx = false;
    // No register is needed: the empty map comes from the login call itself, not from an SDK
    // response.
    const results: LoginResult[] = [];
    await LoginPlugin.login(LoginKind.WX, (m) => results.push(m));
    await settle();
    expect(results).toEqual([{}]);
    expect(wx.map((c) => c.method)).toEqual(['isInstalled']);
  });

  it('two pages share one subscription; one page leaving keeps the other subscribed', async () => {
    setUp();
    const results: LoginResult[] = [];
    const first = LoginPlugin.register();
    const second = LoginPlugin.register();
    second.cancel();
    // A handle counts once however often it is cancelled. Two registrations drop to one here; if
    // the second cancel counted, they would reach zero and end the subscription the first page
    // still uses.
    second.cancel();
    await LoginPlugin.login(LoginKind.QQ, (m) => results.push(m));
    await settle();
    const responses = new HostEventChannel(SDK_CHANNELS.qqResponses);
    responses.emit({ ret: 0, openid: 'q1', accessToken: 'QT' });
    await settle();
    // Handled once, although two pages registered.
    expect(results).toEqual([{ openid: 'q1', accessToken: 'QT' }]);
    // The last handle takes the count to zero and ends the subscription, so q2 reaches nobody.
    first.cancel();
    responses.emit({ ret: 0, openid: 'q2', accessToken: 'QT2' });
    await settle();
    expect(results).toHaveLength(1);
  });
});

describe('QQ login', () => {
  it('registers, checks and logs in with one scope, passing the response on', async () => {
    setUp();
    const results: LoginResult[] = [];
    LoginPlugin.register();
    await LoginPlugin.login(LoginKind.QQ, (m) => results.push(m));
    await settle();
    // registerApp is sent on each QQ login, ahead of the installation check.
    expect(qq).toEqual([
      { method: 'registerApp', arguments: { appId: '100000001' } },
      { method: 'isInstalled', arguments: null },
      { method: 'login', arguments: { scopes: ['get_simple_userinfo'] } },
    ]);
    const responses = new HostEventChannel(SDK_CHANNELS.qqResponses);
    responses.emit({ ret: 0, openid: 'q1', accessToken: 'QT' });
    // A response without credentials is passed on with null values, not turned into an empty map
    // as in the WeChat flow.
    responses.emit({ ret: -1, openid: null, accessToken: null });
    await settle();
    expect(results).toEqual([
      { openid: 'q1', accessToken: 'QT' },
      { openid: null, accessToken: null },
    ]);
  });

  it('does not call back when QQ is missing, and SINA does nothing', async () => {
    setUp();
    installed.qq = false;
    const results: LoginResult[] = [];
    await LoginPlugin.login(LoginKind.QQ, (m) => results.push(m));
    await LoginPlugin.login(LoginKind.SINA, (m) => results.push(m));
    await settle();
    expect(results).toEqual([]);
    // Both calls come from the QQ attempt, which stops at the check; SINA adds none.
    expect(qq.map((c) => c.method)).toEqual(['registerApp', 'isInstalled']);
  });
});

describe('logout', () => {
  it.each([
    [LoginKind.QQ, 1],
    [LoginKind.WX, 2],
    [LoginKind.SINA, 3],
  ])('kind %i sends platform %i once storage is granted', async (kind, code) => {
    setUp();
    const calls: unknown[] = [];
    new MethodChannel('com.morv.tavik/login', 'host').setMethodCallHandler((c) => calls.push(c.arguments));
    await LoginPlugin.logout(kind);
    // One request is enough: storage is not granted at first, the request grants it, and the
    // second status check lets the logout through.
    expect(platform.permissionRequests).toEqual(['storage']);
    expect(calls).toEqual([{ platform: code }]);
  });

  it('tells the host nothing when storage stays refused', async () => {
    setUp();
    // The status is still not granted after the request, so logout returns before it calls the
    // host.
    platform.requestAnswers.set('storage', 'denied');
    const calls: unknown[] = [];
    new MethodChannel('com.morv.tavik/login', 'host').setMethodCallHandler((c) => calls.push(c));
    await expect(LoginPlugin.logout(LoginKind.WX)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
