/*
 * Drives the start sequence with fake steps that write down what was called, and with fake timers,
 * so the order of events and the one-second wait can be checked to the millisecond. Permission
 * calls and screen events go to separate lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus, Permissions } from '@/platform';
import { runSplashSequence, type SplashSteps } from './splash_sequence';

/**
 * The status "fails" makes both calls throw; otherwise "answer" is what a request returns. A call
 * is noted before it throws, so failed ones are listed too.
 */
function permissionsWith(status: PermissionStatus | 'fails', answer: PermissionStatus = 'granted') {
  const calls: string[] = [];
  const permissions: Permissions = {
    async status(kind: PermissionKind) {
      calls.push(`status ${kind}`);
      if (status === 'fails') throw new Error('service down');
      return status;
    },
    async request(kind: PermissionKind) {
      calls.push(`request ${kind}`);
      if (status === 'fails') throw new Error('service down');
      return answer;
    },
  };
  return { permissions, calls };
}

function steps(permissions: Permissions) {
  const events: string[] = [];
  let agree: (() => void) | undefined;
  const s: SplashSteps = {
    permissions,
    openPrivacy: (onAgree) => {
      events.push('privacy');
      agree = onAgree;
    },
    handOver: () => events.push('main'),
    prepareHandOver: () => events.push('prepare'),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  // The wrapper looks the callback up when it is called, because openPrivacy stores it only later,
  // during the run.
  return { s, events, agree: () => agree?.() };
}

describe('splash start sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['granted before', 'granted' as const, ['status storage']],
    ['refused before', 'denied' as const, ['status storage', 'request storage']],
    ['a failing service', 'fails' as const, ['status storage']],
  ])(
    'a returning player with the permission %s sees the main page one second later, built during the wait',
    async (_, status, asked) => {
      // The player refuses when asked, yet the main page must still come. With a failing service
      // the status call throws first, so no request follows.
      const p = permissionsWith(status, 'denied');
      const { s, events } = steps(p.permissions);
      const run = runSplashSequence(true, s);
      // Advancing by 0 lets the pending promises settle: the permission check ends, the wait
      // starts and the page is prepared. The next 999 ms change nothing, and the last one
      // completes the 1000.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['prepare']);
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toEqual(['prepare']);
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(events).toEqual(['prepare', 'main']);
      expect(p.calls).toEqual(asked);
    },
  );

  it('a first start consents, asks at once and hands over without the wait', async () => {
    const p = permissionsWith('granted', 'denied');
    const { s, events, agree } = steps(p.permissions);
    await runSplashSequence(false, s);
    // The run resolves once the dialog is open, not once the player agrees, so nothing has been
    // asked yet.
    expect(events).toEqual(['privacy']);
    expect(p.calls).toEqual([]);
    agree();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.calls).toEqual(['request storage']);
    // No "prepare" here: without a wait there is no time to build ahead.
    expect(events).toEqual(['privacy', 'main']);
  });

  it('a first start goes on when the permission service fails', async () => {
    const p = permissionsWith('fails');
    const { s, events, agree } = steps(p.permissions);
    await runSplashSequence(false, s);
    agree();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['privacy', 'main']);
  });
});
