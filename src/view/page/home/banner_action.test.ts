import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/app/global';
import { BannerSchema } from '@/net/protobuf/app_pb';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory_platform';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { NavigatorUtil } from '@/utils/navigator_util';
import { bannerStart } from './banner_action';

let platform: MemoryPlatform;
let events: [string, Record<string, unknown>][];
let deps: { navigator: NavigatorState; sevenLogin: () => void; inviteFriends: () => void };
let pushed: string[];

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  events = [];
  pushed = [];
  vi.spyOn(Global, 'uploadEvent').mockImplementation(async (name, opts) => {
    events.push([name, opts?.params ?? {}]);
  });
  vi.spyOn(NavigatorUtil, 'relogin').mockImplementation(() => pushed.push('/LoginPage'));
  vi.spyOn(NavigatorUtil, 'pushWebView').mockImplementation(async (url, opts) => {
    pushed.push(`web ${url} ${opts?.title} ${opts?.showTitle}`);
  });
  deps = {
    navigator: { pushNamed: async (name: string) => pushed.push(name) } as unknown as NavigatorState,
    sevenLogin: () => pushed.push('seven'),
    inviteFriends: () => pushed.push('invite'),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
  Global._isLogin = false;
});

const banner = (link: string, title = 'T') => create(BannerSchema, { id: 7, link, title });

describe('banner actions', () => {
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
    expect(pushed).toEqual(expected);
    expect(events.map((e) => e[0]).slice(-2)).toEqual(['Game_View', 'Banner_Click']);
    expect(events.at(-1)?.[1]).toMatchObject({ region_name: 'hall', banner_id: 7, banner_name: 'T' });
  });

  it('a "game" banner records the id from its eighth character on', async () => {
    await bannerStart(banner('game://1001'), deps);
    expect(events[0]).toEqual(['Game_View', { region_name: 'banner', game_id: '1001' }]);
  });

  it('"outside" opens only an address the platform can open, and records the tap either way', async () => {
    await bannerStart(banner('outsideHttp://a.example/x'), deps);
    expect(platform.openedUrls).toEqual(['http://a.example/x']);
    platform.blockedUrls.add('http://b.example/y');
    await bannerStart(banner('outsidehttp://b.example/y'), deps);
    await bannerStart(banner('outsidejavascript:alert(1)'), deps);
    expect(platform.openedUrls).toEqual(['http://a.example/x']);
    expect(events.filter((e) => e[0] === 'Banner_Click').length).toBe(3);
  });
});
