/*
 * Checks when work waiting for the hand-over from the first page may start. The cases feed route
 * pushes to the observer and watch the promise from `afterHandOver`, first with real timers, then
 * with hand-run frame and idle callbacks, then with fake timers. The signals are module state, so
 * each case ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '@/toolkit/navigator';
import { afterHandOver, HandOverObserver, leadHandOver, resetFirstScreen } from './first_screen';

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
/**
 * A promise cannot be asked for its state, so this gives it 20 ms of real time and reports whether
 * it resolved. It needs real timers: under fake ones its own wait would not end by itself.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await new Promise((r) => setTimeout(r, 20));
  return done;
};

afterEach(() => {
  resetFirstScreen();
  vi.unstubAllGlobals();
});

describe('the hand-over', () => {
  it('comes with the first route pushed over the first page, not before', async () => {
    const observer = new HandOverObserver('/');
    const splash = page('/');
    // The splash has no route beneath it, so its own push does not match the first route's name
    // and marks nothing.
    observer.didPush(splash, null);
    const waiting = afterHandOver();
    expect(await settled(waiting)).toBe(false);
    observer.didPush(page('/MainPage'), splash);
    expect(await settled(waiting)).toBe(true);
    expect(await settled(afterHandOver())).toBe(true);
  });

  it('is not taken from a push over a later page', async () => {
    const observer = new HandOverObserver('/');
    observer.didPush(page('/ShopPage'), page('/MainPage'));
    expect(await settled(afterHandOver())).toBe(false);
  });

  it("lets what waits for it run in an idle moment after the new page's paint, not in the next task", async () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    // Both browser callbacks are captured in lists and run by hand, so the case can stop between
    // the paint and the idle moment.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const observer = new HandOverObserver('/');
    const splash = page('/');
    const waiting = afterHandOver();
    observer.didPush(page('/MainPage'), splash);
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    // The frame has run, but that only queued the idle callback; the waiting work must still be
    // held.
    expect(await settled(waiting)).toBe(false);
    expect(idle).toHaveLength(1);
    for (const run of idle.splice(0)) run();
    expect(await settled(waiting)).toBe(true);
  });

  it("lets the new page's own first ask go ahead of it, and waits for one that never comes at most a second", async () => {
    vi.useFakeTimers();
    try {
      const observer = new HandOverObserver('/');
      const ran: string[] = [];
      void afterHandOver().then(() => ran.push('hand-over work'));
      let asked = () => {};
      // The promise's executor runs at once, so `asked` is the real resolver before the push that
      // triggers the hand-over.
      leadHandOver(new Promise<void>((done) => (asked = done)));
      observer.didPush(page('/MainPage'), page('/'));
      await vi.advanceTimersByTimeAsync(500);
      expect(ran).toEqual([]);
      ran.push('page asked');
      asked();
      await vi.advanceTimersByTimeAsync(0);
      expect(ran).toEqual(['page asked', 'hand-over work']);

      // Puts both signals and the list of leads back to their start, so the second half can hand
      // over again within the same case.
      resetFirstScreen();
      const late: string[] = [];
      void afterHandOver().then(() => late.push('hand-over work'));
      leadHandOver(new Promise<void>(() => {}));
      observer.didPush(page('/MainPage'), page('/'));
      // The cap of 1000 ms starts only after the paint and idle step, so at 999 ms the work is
      // still held by the lead that never settles. The ten further milliseconds leave room for
      // that step.
      await vi.advanceTimersByTimeAsync(999);
      expect(late).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      expect(late).toEqual(['hand-over work']);
    } finally {
      vi.useRealTimers();
    }
  });
});
