/*
 * Drives `SmsCountDown` through its whole life: start, restart, disposal and a send the server
 * refuses. The first block fakes every timer and calls `tick` directly, so a minute passes at
 * once. The second goes through `send` against a loopback server, so it fakes the interval alone
 * and lets the requests run in real time. Leftover timers are counted as well as the visible
 * state, since a forgotten interval would go on changing the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { SmsCountDown } from './sms_count_down';

describe('SMS count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60 at once, ticks once a second and ends after the sixtieth tick', () => {
    const c = new SmsCountDown();
    c.tick();
    expect([c.isSendSms, c.count]).toEqual([true, 60]);
    vi.advanceTimersByTime(1000);
    expect(c.count).toBe(59);
    // 1 s and 58 s make 59 ticks, so the count is 1 and a new code is still barred; the sixtieth
    // tick brings 0 and clears the interval.
    vi.advanceTimersByTime(58_000);
    expect([c.isSendSms, c.count]).toEqual([true, 1]);
    vi.advanceTimersByTime(1000);
    expect([c.isSendSms, c.count]).toEqual([false, 0]);
    vi.advanceTimersByTime(5000);
    expect(c.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 60 with a single timer', () => {
    const c = new SmsCountDown();
    c.tick();
    vi.advanceTimersByTime(10_000);
    // Restarting after ten ticks drops the remaining 50 and clears the old interval; with two
    // intervals the next second would show 58.
    c.tick();
    expect(c.count).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.count).toBe(59);
  });

  it('stops its timer when disposed', () => {
    const c = new SmsCountDown();
    c.tick();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SMS count-down of a send', () => {
  let h: NetHarness;
  beforeEach(async () => {
    h = await startHarness();
    // Only the count's own timer is faked: the loopback requests keep their real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await stopHarness(h);
  });

  it('keeps counting after a code was sent', async () => {
    const c = new SmsCountDown();
    await c.send('13900000077');
    vi.advanceTimersByTime(1000);
    expect([c.isSendSms, c.count]).toEqual([true, 59]);
    c.dispose();
  });

  it.each([
    ['a number the server refuses (4)', '+86 139-0000-0077', {}],
    ['a send too soon after the last (5)', '13900000077', { code: 5, msg: '验证码已发送，请稍后重试' }],
    ['a transport failure', '13900000077', { status: 500 }],
  ])('stops at once on %s, so the player can send again', async (_name, phone, override) => {
    // The refused number has an empty override: its refusal comes from the server's own check of
    // the phone text, not from a prepared reply.
    if (Object.keys(override).length > 0) h.server.hooks.nextReply({ path: 'auth/sms/send', ...override });
    const c = new SmsCountDown();
    const send = c.send(phone);
    // `send` calls `tick` before its first await, so the count shows before any answer is in.
    expect([c.isSendSms, c.count]).toEqual([true, 60]);
    await send;
    expect(c.isSendSms).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    c.dispose();
  });

  it('a refusal of an earlier send leaves the newer count running', async () => {
    // The delay lets the first refusal arrive when `sends` is already 2; its own number is 1, so
    // it may not stop the second count.
    h.server.hooks.nextReply({ path: 'auth/sms/send', code: 5, delayMs: 200 });
    const c = new SmsCountDown();
    const first = c.send('13900000077');
    const second = c.send('13900000078');
    await Promise.all([first, second]);
    expect(c.isSendSms).toBe(true);
    c.dispose();
  });
});
