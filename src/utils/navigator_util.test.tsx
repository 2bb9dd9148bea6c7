/*
 * Drives NavigatorUtil against a real NavigatorState and a local server started once for all
 * tests, with the host's web view replaced by a channel handler. Each web view that opens pushes
 * its arguments onto `requests`, so a test reads there what the host was told. The hooks rebuild
 * the navigator, channel and settings around each test, because the helpers reach them through
 * globals such as `navigatorKey` and `Global`. They do not clear the server's request log, so
 * tests that count plays start from a baseline.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { clearRootModels, registerRootModel } from '@/app/app_models';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { registerDialog, unregisterDialog } from '@/app/view_registry';
import { ActivesConfig_GameSchema } from '@/net/protobuf/actives_config_pb';
import { TransactionSchema } from '@/net/protobuf/app_pb';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { captureToasts, identify } from '@/net/test_support';
import { MethodChannel, resetChannels } from '@/platform';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateModel } from '@/provider/view_state_model';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { ToastController } from '@/toolkit/toast_layer';
import { registerPageComponent, unregisterPage } from '@/view/routers/page_registry';
import { onGenerateRoute } from '@/view/routers/routers';
import { type RunningServer, startServer } from '../../server/server';
import { LogUtil } from './log_util';
import { CustomRoute, NavigatorUtil } from './navigator_util';

let server: RunningServer;
let nav: NavigatorState;
let requests: Record<string, unknown>[];
const NAMED = ['/', '/LoginPage', '/GuidePage', '/shop'];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests build their addresses from `server.port`
  // afterwards.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

beforeEach(() => {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  AppConfig.setTestOverride({
    domain: `127.0.0.1:${server.port}`,
    primaryDomain: `127.0.0.1:${server.port}`,
  });
  // Each page shows just its route name. They are registered before the navigator mounts, since
  // mounting already opens "/".
  for (const name of NAMED) registerPageComponent(name, () => <div>{name}</div>);
  nav = new NavigatorState({ onGenerateRoute });
  nav.mount();
  // `relogin` ignores the navigator a caller passes and works on this key, so it must hold the
  // same navigator the tests inspect.
  navigatorKey.currentState = nav;
  requests = [];
  // Answering at once stands for a web view that closes as soon as it opens, which lets an awaited
  // game launch run to its end.
  new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
    requests.push(call.arguments as Record<string, unknown>);
    return '';
  });
});

afterEach(() => {
  for (const name of NAMED) unregisterPage(name);
  // Drops the web view handler as well; one test below makes the same call early to get a web view
  // that cannot open.
  resetChannels();
  ToastController.reset();
  Global.reset();
  AppConfig.reset();
  navigatorKey.currentState = null;
  nav.dispose();
  vi.restoreAllMocks();
});

/**
 * Logs in as the server's first player with a token the server itself issued, so its requests are
 * accepted. `isRealName` is false to keep the real-name question out of a launch; the test of that
 * question turns it on afterwards. The token is returned for comparing with addresses and scripts.
 */
function logIn(): string {
  const player = [...server.state.players.values()][0];
  const token = server.state.issueToken(player);
  Global.token = token;
  Global._isLogin = true;
  Global.isRealName = false;
  return token;
}

