// @vitest-environment jsdom
import { fromBinary } from '@bufbuild/protobuf';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { decodeOk } from '@/app/decode_ok';
import { Api } from '@/net/api';
import { PrizeShareListsSchema } from '@/net/protobuf/prize_share_pb';
import {
  captureToasts,
  loginAs,
  type NetHarness,
  startHarness,
  stopHarness,
  until,
} from '@/net/test_support';
import { PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { DialogManager, NavigatorManager } from '@/view/dialog/manager';
import { InviteFriendPage } from './invite_friend_page';
import { InviteFriendPageState } from './invite_friend_page_state';

let h: NetHarness;
let toasts: string[];
beforeEach(async () => {
  // The harness comes first because the login and the rules request below both depend on it.
  h = await startHarness();
  loginAs(h);
  toasts = captureToasts();
  const rules = decodeOk(await Api.getInstance().reqPrizeRulesData(), (b) =>
    fromBinary(PrizeShareListsSchema, b),
  );
  // The pages under test start with the share rules already in AppData; an answer that gives none
  // leaves an empty list.
  AppData.prizeShareList = rules?.prizeShareLists ?? [];
});
afterEach(async () => {
  // Spies and the shared singletons are reset before the harness stops, so no dialog, route or app
  // data carries over into the next test.
  vi.restoreAllMocks();
  DialogManager.reset();
  NavigatorManager.reset();
  AppData.reset();
  await stopHarness(h);
});

/**
 * Counts requests in the server's log, so a duplicate claim is caught even if the page looks
 * right. Claiming for a friend and opening the box both use this path.
 */
const claims = () => h.server.hooks.log.filter((e) => e.path === 'reward/getAgentPrize').length;
const loads = () => h.server.hooks.log.filter((e) => e.path === 'user/game/inviteLists').length;

/**
 * Pushes a plain route first, so the page has something beneath it to go back to.
 */
function mountPage() {
  const nav = mountNavigator();
  act(() => {
    void nav.push(new PageRoute({ settings: { name: 'under' }, builder: () => <div /> }));
    void nav.push(
      new PageRoute({ settings: { name: '/home/invite_friend_page' }, builder: () => <InviteFriendPage /> }),
    );
  });
  return nav;
}

describe('InviteFriendPage (blind box)', () => {
  it('a double tap on a friend\'s "领取" claims once', async () => {
    mountPage();
    await until(() => screen.queryAllByTestId('invite-friend-claim').length > 0);
    const claim = screen.getAllByTestId('invite-friend-claim')[0];
    // Nothing is awaited between the clicks, so the second one lands before any reply to the first
    // can be handled.
    act(() => {
      claim.click();
      claim.click();
    });
    await until(() => toasts.includes('领取成功'));
    // The toast only proves that one claim succeeded; the pause gives a second request time to
    // reach the log before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(claims()).toBe(1);
  });

  it('a double tap on "打开盲盒" opens the box once and shows what it holds', async () => {
    mountPage();
    await until(() => screen.queryByText('打开盲盒') !== null);
    act(() => {
      screen.getByText('打开盲盒').click();
      screen.getByText('打开盲盒').click();
    });
    await until(() => screen.queryByText('盲盒已打开') !== null);
    expect(claims()).toBe(1);
    // The award dialog shows the box's one item, once.
    expect(await screen.findByText('恭喜获得')).toBeTruthy();
    expect(screen.getAllByText('恭喜获得')).toHaveLength(1);
    expect(screen.getByText('x66')).toBeTruthy();
  });

  // One case fails by its code, the other has a good code but an unreadable body; both must end in
  // the same error view.
  it.each([
    ['a refused load', { code: 500, msg: '服务器错误' }],
    ['a reply that cannot be read', { code: 200, data: new Uint8Array([0xff, 0xff, 0xff]) }],
  ])('%s shows the error view with a retry and a way back', async (_name, override) => {
    // Set before mounting, because the page's first load must be the request that takes this
    // reply. The retry then gets the server's ordinary answer.
    h.server.hooks.nextReply({ path: 'user/game/inviteLists', ...override });
    const nav = mountPage();
    await until(() => screen.queryByText('重试') !== null);
    expect(screen.queryByText('打开盲盒')).toBeNull();
    act(() => screen.getByText('重试').click());
    await until(() => screen.queryByText('打开盲盒') !== null);
    // The failed load and the single retry make two.
    expect(loads()).toBe(2);
    // The back button is found by its picture's name, and the route beneath must then be on top.
    act(() => (document.querySelector('[data-picture="common/left_back_btn"]') as HTMLElement).click());
    await until(() => nav.routes.at(-1)?.settings.name === 'under');
  });
});

describe('InviteFriendPageState', () => {
  it('lists the friends, and the box opens once every friend is in', async () => {
    const s = new InviteFriendPageState();
    s.start();
    await until(() => s.prizeList !== null);
    expect(s.prizeList?.length).toBeGreaterThan(s.maxFriendNum);
    expect(s.bottom).toBe('open');
  });

  it('a list that arrives after the page left is dropped', async () => {
    // The reply takes 200 ms and the state is disposed at once. Waiting 400 ms lets the reply come
    // in before the check; without that, the list would be null merely because nothing had
    // arrived.
    h.server.hooks.nextReply({ path: 'user/game/inviteLists', delayMs: 200 });
    const s = new InviteFriendPageState();
    s.start();
    s.dispose();
    await new Promise((r) => setTimeout(r, 400));
    expect(s.prizeList).toBeNull();
  });

  it('a refused first load keeps nothing shown and records the failure for the retry', async () => {
    h.server.hooks.nextReply({ path: 'user/game/inviteLists', code: 500, msg: '服务器错误' });
    const s = new InviteFriendPageState();
    s.start();
    await until(() => s.failure !== null);
    expect(s.prizeList).toBeNull();
    // Calls the load directly, as a retry: success must both clear the recorded failure and fill
    // the list.
    await s.load();
    expect(s.failure).toBeNull();
    expect(s.prizeList).not.toBeNull();
  });
});
