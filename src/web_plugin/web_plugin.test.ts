/*
 * Checks what `WebPlugin` sends to the host and what it makes of the answers, with the test itself
 * playing the host in the same process. For `startWeb`, a handler on the host side of the
 * 'web_plugin' channel must be registered before the call; it records the request and supplies the
 * reply. For `event`, scores are emitted on the 'score' channel and collected in arrays by the
 * subscribers. Both channels are static fields of `WebPlugin`, shared by all these tests, so each
 * test ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, resetChannels } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { WebPlugin } from './web_plugin';

// The missing-web-view test depends on this: a handler left from an earlier test would answer
// 'agentWeb', and the expected rejection would not come.
afterEach(() => resetChannels());

/**
 * A zero-delay timer fires after the promise callbacks already queued, so deliveries that go
 * through promises are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The returned array is the one the handler pushes into, so read it only after the `startWeb`
 * promise has settled.
 */
function hostAnswering(reply: unknown): { requests: unknown[] } {
  const requests: unknown[] = [];
  new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
    // `prepareWeb` sends the same map under another method name; this pins the name that opens a
    // page.
    expect(call.method).toBe('agentWeb');
    requests.push(call.arguments);
    return reply;
  });
  return { requests };
}

/**
 * These are the names on the wire, mixed spelling included, in the order `buildRequest` writes
 * them. A change to either has to be made in both.
 */
const KEYS = [
  'webUrl',
  'is_horizontal',
  'title',
  'showTitle',
  'isShowClose',
  'is_show_back_dialog',
  'backDialogTitle',
  'jsList',
  'fileUrl',
  'isBack',
  'isDebug',
];

const GAME = 'http://h/games/tap_tap/index.html?QORSDK_HOST=h&QORSDK_boutid=B1&QORSDK_token=t&pkdebug=1';
const LOCAL = 'file:///app_support/download/game_zip/tap_tap/index.html?QORSDK_HOST=h';

