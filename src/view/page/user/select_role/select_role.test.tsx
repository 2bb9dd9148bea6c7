import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { showGotAvatar } from './got_avatar_dialog';
import { PLACEHOLDER_AVATAR, SelectRoleLogic } from './select_role_logic';
import { onTabBtn, SelectRolePage } from './select_role_page';

let h: NetHarness;
let nav: NavigatorState;
// The order matters: loginAs needs the started harness, and the page can be pushed only once the
// navigator is mounted.
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  nav = mountAppNavigator();
});
afterEach(async () => {
  // Drops the registered controllers, so the next case doesn't find this one's SelectRoleLogic
  // with its old list and selection.
  Get.reset();
  await stopHarness(h);
});

/**
 * Reads the hook afresh on each call, since the cases replace the log array with an empty one.
 */
const log = () => h.server.hooks.log.map((e) => e.path);
const page = () => screen.getByTestId('select-role-page');

/**
 * Waits for the page, then for its logic and a filled list, then for the app-wide loads. Returns
 * the logic instance the page itself uses, so calls made on it show up on screen.
 */
async function openPage(): Promise<SelectRoleLogic> {
  act(() => void nav.push(new PageRoute({ builder: () => <SelectRolePage /> })));
  await screen.findByTestId('select-role-page');
  await until(() => Get.isRegistered(SelectRoleLogic) && Get.find(SelectRoleLogic).avatarList.length > 0);
  // The app-wide profile and bag controllers load once when first read (a tap reads them); those
  // loads are not the page's doing, so they are made and done before a case counts its requests.
  expect(Global.userInfoLogic).toBeDefined();
  await until(() => log().includes('user/info') && log().includes('user/bag'));
  return Get.find(SelectRoleLogic);
}

