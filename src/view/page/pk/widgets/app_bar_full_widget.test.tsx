/*
 * Exercises the page header inside a mounted navigator and, in the last case, with no route around
 * it. The navigator starts with one route of its own, so each count of two means that route plus
 * one pushed page. The back cases click the real button and then read the page's active flag
 * together with the stack length, so closing too much shows up as clearly as closing nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { AppBarFullWidget } from './app_bar_full_widget';

const pushPage = (nav: NavigatorState, backEnabled: boolean) => {
  const page = new PageRoute({
    builder: () => <AppBarFullWidget title="积分赛" backEnabled={backEnabled} />,
  });
  act(() => void nav.push(page));
  return page;
};

describe('AppBarFullWidget', () => {
  it('a double tap on back closes its own page only', async () => {
    const nav = mountNavigator();
    const below = new PageRoute({ builder: () => <div data-testid="page-below" /> });
    act(() => void nav.push(below));
    const page = pushPage(nav, true);
    const back = screen.getByTestId('app-bar-full-back');
    // Both clicks go out in one synchronous act with no wait between them, so the second lands
    // while the page is already leaving.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    // Real timers run here; the pause lets the leave finish before the stack is counted.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(page.isActive).toBe(false);
    expect(below.isActive).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });

  it('a disabled back leaves the page where it is', () => {
    const nav = mountNavigator();
    const page = pushPage(nav, false);
    act(() => fireEvent.click(screen.getByTestId('app-bar-full-back')));
    expect(page.isActive).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });

  it('outside a route it draws without failing', () => {
    render(<AppBarFullWidget title="夺宝赛" backEnabled />);
    expect(screen.getByTestId('app-bar-full-title').textContent).toBe('夺宝赛');
  });
});