describe('WebPlugin.startWeb', () => {
  // `args` follows `startWeb`'s order: back dialog, close button, title bar, address. The request
  // orders them differently, so [true, false, true, …] must give is_show_back_dialog true,
  // isShowClose false and showTitle true. Rows that omit an option check its default, such as
  // isBack true or jsList null.
  it.each([
    {
      caller: 'only the positional arguments',
      args: [false, false, false, 'http://h/p'] as const,
      options: undefined,
      expected: {
        webUrl: 'http://h/p',
        is_horizontal: false,
        title: '',
        showTitle: false,
        isShowClose: false,
        is_show_back_dialog: false,
        backDialogTitle: '',
        jsList: null,
        fileUrl: '',
        isBack: true,
        isDebug: false,
      },
    },
    {
      caller: 'a web page with its token',
      args: [true, false, true, 'http://h/agreement?token=t'] as const,
      options: { title: '用户协议', jsCall: ['window.token="t"'], isBack: true },
      expected: {
        webUrl: 'http://h/agreement?token=t',
        is_horizontal: false,
        title: '用户协议',
        showTitle: true,
        isShowClose: false,
        is_show_back_dialog: true,
        backDialogTitle: '',
        jsList: ['window.token="t"'],
        fileUrl: '',
        isBack: true,
        isDebug: false,
      },
    },
    {
      caller: 'a game rule page',
      args: [false, false, true, 'http://h/explain#1001'] as const,
      options: { title: '游戏说明', jsCall: null },
      expected: {
        webUrl: 'http://h/explain#1001',
        is_horizontal: false,
        title: '游戏说明',
        showTitle: true,
        isShowClose: false,
        is_show_back_dialog: false,
        backDialogTitle: '',
        jsList: null,
        fileUrl: '',
        isBack: true,
        isDebug: false,
      },
    },
    {
      caller: 'a free-play game',
      args: [false, true, false, GAME] as const,
      options: { title: '', jsCall: ['window.QORSDK_boutid="default"'] },
      expected: {
        webUrl: GAME,
        is_horizontal: false,
        title: '',
        showTitle: false,
        isShowClose: true,
        is_show_back_dialog: false,
        backDialogTitle: '',
        jsList: ['window.QORSDK_boutid="default"'],
        fileUrl: '',
        isBack: true,
        isDebug: false,
      },
    },
    {
      caller: 'a match launch from a cached package in the test environment',
      args: [false, false, false, GAME] as const,
      options: {
        isHorizontal: true,
        isBack: false,
        isDebug: true,
        jsCall: ['window.QORSDK_boutid="B1"', "window.param20='1';"],
        fileUrl: LOCAL,
      },
      expected: {
        webUrl: GAME,
        is_horizontal: true,
        title: '',
        showTitle: false,
        isShowClose: false,
        is_show_back_dialog: false,
        backDialogTitle: '',
        jsList: ['window.QORSDK_boutid="B1"', "window.param20='1';"],
        fileUrl: LOCAL,
        isBack: false,
        isDebug: true,
      },
    },
    {
      caller: 'a match launch under the test-address override',
      args: [false, false, false, 'http://test/game'] as const,
      options: { isBack: false, jsCall: ['window.QORSDK_boutid=1'], fileUrl: '' },
      expected: {
        webUrl: 'http://test/game',
        is_horizontal: false,
        title: '',
        showTitle: false,
        isShowClose: false,
        is_show_back_dialog: false,
        backDialogTitle: '',
        jsList: ['window.QORSDK_boutid=1'],
        fileUrl: '',
        isBack: false,
        isDebug: false,
      },
    },
    {
      caller: 'the developer test page',
      args: [true, false, false, LOCAL] as const,
      options: { fileUrl: LOCAL, isHorizontal: false },
      expected: {
        webUrl: LOCAL,
        is_horizontal: false,
        title: '',
        showTitle: false,
        isShowClose: false,
        is_show_back_dialog: true,
        backDialogTitle: '',
        jsList: null,
        fileUrl: LOCAL,
        isBack: true,
        isDebug: false,
      },
    },
  ])('sends the eleven keys in order for $caller', async ({ args, options, expected }) => {
    const host = hostAnswering('closed');
    const [back, close, title, url] = args;
    await expect(WebPlugin.startWeb(back, close, title, url, options)).resolves.toBe('closed');
    // Comparing the whole array also proves that exactly one request was sent.
    expect(host.requests).toEqual([expected]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(host.requests[0] as object)).toEqual(KEYS);
  });

  it('completes with "" when the host replies null', async () => {
    // Without the null check in `startWeb`, `String(null)` would complete with the text "null".
    hostAnswering(null);
    await expect(WebPlugin.startWeb(false, true, false, 'http://h/g')).resolves.toBe('');
  });

  it('fails when the host has no web view, so the caller does not continue', async () => {
    let continued = false;
    // `startWeb` doesn't catch a failed call, so the rejection skips this callback and passes on
    // to `run`.
    const run = WebPlugin.startWeb(false, true, false, 'http://h/g').then(() => {
      continued = true;
    });
    await expect(run).rejects.toBeInstanceOf(MissingPluginException);
    expect(continued).toBe(false);
  });
});

describe('WebPlugin.event', () => {
  it('hands each score to the newest subscriber only', async () => {
    const host = new HostEventChannel('score', { newestSubscriberOnly: true });
    const hall: string[] = [];
    const season: string[] = [];
    WebPlugin.event((e) => hall.push(e));
    host.emit('{"boutid":"B1","score":"10"}');
    // Lets the first score arrive before the subscriber changes, so B1 is settled while `hall` is
    // the newest.
    await flush();
    WebPlugin.event((e) => season.push(e));
    host.emit('{"boutid":"B2","score":"20"}');
    await flush();
    // `hall` subscribes a second time and nothing was cancelled. Were older subscriptions still
    // served, B3 would appear twice in `hall` and once in `season`, and B2 would be in `hall` too.
    WebPlugin.event((e) => hall.push(e));
    host.emit('{"boutid":"B3","score":"30"}');
    await flush();
    expect(hall).toEqual(['{"boutid":"B1","score":"10"}', '{"boutid":"B3","score":"30"}']);
    expect(season).toEqual(['{"boutid":"B2","score":"20"}']);
  });
});
