// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { AboutInfoPage } from './about_info_page';

// The mode is shared state that each test overwrites, so it is reset to keep one test from
// affecting the next.
afterEach(() => AppConfig.reset());

function mountAbout() {
  const nav = mountNavigator();
  act(() => {
    void nav.push(new PageRoute({ settings: { name: 'about' }, builder: () => <AboutInfoPage /> }));
  });
  return nav;
}

/**
 * Clicks the picture inside the logo box, because the tap handler is given to the picture and not
 * to the box. The counter lives in the mounted page, so separate calls add up: 3 taps and then 1
 * make the fourth.
 */
const tapLogo = (times: number) =>
  act(() => {
    const logo = screen.getByTestId('about-logo').querySelector('[data-picture]') as HTMLElement;
    for (let i = 0; i < times; i++) logo.click();
  });

describe('AboutInfoPage', () => {
  it('in production names no environment, and twelve logo taps open nothing', async () => {
    AppConfig.mode = AppModeType.Online;
    mountAbout();
    expect(screen.getByTestId('about-environment').textContent).toBe('');
    tapLogo(12);
    // Lets pending promises and their renders finish, so that the absence checked next is not
    // merely a dialog that has yet to appear.
    await act(async () => undefined);
    expect(screen.queryByTestId('environment-list')).toBeNull();
  });

  it('elsewhere names the environment, and the fourth tap opens the four environments', async () => {
    AppConfig.mode = AppModeType.Test;
    mountAbout();
    expect(screen.getByTestId('about-environment').textContent).toBe(AppConfig.environments[1].name);
    tapLogo(3);
    await act(async () => undefined);
    expect(screen.queryByTestId('environment-list')).toBeNull();
    tapLogo(1);
    await act(async () => undefined);
    // The list's own test id also starts with "environment-", but querySelectorAll returns only
    // descendants, so just the cards are collected.
    const cards = screen.getByTestId('environment-list').querySelectorAll('[data-testid^="environment-"]');
    expect([...cards].map((c) => c.getAttribute('data-testid'))).toEqual([
      'environment-1',
      'environment-2',
      'environment-3',
      'environment-4',
    ]);
  });
});