describe('SelectRolePage', () => {
  // The expected order shows both rules: avatar_01 is worn and leads, and within a run such as 09
  // to 05 the names go down, so the order isn't simply by name.
  it('lists every avatar, the one in use first and equal states by serial, and selects the first', async () => {
    const logic = await openPage();
    expect(logic.avatarList.map((a) => a.name)).toEqual([
      'avatar_01',
      'avatar_04',
      'avatar_03',
      'avatar_02',
      'avatar_09',
      'avatar_08',
      'avatar_07',
      'avatar_06',
      'avatar_05',
      'avatar_10',
    ]);
    expect(page().dataset.selected).toBe('avatar_01');
    // The unlock picture marks an avatar still to be obtained: avatar_05 has it, avatar_02
    // doesn't.
    expect(within(page()).getByTestId('role-card-avatar_05').querySelector('[alt="解锁"]')).not.toBeNull();
    expect(within(page()).getByTestId('role-card-avatar_02').querySelector('[alt="解锁"]')).toBeNull();
  });

  it('equips an owned avatar: equip, reload, then "refreshUserInfo"; the selection moves to it', async () => {
    const logic = await openPage();
    const events: string[] = [];
    // Notes how many avatar requests were logged at the moment of the event. "event after 2"
    // therefore proves that both the equip and the reload had been sent before it, which a plain
    // count of events would not.
    EventBus.instance.on('refreshUserInfo', () =>
      events.push(`event after ${log().filter((p) => p.startsWith('user/avatar')).length}`),
    );
    // Drops the requests made while opening the page; the exact list below would otherwise contain
    // the first load too.
    h.server.hooks.log = [];
    await act(() => onTabBtn(logic, logic.avatarList.find((a) => a.name === 'avatar_03')!));
    expect(log().filter((p) => p.startsWith('user/avatar'))).toEqual([
      'user/avatar/equip',
      'user/avatar/shop/list',
    ]);
    expect(events).toEqual(['event after 2']);
    expect(h.toasts).toContain('成功换上');
    expect(page().dataset.selected).toBe('avatar_03');
  });

  it('the worn avatar and one still to come only select; an empty list keeps the selection', async () => {
    const logic = await openPage();
    h.server.hooks.log = [];
    // The first entry is the avatar in use, so the tap has nothing to equip and must send no
    // request.
    await act(() => onTabBtn(logic, logic.avatarList[0]));
    // The case takes roleLabel 4 as its mark for an avatar still to come; in this data that is
    // avatar_10.
    const soon = logic.avatarList.find((a) => a.roleLabel === 4)!;
    act(() => logic.select(soon));
    expect(log()).toEqual([]);
    expect(page().dataset.selected).toBe('avatar_10');
    // Makes the next list request succeed without any content, which the logic has to take as an
    // empty list.
    h.server.hooks.nextReply({ path: 'user/avatar/shop/list', code: 200 });
    await act(() => logic.refresh());
    expect(logic.avatarList).toEqual([]);
    expect(logic.selectedAvatar.name).toBe('avatar_10');
    // A new logic that has loaded nothing starts from the placeholder, so selectedAvatar can be
    // read before the first load.
    expect(new SelectRoleLogic().selectedAvatar.name).toBe(PLACEHOLDER_AVATAR);
  });

  it('opens the purchase dialog, whose piece line follows the bag, and buys with PK coins', async () => {
    const logic = await openPage();
    // Loads the bag first, as the piece line would show just the need while the count is 0.
    await Global.bagConfigLogic.refresh();
    // For an avatar to get, the flow lasts while its purchase dialog is open.
    act(() => void onTabBtn(logic, logic.avatarList.find((a) => a.name === 'avatar_08')!));
    const dialog = await screen.findByTestId('price-ic_avatar_debris');
    expect(dialog.textContent).toBe('8/20');
    // Changes the server's data alone. The open dialog follows after the refresh on the next line:
    // 8 + 12 = 20 pieces.
    act(() => h.server.state.grant(h.server.state.players.get(10000001)!, [{ id: 34, amount: 12 }]));
    await act(() => Global.bagConfigLogic.refresh());
    expect(screen.getByTestId('price-ic_avatar_debris').textContent).toBe('20/20');
    // Closes the first purchase dialog, so the confirm button found further down belongs to
    // avatar_06.
    act(() => nav.pop());
    await until(() => screen.queryByTestId('buy-avatar-confirm') === null);
    // Watched, not replaced: the event goes its real way to the stand-in server.
    const upload = vi.spyOn(Global, 'uploadEvent');
    act(() => void onTabBtn(logic, logic.avatarList.find((a) => a.name === 'avatar_06')!));
    await act(async () => {
      screen.getByTestId('buy-avatar-confirm').click();
    });
    await screen.findByTestId('got-avatar-name');
    expect(screen.getByTestId('got-avatar-name').textContent).toBe('竹林剑客');
    // The purchase dialog has to be gone after the purchase, leaving the announcement by itself.
    await until(() => screen.queryByTestId('buy-avatar-confirm') === null);
    // Read from the server's player, so it shows what was really charged and not what the client
    // displays.
    expect(h.server.state.players.get(10000001)!.pkcoin).toBe(2000);
    // The upload adds the app's common fields to the same object.
    expect(upload).toHaveBeenCalledWith('Image_Mall', {
      params: expect.objectContaining({ image_num: 6, image_type: 2 }),
    });
    expect(logic.avatarList.find((a) => a.name === 'avatar_06')?.owned).toBe(true);
  });

  it('double taps: one equip request, one purchase dialog, one purchase', async () => {
    await openPage();
    await Global.bagConfigLogic.refresh();
    h.server.hooks.log = [];
    const equip = within(page()).getByTestId('role-btn-avatar_03');
    // Both clicks are fired without a wait between them, so the second arrives while the first
    // request is still open.
    fireEvent.click(equip);
    fireEvent.click(equip);
    // The equip flow must be over before the next pair of taps, or its guard could be what stops
    // them.
    await until(() => h.toasts.includes('成功换上'));
    expect(log().filter((p) => p === 'user/avatar/equip')).toHaveLength(1);
    const lock = within(page()).getByTestId('role-card-avatar_06').querySelector('[alt="解锁"]')!;
    fireEvent.click(lock);
    fireEvent.click(lock);
    await screen.findByTestId('buy-avatar-confirm');
    expect(document.querySelectorAll('[data-dialog="BuyAvatarDialog"]')).toHaveLength(1);
    const confirm = screen.getByTestId('buy-avatar-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await screen.findByTestId('got-avatar-name');
    // One request in the log and the balance after a single payment together show that the second
    // tap neither sent nor charged anything.
    expect(log().filter((p) => p === 'user/avatar/shop/purchase')).toHaveLength(1);
    expect(h.server.state.players.get(10000001)!.pkcoin).toBe(2000);
  });

  it('a second announcement while one is up is dropped', async () => {
    const logic = await openPage();
    act(() => {
      // Two different avatars, so the drop can't be explained by both calls naming the same one.
      showGotAvatar(logic.avatarList[5]);
      showGotAvatar(logic.avatarList[6]);
    });
    await screen.findByTestId('got-avatar-name');
    expect(screen.getAllByTestId('got-avatar-name')).toHaveLength(1);
  });

  it('short of diamonds: the tip\'s "确定" closes the tip itself, not a page pushed over it, and opens the shop', async () => {
    const logic = await openPage();
    await Global.bagConfigLogic.refresh();
    act(() => void onTabBtn(logic, logic.avatarList.find((a) => a.name === 'avatar_05')!));
    fireEvent.click(await screen.findByTestId('buy-avatar-confirm'));
    const ok = await screen.findByText('确定', {}, { timeout: 5000 });
    // Puts an unrelated page on top of the tip before its button is pressed, the case in which a
    // plain pop would remove the wrong route.
    act(() => void nav.pushNamed('/over'));
    // Taken with the tip and the extra page both open. One route leaves and one comes, so the
    // depth ends up unchanged.
    const depth = nav.routes.length;
    fireEvent.click(ok);
    // The second click must not open a second shop page; that would make the depth one greater.
    fireEvent.click(ok);
    await until(() => screen.queryByText('您的钻石数量不足，是否前往充值？') === null);
    // The tip left and one shop page came over the page pushed over the tip.
    expect(nav.routes).toHaveLength(depth);
    // The shop is the last route, and the page pushed over the tip sits directly below it,
    // untouched.
    expect(nav.routes.at(-2)?.settings.name).toBe('/over');
    // The purchase dialog survives the detour, so the player can return to it from the shop.
    expect(document.querySelectorAll('[data-dialog="BuyAvatarDialog"]')).toHaveLength(1);
  });
});
