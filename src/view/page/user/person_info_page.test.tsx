// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { PersonInfoPage } from './person_info_page';

// The cases write to the static AppConfig.mode and AppData.userInfo, which would otherwise carry
// over into the next case.
afterEach(() => {
  AppConfig.reset();
  AppData.reset();
});

/**
 * Pushes the page as a real route, so it finds a navigator for its sheets and dialogs. AppData and
 * AppConfig must be set before the call, as the page reads them while it builds.
 */
async function mountProfile() {
  const nav = mountNavigator();
  act(() => {
    void nav.push(
      new PageRoute({ settings: { name: '/user/personInfo' }, builder: () => <PersonInfoPage /> }),
    );
  });
  // Lets pending promises run, so the state from the init event is on screen before a case looks.
  await act(async () => undefined);
  return nav;
}

/**
 * Takes the first picture in the row, which for the sex row is the sex icon and not the arrow
 * after it.
 */
const picture = (title: string) =>
  screen.getByTestId(`person-item-${title}`).querySelector('[data-picture]')?.getAttribute('data-picture');

describe('PersonInfoPage', () => {
  it('a sex other than 0 and 1 shows the male picture, and no sheet row is marked', async () => {
    // The row tests for "not 0", so 2 gives the male icon; the sheet compares with exactly 1 and
    // 0, so neither box is checked.
    AppData.userInfo = create(RoleSchema, { sexy: 2 });
    await mountProfile();
    expect(picture('设置性别')).toBe('user/man');
    act(() => screen.getByTestId('person-item-设置性别').click());
    await act(async () => undefined);
    const marks = screen.getAllByTestId('sex-checked-box').map((b) => b.getAttribute('data-checked'));
    expect(marks).toEqual(['false', 'false']);
  });

  it('a profile without a nickname shows the row with an empty value', async () => {
    AppData.userInfo = create(RoleSchema, {});
    await mountProfile();
    expect(screen.getByTestId('person-value-修改昵称').textContent).toBe('');
  });

  it.each([
    [AppModeType.Online, false],
    [AppModeType.Test, true],
  ])('mode %d offers the test game link: %s', async (mode, shown) => {
    AppConfig.mode = mode;
    await mountProfile();
    expect(screen.queryByTestId('person-item-设置游戏链接') !== null).toBe(shown);
  });
});
