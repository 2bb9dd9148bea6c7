// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { UserPage } from './user_page';

// Controllers and counters live in shared objects; resetting on both sides keeps one test's values
// out of the next.
beforeEach(() => {
  Get.reset();
  Global.reset();
});
afterEach(() => {
  Get.reset();
  Global.reset();
});

/**
 * Opens the page as a route named 'drawer', so a test can tell from the last route whether a tap
 * navigated.
 */
function mountUserPage() {
  const nav = mountNavigator();
  act(() => {
    void nav.push(new PageRoute({ settings: { name: 'drawer' }, builder: () => <UserPage /> }));
  });
  return nav;
}

/**
 * The index follows the order of the tile table in UserLogic: 0 diamonds, 1 PK coins, 2 silver
 * keys, 3 golden keys.
 */
const count = (i: number) => screen.getByTestId(`user-money-count-${i}`).textContent;

describe('UserPage tiles', () => {
  // From 10000 on, the text is the number of ten-thousands, 万, and then the plain remainder: 20005
  // is 2 × 10000 + 5, hence 2万5.
  it.each([
    [9999, '9999'],
    [10000, '1万0'],
    [20005, '2万5'],
  ])('PK coins %d read %s; diamonds keep the plain number', (n, text) => {
    mountUserPage();
    // The counters change after mounting, so the expected texts also prove that the open tiles
    // redraw.
    act(() =>
      runInAction(() => {
        Global.bagConfigLogic.pkCoin = n;
        Global.bagConfigLogic.diamonds = 20005;
      }),
    );
    expect(count(1)).toBe(text);
    expect(count(0)).toBe('20005');
  });

  it('a bag refresh raises the silver key tile of the open page', () => {
    mountUserPage();
    act(() =>
      runInAction(() => {
        Global.bagConfigLogic.silverKey = 7;
      }),
    );
    expect(count(2)).toBe('7');
  });

  it('the golden key opens the shop on keys from the user centre; the PK coin opens nothing', () => {
    const nav = mountUserPage();
    act(() => screen.getByTestId('user-money-1').click());
    // Still the drawer route: the PK coin tile's handler returns before it navigates.
    expect(nav.routes.at(-1)?.settings.name).toBe('drawer');
    act(() => screen.getByTestId('user-money-3').click());
    expect(nav.routes.at(-1)?.settings.name).toBe('/shop');
    expect(nav.routes.at(-1)?.settings.arguments).toEqual({ tab: ShopTab.KEY, source: 1 });
  });
});

describe('UserPage header', () => {
  it.each([
    [0, null],
    [3, 'user/main/vip_icon_3'],
  ])('VIP level %d shows badge %s', (level, badge) => {
    mountUserPage();
    act(() =>
      runInAction(() => {
        Global.userInfoLogic.role = create(RoleSchema, { viplevel: level, id: 10000001 });
      }),
    );
    expect(screen.getByTestId('user-id').textContent).toBe('ID:10000001');
    const shown = screen
      .queryByTestId('user-vip-badge')
      ?.querySelector('[data-picture]')
      ?.getAttribute('data-picture');
    // A missing badge makes the optional chain yield undefined, which is turned into null to match
    // the table.
    expect(shown ?? null).toBe(badge);
  });
});