const page = (id: string) => <div key={id}>{id}</div>;
/**
 * A zero timer fires after the promise callbacks already queued, so work that is ready has run by
 * then. It does not wait for a network reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigatorUtil pushes', () => {
  it('pushes an unnamed custom route, sliding by default', () => {
    NavigatorUtil.push(nav, page('a'));
    const top = nav.currentRoute as CustomRoute;
    expect(top).toBeInstanceOf(CustomRoute);
    expect(top.settings.name).toBeUndefined();
    expect([top.transition, top.transitionDurationMs, top.reverseTransitionDurationMs]).toEqual([
      'slide',
      250,
      300,
    ]);
  });

  // "Whatever" is no key of the transition table, so it covers the fallback to the slide.
  it.each([
    ['FadeTransition', 'fade'],
    ['ScaleTransition', 'scale'],
    ['RotationTransition', 'rotation'],
    ['SlideTransition', 'slide'],
    ['Whatever', 'slide'],
  ])('pushCustom with %s uses %s', (animationType, transition) => {
    NavigatorUtil.pushCustom(nav, page('a'), { animationType });
    expect(nav.currentRoute?.transition).toBe(transition);
  });

  // The three pops trace the difference: no result makes `pushResult` return early, "ok" gives
  // "result:ok", and no result in `pushCustomResult` becomes "", giving "custom:".
  it('pushResult calls back only with a present result; pushCustomResult always, "" for none', async () => {
    const results: unknown[] = [];
    const a = NavigatorUtil.pushResult(nav, page('a'), (r) => results.push(`result:${r}`));
    nav.pop();
    // The callback runs in a promise step after the pop, so the list is complete only once the
    // returned promise has settled.
    await a;
    const b = NavigatorUtil.pushResult(nav, page('b'), (r) => results.push(`result:${r}`));
    nav.pop('ok');
    await b;
    const c = NavigatorUtil.pushCustomResult(nav, page('c'), (r) => results.push(`custom:${r}`));
    nav.pop();
    await c;
    expect(results).toEqual(['result:ok', 'custom:']);
  });

  it('swallows an error thrown by a result callback', async () => {
    const p = NavigatorUtil.pushResult(nav, page('a'), () => {
      throw new Error('boom');
    });
    // A result must be present here, or `pushResult` would skip the callback and nothing would be
    // thrown.
    nav.pop(1);
    await expect(p).resolves.toBeUndefined();
  });

  it('pushNamed without needLogin opens the page when logged out; with it, relogs in', () => {
    const toasts = captureToasts();
    NavigatorUtil.pushNamed(nav, '/shop');
    expect(nav.routes).toHaveLength(2);
    expect(toasts).toEqual([]);
    // The login check fails before "/shop" is pushed. `relogin` then removes routes until one is
    // named "", which neither "/" nor "/shop" is, so the login page is left alone on the stack.
    NavigatorUtil.pushNamed(nav, '/shop', { needLogin: true });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/LoginPage']);
    expect(toasts).toEqual(['请您先登录']);
  });

  it('pushNamedResult opens the login page with the arguments and reports whatever it closes with', async () => {
    const results: unknown[] = [];
    const first = NavigatorUtil.pushNamedResult(nav, (r) => results.push(r), { source: 'shop' });
    expect(nav.currentRoute?.settings.name).toBe('/LoginPage');
    // Going back gives no result, and unlike `pushResult` this helper still calls back, with
    // undefined.
    NavigatorUtil.goBack(nav);
    await first;
    const second = NavigatorUtil.pushNamedResult(nav, (r) => results.push(r));
    NavigatorUtil.goBackWithParams(nav, 'logged-in');
    await second;
    expect(results).toEqual([undefined, 'logged-in']);
    expect(nav.routes).toHaveLength(1);
  });

  it('goBackWithParams pops with the result; popAndPushNamed swaps the top page', async () => {
    NavigatorUtil.pushNamed(nav, '/shop');
    // The promise is taken before the swap, because `currentRoute` is the new page afterwards.
    // Awaiting it below shows that a replaced page's promise settles too and leaves no caller
    // waiting.
    const popped = nav.currentRoute!.popped;
    NavigatorUtil.popAndPushNamed(nav, '/GuidePage');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/GuidePage']);
    await popped;
    const guide = nav.currentRoute!.popped;
    NavigatorUtil.goBackWithParams(nav, true);
    expect(await guide).toBe(true);
  });
});

describe('NavigatorUtil web pages', () => {
  // The table is built while the tests are collected, before `beforeAll` has started the server,
  // so PORT is filled in inside the test. The second address already has a query, which is why its
  // token is joined with "&".
  it.each([
    ['http://127.0.0.1:PORT/p', '?token='],
    ['http://127.0.0.1:PORT/p?a=1', '&token='],
  ])('pushWebView on %s appends %s and sets window.token', async (raw, joiner) => {
    const token = logIn();
    const url = raw.replace('PORT', String(server.port));
    await NavigatorUtil.pushWebView(url, { title: '领奖信息' });
    const r = requests[0];
    expect(r.webUrl).toBe(`${url}${joiner}${token}`);
    // The page gets the token twice, in its address and as a script statement, and both must carry
    // the same value.
    expect(r.jsList).toEqual([`window.token="${token}"`]);
    expect([r.showTitle, r.title, r.isShowClose, r.is_show_back_dialog, r.isBack]).toEqual([
      true,
      '领奖信息',
      false,
      true,
      true,
    ]);
  });

  it('pushWebView to a foreign host sends no token; an empty title shows no bar', async () => {
    logIn();
    await NavigatorUtil.pushWebView('https://elsewhere.example/p');
    expect(requests[0].webUrl).toBe('https://elsewhere.example/p');
    // With no token to set, the statement list is empty but present; the rules page below passes
    // null instead.
    expect(requests[0].jsList).toEqual([]);
    expect(requests[0].showTitle).toBe(false);
  });

  it('pushGameExplain opens the rules page with the id in the fragment', async () => {
    await NavigatorUtil.pushGameExplain(5);
    // The pattern is tied to the end of the address, so nothing may follow the id, a token
    // included.
    expect(requests[0].webUrl).toMatch(/\/tavik\/manage\/rule\.html#5$/);
    expect([requests[0].title, requests[0].showTitle, requests[0].jsList]).toEqual(['游戏说明', true, null]);
  });
});

/**
 * Stands in for the user model and only notes which game ids it was asked to save, in order.
 */
