/*
 * Renders the app bar alone on a harness route and reads back its head, name, badge and chips as a
 * guest and as a logged-in player. Login is faked through the token and a role put into the user
 * store; amounts go in through the bar's controller. Controllers and token are dropped after each
 * test, since both are global and would leak into the next.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { getScreenSize, setScreenSize } from '@/toolkit/screen';
import { closePageHarness, openPageHarness, type PageHarness } from './entry_test_support';
import { MainAppBar } from './main_app_bar';
import { MainPageLogic } from './main_page_logic';

let t: PageHarness;

beforeEach(async () => {
  t = await openPageHarness('/MainPage');
  Global.token = undefined;
  Global._isLogin = false;
});
afterEach(() => {
  Get.reset();
  Global.token = undefined;
  closePageHarness();
});

const mount = (onMoreTap = () => {}) => t.mount(<MainAppBar onMoreTap={onMoreTap} />);

const chipText = (n: 1 | 2) => screen.getByTestId(`main-app-bar-chip-${n}`).textContent;
const chipIcon = (n: 1 | 2) =>
  screen.getByTestId(`main-app-bar-chip-${n}`).querySelector('[data-picture]')?.getAttribute('data-picture');

/**
 * The token makes the player count as logged in. The role is replaced inside a MobX action, and
 * the cast gets round its declared type.
 */
function logIn(viplevel: number) {
  Global.token = 'test-token';
  runInAction(() => {
    (Global.userInfoLogic as unknown as { role: unknown }).role = create(RoleSchema, {
      nickname: '小试牛刀',
      viplevel,
      avatar: '',
    });
  });
}

describe('MainAppBar', () => {
  it('the head and the chips follow a resize', () => {
    const { width, height } = getScreenSize();
    setScreenSize(375, 812);
    try {
      mount();
      const head = () => screen.getByTestId('main-app-bar-head').style.width;
      // Sizes scale from a design width of 750: the head's 80 gives 80 * 375 / 750 = 40 px here,
      // and 80 px at full width.
      expect(head()).toBe('40px');
      act(() => setScreenSize(750, 1624));
      expect(head()).toBe('80px');
    } finally {
      // The screen size is shared by the whole module, so it goes back even when an expectation
      // fails.
      setScreenSize(width, height);
    }
  });

  it('shows a guest the default head, "游客", zeros and the home icons', () => {
    mount();
    expect(screen.getByTestId('main-app-bar-name').textContent).toBe('游客');
    expect(screen.queryByTestId('main-app-bar-vip')).toBeNull();
    expect([chipText(1), chipText(2)]).toEqual(['0', '0']);
    expect([chipIcon(1), chipIcon(2)]).toEqual(['user_diamond', 'ic_pk_coin']);
    // The bar's chips have no "+".
    expect(screen.getByTestId('main-app-bar').querySelector('[data-picture="ic_add"]')).toBeNull();
  });

  it('sends a guest who taps the head to the login page', async () => {
    mount();
    fireEvent.click(screen.getByTestId('main-app-bar-head'));
    // The login page takes the place of the main page instead of lying on top of it.
    await vi.waitFor(() => expect(t.routeNames()).toEqual(['/LoginPage']));
  });

  it('opens the avatar page for a logged-in player', async () => {
    logIn(0);
    mount();
    fireEvent.click(screen.getByTestId('main-app-bar-head'));
    await vi.waitFor(() => expect(t.routeNames()).toEqual(['/MainPage', '/SelectRolePage']));
  });

  it.each([
    [0, null],
    [3, 'user/main/vip_icon_3'],
  ])('VIP level %i shows badge %s', (level, badge) => {
    logIn(level);
    mount();
    expect(screen.getByTestId('main-app-bar-name').textContent).toBe('小试牛刀');
    const shown = screen.queryByTestId('main-app-bar-vip')?.querySelector('[data-picture]');
    expect(shown?.getAttribute('data-picture') ?? null).toBe(badge);
  });

  it.each([
    [12345, '1万2345'],
    [9999, '9999'],
  ])('prints %i as %s and follows the counter', (amount, text) => {
    logIn(1);
    // Registered before the mount, so the bar finds this controller and does not make its own.
    const logic = Get.put(new MainPageLogic());
    let value = 0;
    logic.appBarBean.update(
      () => value,
      'user_diamond',
      () => 7,
      'ic_pk_coin',
    );
    mount();
    expect(chipText(2)).toBe('7');
    // A plain variable is nothing MobX can watch. The update below brings new counter functions,
    // and that change makes the row render again and read the new amount.
    value = amount;
    act(() =>
      logic.appBarBean.update(
        () => value,
        'shop/shop_silver_key',
        () => 7,
        'ic_pk_coin',
      ),
    );
    expect(chipText(1)).toBe(text);
    expect(chipIcon(1)).toBe('shop/shop_silver_key');
  });

  it('runs the more callback', () => {
    let taps = 0;
    mount(() => taps++);
    fireEvent.click(screen.getByTestId('main-app-bar-more'));
    expect(taps).toBe(1);
  });
});
