/*
 * Mounts the login page in a harness opened on '/LoginPage' and checks what a user meets there:
 * the tick box, the code link with its count-down, the two inputs and the back key. Each case gets
 * a fresh harness and mounts the page itself, which lets a case install fake timers first. The
 * clean-up closes the harness and restores the real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_SUCCESS_HANDLE } from '@/app/enums';
import { ToastController } from '@/toolkit/toast_layer';
import { SpUtil } from '@/utils/sp_util';
import { closePageHarness, openPageHarness, type PageHarness } from '@/view/page/main/entry_test_support';
import { BAD_PHONE } from '@/view_model/sms_count_down';
import { LoginPage } from './login_page';

let t: PageHarness;

beforeEach(async () => {
  t = await openPageHarness('/LoginPage');
});
afterEach(() => {
  closePageHarness();
  vi.useRealTimers();
});

const mount = () => t.mount(<LoginPage closeType={LOGIN_SUCCESS_HANDLE.LOGIN_OUT} source="test" />);

const box = () => screen.getByTestId('user-checked-box');

describe('LoginPage', () => {
  it('starts unticked on a fresh install, and a tick survives the next visit', () => {
    const first = mount();
    expect(box().dataset.checked).toBe('false');
    fireEvent.click(box());
    expect(box().dataset.checked).toBe('true');
    expect(SpUtil.getInt('login_sign')).toBe(1);
    // Unmounting ends the first page's state object, so the tick seen after the second mount can
    // only come from the stored value.
    first.unmount();
    mount();
    expect(box().dataset.checked).toBe('true');
    fireEvent.click(box());
    expect(SpUtil.getInt('login_sign')).toBe(0);
  });

  it('keeps the code link for a bad number and shows a toast', () => {
    mount();
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('login-send-sms'));
    expect(ToastController.instance.current?.text).toBe(BAD_PHONE);
    expect(screen.getByTestId('login-send-sms')).toBeTruthy();
  });

  it('replaces the code link with a count-down that ticks every second', () => {
    // Only the interval functions are faked, and before the send starts the count-down; an
    // interval made earlier would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mount();
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByTestId('login-send-sms'));
    expect(screen.getByTestId('login-count-down').textContent).toBe('60s');
    expect(screen.queryByTestId('login-send-sms')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-count-down').textContent).toBe('59s');
    // One second is already gone, so 59 more complete the 60 and bring the link back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId('login-send-sms')).toBeTruthy();
  });

  it.each([
    ['login-phone', '139123456789', '13912345678'],
    ['login-code', '1234567', '123456'],
  ])('gives up the focus when %s is full', (id, typed, kept) => {
    mount();
    const input = screen.getByTestId(id) as HTMLInputElement;
    input.focus();
    // Two characters fewer leave 10 of 11 digits, or 5 of 6, so the field is not yet full and
    // keeps the focus.
    fireEvent.change(input, { target: { value: typed.slice(0, -2) } });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: typed } });
    // The typed text is one character too long in both rows and is cut to the maximum.
    expect(input.value).toBe(kept);
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves for the main page on the back key, whatever the close type', async () => {
    mount();
    await act(() => t.nav.maybePop());
    // A single route shows that the main page replaced the login page instead of being stacked on
    // it.
    expect(t.routeNames()).toEqual(['/MainPage']);
  });
});