class RecentUser extends ViewStateModel {
  saved: number[] = [];
  initData(): void {}
  saveRecentPlayGameList(gameId: number): void {
    this.saved.push(gameId);
  }
}

describe('NavigatorUtil.pushGameWebView', () => {
  const game = (params: { index: number; value: number }[]) =>
    create(ActivesConfig_GameSchema, { id: 7, params });
  let user: RecentUser;

  beforeEach(() => {
    user = new RecentUser();
    // Assertions read `user`, the instance mounted by the widget below, not one made by the
    // `create` function.
    registerRootModel('userInfoModel', { type: RecentUser, create: () => new RecentUser() });
    render(<ProviderWidget model={user} onReady={() => {}} />);
  });
  afterEach(() => clearRootModels());

  it('when logged out opens only the login page, launches nothing and saves no recent game', async () => {
    const toasts = captureToasts();
    // The launch stops at the login check, so this address is never opened and its host need not
    // exist.
    await NavigatorUtil.pushGameWebView('http://g/index.html', game([]), 7);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/LoginPage']);
    expect(toasts).toEqual(['请您先登录']);
    expect(requests).toHaveLength(0);
    expect(user.saved).toEqual([]);
  });

  it('puts the game at the head of the recent games and shows what the play earned', async () => {
    logIn();
    const items = [create(ItemSchema, { id: 27, name: '钻石' })];
    // Prepares the server's answer to the play report: a transaction with one item, in the binary
    // form the client decodes. Without items there would be nothing to award.
    server.hooks.nextReply({
      path: 'user/game/leisure/addtime',
      code: 200,
      data: toBinary(TransactionSchema, create(TransactionSchema, { items })),
    });
    // The award dialog is the test's own builder.
    const award = vi.fn();
    registerDialog('showAwardWidget', async () => award);
    // The dialog registry outlives a test, so the entry is removed even when the launch or an
    // assertion throws.
    try {
      await NavigatorUtil.pushGameWebView(`http://127.0.0.1:${server.port}/g.html`, game([]), 7);
    } finally {
      unregisterDialog('showAwardWidget');
    }
    expect(user.saved).toEqual([7]);
    expect(server.hooks.log.some((e: { path: string }) => e.path === 'user/game/leisure/addtime')).toBe(true);
    // The items are compared by content, since the dialog receives objects decoded from the reply
    // and not the ones created above.
    expect(award).toHaveBeenCalledWith(nav, items, '恭喜获得');
  });

  it('launches with the statements and query keys, then reports the play; no items, no award', async () => {
    const token = logIn();
    // This mode is what makes the address end with `pkDebug=true`; the production test expects
    // false.
    AppConfig.mode = AppModeType.Dev1;
    const url = `http://127.0.0.1:${server.port}/games/x/index.html?v=1`;
    await NavigatorUtil.pushGameWebView(
      url,
      game([
        { index: 0, value: 3 },
        { index: 1, value: 4 },
      ]),
      7,
    );
    const r = requests[0];
    expect(r.jsList).toHaveLength(5);
    expect((r.jsList as string[])[2]).toBe(`window.QORSDK_token="${token}"`);
    // The address already has "?v=1", so the keys are joined with "&", and the colon between host
    // and port is encoded as %3A.
    expect(r.webUrl).toBe(
      `${url}&QORSDK_HOST=127.0.0.1%3A${server.port}&QORSDK_boutid=default&QORSDK_token=${token}&pkDebug=true`,
    );
    expect([r.isShowClose, r.showTitle, r.is_show_back_dialog, r.title]).toEqual([true, false, false, '']);
    await vi.waitFor(() =>
      expect(server.hooks.log.some((e: { path: string }) => e.path === 'user/game/leisure/addtime')).toBe(
        true,
      ),
    );
    // The game runs in the host's web view and puts no route on this navigator, so only the
    // starting page is there.
    expect(nav.routes).toHaveLength(1);
  });

  it('a second launch while the game runs opens nothing and reports no second play', async () => {
    logIn();
    // Replaced each time the host is asked to open a web view; until it is called, that web view
    // counts as open and the launch stays pending.
    let close = () => {};
    new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
      requests.push(call.arguments as Record<string, unknown>);
      return new Promise<string>((resolve) => {
        close = () => resolve('');
      });
    });
    const plays = () =>
      server.hooks.log.filter((e: { path: string }) => e.path === 'user/game/leisure/addtime').length;
    // Earlier tests report plays to the same server, so only the difference from this count
    // matters.
    const before = plays();
    const url = `http://127.0.0.1:${server.port}/g.html`;
    const first = NavigatorUtil.pushGameWebView(url, game([]), 7);
    // The first launch still holds the guard, so this call returns without waiting for it to close
    // and without a second request.
    await NavigatorUtil.pushGameWebView(url, game([]), 7);
    await flush();
    expect(requests).toHaveLength(1);
    close();
    await first;
    expect(plays() - before).toBe(1);
    // Once the game has closed, the next tap launches again.
    const again = NavigatorUtil.pushGameWebView(url, game([]), 7);
    // `close` belongs to the new web view only once its request has arrived. Called earlier it
    // would resolve the first one again, and `again` would never finish.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    close();
    await again;
    expect(plays() - before).toBe(2);
  });

  it('reports no play when the web view could not open', async () => {
    logIn();
    // Removes the handler set up before the test, so there is no host to answer the opening call.
    resetChannels();
    const before = server.hooks.log.length;
    await NavigatorUtil.pushGameWebView(`http://127.0.0.1:${server.port}/g.html`, game([]), 7);
    await flush();
    // Looks only at requests logged since this test began, as earlier tests have reported plays of
    // their own.
    expect(
      server.hooks.log.slice(before).some((e: { path: string }) => e.path === 'user/game/leisure/addtime'),
    ).toBe(false);
  });

  it('launches nothing and asks for the real name when the player has no identity on record', async () => {
    logIn();
    // Set after `logIn`, which turns it off. The player has handed in no identity, so the launch
    // must stop at the question.
    Global.isRealName = true;
    const asked = vi.fn();
    registerDialog('ShowRealNameAuthen', async () => asked);
    try {
      await NavigatorUtil.pushGameWebView('http://127.0.0.1/g.html', game([]), 7);
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    } finally {
      unregisterDialog('ShowRealNameAuthen');
    }
    expect(requests).toHaveLength(0);
    expect(user.saved).toEqual([]);
  });

  it('ends the debug flag with false in production', async () => {
    logIn();
    AppConfig.mode = AppModeType.Online;
    // In this mode too, both addresses must lead to the local server.
    AppConfig.setTestOverride({
      domain: `127.0.0.1:${server.port}`,
      primaryDomain: `127.0.0.1:${server.port}`,
    });
    // Production always asks the real-name gate: the player has handed in an adult's identity.
    await identify('adult');
    await NavigatorUtil.pushGameWebView(`http://127.0.0.1:${server.port}/g.html`, game([]), 7);
    // The fallback to "" makes a launch that never reached the host fail as a mismatch with the
    // pattern instead of as a type error.
    expect(String(requests[0]?.webUrl ?? '')).toMatch(/&pkDebug=false$/);
  });
});
