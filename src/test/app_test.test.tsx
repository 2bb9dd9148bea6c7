// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { AppTest } from './app_test';

afterEach(() => vi.restoreAllMocks());

/**
 * What the row `测试` prints; the counts below look for this exact line, so it must change together
 * with that row's action.
 */
const TEST_LINE = '----test a=2,b=-1';

describe('AppTest', () => {
  it.each([
    ['a single tap runs the row once and keeps the page', 1, 1],
    ['a double tap on a row runs it once and closes the page', 2, 1],
  ])('%s', async (_name, taps, runs) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const nav = mountNavigator();
    void showDialog(nav, <AppTest />);
    // An empty async `act` lets pending promises and the React updates they cause finish before
    // the row is looked up.
    await act(async () => undefined);
    const row = screen.getByTestId('app-test-测试');
    act(() => {
      // Both clicks land on the same point within one `act`, so the second is 0 px away and well
      // inside the 300 ms window: it closes the page and does not run the row.
      for (let i = 0; i < taps; i++) fireEvent.click(row, { clientX: 100, clientY: 200 });
    });
    await act(async () => undefined);
    expect(printed.filter((l) => l === TEST_LINE)).toHaveLength(runs);
    // Compares "page gone" with "two taps were made": after one tap the page must still be there,
    // after two the wait lasts until it has gone.
    await vi.waitFor(() => expect(screen.queryByTestId('app-test') === null).toBe(taps === 2));
  });

  it('a later single tap runs the row again', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const nav = mountNavigator();
    void showDialog(nav, <AppTest />);
    await act(async () => undefined);
    act(() => void fireEvent.click(screen.getByTestId('app-test-测试'), { clientX: 100, clientY: 200 }));
    await act(async () => undefined);
    // Far from the first tap: not a double tap.
    act(() => void fireEvent.click(screen.getByTestId('app-test-测试'), { clientX: 100, clientY: 300 }));
    await act(async () => undefined);
    expect(printed.filter((l) => l === TEST_LINE)).toHaveLength(2);
    expect(screen.queryByTestId('app-test')).not.toBeNull();
  });
});
