import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '@/toolkit/navigator';
import { afterHandOver, HandOverObserver, resetFirstScreen } from './first_screen';

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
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
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const observer = new HandOverObserver('/');
    const splash = page('/');
    const waiting = afterHandOver();
    observer.didPush(page('/MainPage'), splash);
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    expect(await settled(waiting)).toBe(false);
    expect(idle).toHaveLength(1);
    for (const run of idle.splice(0)) run();
    expect(await settled(waiting)).toBe(true);
  });
});
