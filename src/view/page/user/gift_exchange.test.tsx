// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { GiftExchange } from './gift_exchange';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

const redeems = () => h.server.hooks.log.filter((e) => e.path === 'reward/conversion/giftbag').length;

describe('GiftExchange', () => {
  it('"兑换" ignores taps while its request runs, and the award follows the close', async () => {
    const award = vi.spyOn(DialogUtil, 'showAwardWidget').mockImplementation(() => undefined);
    const nav = mountNavigator();
    void showDialog(nav, <GiftExchange />);
    await act(async () => undefined);
    fireEvent.change(screen.getByTestId('gift-code'), { target: { value: 'TAVIK-2024' } });
    expect((screen.getByTestId('gift-code') as HTMLInputElement).value).toBe('TAVIK2024');
    act(() => {
      screen.getByText('兑换').click();
      screen.getByText('兑换').click();
    });
    await until(() => award.mock.calls.length === 1);
    await until(() => screen.queryByTestId('gift-exchange') === null);
    expect(redeems()).toBe(1);
  });
});
