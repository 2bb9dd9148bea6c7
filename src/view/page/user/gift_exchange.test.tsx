// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { DialogManager, NavigatorManager } from '@/view/dialog/manager';
import { GiftExchange } from './gift_exchange';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
});
// The dialog and navigator managers are shared between tests, so both are reset here; otherwise a
// dialog left over from one test could be found by the next.
afterEach(async () => {
  vi.restoreAllMocks();
  DialogManager.reset();
  NavigatorManager.reset();
  await stopHarness(h);
});

/**
 * Reads the server's log anew at each call, so it counts the redeem requests received up to that
 * moment.
 */
const redeems = () => h.server.hooks.log.filter((e) => e.path === 'reward/conversion/giftbag').length;

describe('GiftExchange', () => {
  it('"兑换" ignores taps while its request runs, and the award follows the close', async () => {
    const nav = mountNavigator();
    void showDialog(nav, <GiftExchange />);
    await act(async () => undefined);
    // The hyphen goes as the text enters the field: "TAVIK-2024" is kept as the nine characters
    // "TAVIK2024".
    fireEvent.change(screen.getByTestId('gift-code'), { target: { value: 'TAVIK-2024' } });
    expect((screen.getByTestId('gift-code') as HTMLInputElement).value).toBe('TAVIK2024');
    // Both clicks run in one synchronous step, before any reply can arrive, so the second one
    // meets a request still in flight.
    act(() => {
      screen.getByText('兑换').click();
      screen.getByText('兑换').click();
    });
    await until(() => screen.queryByTestId('gift-exchange') === null);
    // The award dialog shows what the code granted, once.
    expect(await screen.findByText('恭喜获得')).toBeTruthy();
    expect(screen.getAllByText('恭喜获得')).toHaveLength(1);
    expect(redeems()).toBe(1);
  });
});
