import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(resetFirstScreen);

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
});
