/*
 * Runs bannerStart on each kind of link and looks at what came of it: callbacks run, pages pushed,
 * web views asked of the host, outside addresses opened and tracking events sent. The in-memory
 * platform and the headless navigator are set up before each test and taken down after it, because
 * both are shared with the code under test through more than the deps argument.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Global } from '@/app/global';
import { BannerSchema } from '@/net/protobuf/home_pb';
import { resetChannels, setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory_platform';
import { disposeHeadlessNavigator, headlessNavigator } from '@/test_setup/headless_navigator';
import { hostWebViews } from '@/test_setup/host_web_views';
import type { NavigatorState } from '@/toolkit/navigator';
import { bannerStart } from './banner_action';

let platform: MemoryPlatform;
let upload: MockInstance<typeof Global.uploadEvent>;
/** The tracking events sent so far, as name and parameters. */
const events = () => upload.mock.calls.map(([name, opts]) => [name, opts?.params ?? {}] as const);
let deps: { navigator: NavigatorState; sevenLogin: () => void; inviteFriends: () => void };
/**
 * Filled by the two callbacks in deps. opened() lists these names ahead of the pages and the web
 * views.
 */
let pushed: string[];
let nav: NavigatorState;
let web: Record<string, unknown>[];

/** What the banner opened: the callbacks it ran, the pages over the first one, the host's web views. */
const opened = () => [
  ...pushed,
  ...nav.routes.map((r) => String(r.settings.name)).filter((name) => name !== '/'),
  ...web.map((w) => `web ${w.webUrl} ${w.title} ${w.showTitle}`),
];

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  pushed = [];
  // Watched, not replaced: the events go their real way.
  upload = vi.spyOn(Global, 'uploadEvent');
  nav = headlessNavigator();
  web = hostWebViews();
  deps = {
    navigator: nav,
    sevenLogin: () => pushed.push('seven'),
    inviteFriends: () => pushed.push('invite'),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeHeadlessNavigator(nav);
  resetChannels();
  setPlatform(undefined);
  // The table sets this flag directly, so it goes back to false here. The tests after the table
  // therefore run as a guest, which works because "game" and "outside" links ask for no login.
  Global._isLogin = false;
});

const banner = (link: string, title = 'T') => create(BannerSchema, { id: 7, link, title });

describe('banner actions', () => {
  // The first row also fixes the order of the checks: its link starts with "game" too, yet
  // "login7" is looked for first and anywhere in the link.
  it.each([
    ['a link with "login7" anywhere, logged in', 'game://login7', true, ['seven']],
    ['"login7" for a guest', 'login7', false, ['/LoginPage']],
    ['"game" opens nothing', 'game://1001', true, []],
    ['"inner" with the capital scheme', 'innerHttp://h/p?Http=1', true, ['web http://h/p?http=1 T true']],
    ['"invite" for a guest', 'invite', false, ['/LoginPage']],
    ['"invite" logged in', 'invite', true, ['invite']],
    ['"act_pk" logged in', 'act_pk', true, ['/act_1212']],
    ['any other link', 'nothing', true, []],
  ])('%s', async (_name, link, loggedIn, expected) => {
    Global._isLogin = loggedIn;
    await bannerStart(banner(link), deps);
    // bannerStart does not wait for the login page or for a page it pushes by name, so one turn of
    // the event loop passes before the routes are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened()).toEqual(expected);
    // Only the last two names are compared, because a logged-in "invite" sends Invite_Enter ahead
    // of them.
    expect(
      events()
        .map((e) => e[0])
        .slice(-2),
    ).toEqual(['Game_View', 'Banner_Click']);
    expect(events().at(-1)?.[1]).toMatchObject({ region_name: 'hall', banner_id: 7, banner_name: 'T' });
  });

  it('a "game" banner records the id from its eighth character on', async () => {
    await bannerStart(banner('game://1001'), deps);
    // The upload adds the app's common fields to the same object.
    expect(events()[0]).toEqual([
      'Game_View',
      expect.objectContaining({ region_name: 'banner', game_id: '1001' }),
    ]);
  });

  it('"outside" opens only an address the platform can open, and records the tap either way', async () => {
    // Cutting off the seven letters of "outside" leaves "Http" at the front, which is put in lower
    // case before the launcher is asked.
    await bannerStart(banner('outsideHttp://a.example/x'), deps);
    expect(platform.openedUrls).toEqual(['http://a.example/x']);
    platform.blockedUrls.add('http://b.example/y');
    await bannerStart(banner('outsidehttp://b.example/y'), deps);
    await bannerStart(banner('outsidejavascript:alert(1)'), deps);
    expect(platform.openedUrls).toEqual(['http://a.example/x']);
    // Three taps were made and one address was opened, so a refused address still counts as a tap.
    expect(events().filter((e) => e[0] === 'Banner_Click').length).toBe(3);
  });
});
