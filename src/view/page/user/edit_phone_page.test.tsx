// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { EditPhonePage } from './edit_phone_page';

let h: NetHarness;
beforeEach(async () => {
  // A new server for each test means an empty request log and fresh SMS state, so the counts below
  // start from zero.
  h = await startHarness();
  loginAs(h);
});
// The promise is returned so that the runner waits for the shutdown before the next start.
afterEach(() => stopHarness(h));

/**
 * Counts the requests that reached the server, not the taps, which is what shows that a tap was
 * swallowed.
 */
const sends = () => h.server.hooks.log.filter((e) => e.path === 'auth/sms/send').length;

/** Opens the dialog and taps "获取验证码" for the number; the label then reads 60S. */
async function openAndSend() {
  const nav = mountNavigator();
  void showDialog(nav, <EditPhonePage />);
  await act(async () => undefined);
  fireEvent.change(screen.getByTestId('edit-phone'), { target: { value: '13900000077' } });
  act(() => screen.getByTestId('edit-phone-send').click());
  // Checked straight after the tap with no wait between, so the countdown has to begin before the
  // server answers.
  expect(screen.getByTestId('edit-phone-send').textContent).toBe('60S');
  return nav;
}

describe('EditPhonePage', () => {
  it('a second tap while counting sends nothing; closing and reopening starts afresh', async () => {
    const nav = await openAndSend();
    // The first request must have arrived before the second tap; otherwise a count of 1 could
    // simply mean that one of two was still on its way.
    await until(() => sends() === 1);
    act(() => screen.getByTestId('edit-phone-send').click());
    await act(async () => undefined);
    expect(sends()).toBe(1);
    act(() => nav.pop());
    await until(() => screen.queryByTestId('edit-phone-page') === null);
    // Opening again mounts a new component with its own countdown, so nothing is left of the 60
    // seconds begun before.
    void showDialog(nav, <EditPhonePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('edit-phone-send').textContent).toBe('获取验证码');
  });

  it('draws its close picture whole, in its own proportions', async () => {
    const nav = mountNavigator();
    void showDialog(nav, <EditPhonePage />);
    await act(async () => undefined);
    const close = document.querySelector('[data-picture="user/close_line_btn"]') as HTMLElement;
    const { width, height, objectFit } = close.style;
    expect(objectFit).toBe('contain');
    // Both sides are scaled by the same factor, so the ratio stays 44 / 70, about 0.629, whatever
    // the screen width.
    expect(Number.parseFloat(width) / Number.parseFloat(height)).toBeCloseTo(44 / 70, 2);
  });

  it('a refused send gives "获取验证码" back at once', async () => {
    // Queued before the tap, and for the next request to this path only.
    h.server.hooks.nextReply({ path: 'auth/sms/send', code: 5, msg: '验证码已发送，请稍后重试' });
    await openAndSend();
    await until(() => screen.getByTestId('edit-phone-send').textContent === '获取验证码');
    // The label alone would not prove that sending is possible again; the second request in the
    // log does.
    act(() => screen.getByTestId('edit-phone-send').click());
    await until(() => sends() === 2);
  });

  it('binds with the server code, writes the number locally and closes with it', async () => {
    const nav = mountNavigator();
    // Stays undefined until the dialog's promise settles, which is how the test notices the
    // closing.
    let result: unknown;
    void showDialog(nav, <EditPhonePage />).then((r) => {
      result = r;
    });
    await act(async () => undefined);
    fireEvent.change(screen.getByTestId('edit-phone'), { target: { value: '13900000077' } });
    act(() => screen.getByTestId('edit-phone-send').click());
    // The code exists only once the server has handled the request, and it is then read from the
    // server's own state.
    await until(() => h.server.state.sms.has('13900000077'));
    fireEvent.change(screen.getByTestId('edit-phone-code'), {
      target: { value: h.server.state.sms.get('13900000077')?.code },
    });
    act(() => screen.getByText('确定').click());
    await until(() => result !== undefined);
    expect(result).toEqual(['phone', '13900000077']);
    expect(h.server.state.players.get(10000001)?.phone).toBe('13900000077');
  });
});
