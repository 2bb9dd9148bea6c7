/*
 * Mounts the splash page on a memory platform and checks its effect on routes, permission
 * requests, the start event and the launch picture. The stored consent flag picks the path: with
 * it set, the page moves on by timer; without it, a dialog opens over the splash. Timers, spies,
 * the token and the first-screen state outlive a harness, so they are put back after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, resetFirstScreen } from '@/app/first_screen';
import { Global } from '@/app/global';
import { SpUtil } from '@/utils/sp_util';
import { closePageHarness, openPageHarness, type PageHarness } from '@/view/page/main/entry_test_support';
import { preloadPage } from '@/view/routers';
import { SplashPage } from './splash_page';
import { AGREE_KEY } from './splash_sequence';

let t: PageHarness;

beforeEach(async () => {
  t = await openPageHarness('/');
});
afterEach(() => {
  closePageHarness();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.token = undefined;
  resetFirstScreen();
});

describe('SplashPage', () => {
  it('hands a returning player over to the main page a second after the permission check, built during the wait', async () => {
    // The shell's module is in, as the page loader has it by the end of the first frame.
    await preloadPage('/MainPage');
    await SpUtil.putBool(AGREE_KEY, true);
    t.platform.permissionStatus.set('storage', 'granted');
    // Faked after the preload, so the module load runs in real time. The frame comes at about 16
    // ms and starts the 1000 ms wait, so the hand-over is due near 1016 ms: not yet at 500, done
    // at 1100.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    t.mount(<SplashPage />);
    let painted = false;
    void afterFirstScreen().then(() => (painted = true));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(painted).toBe(false);
    // The first frame lets the work that waits for the first screen go.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(painted).toBe(true);
    expect(t.routeNames()).toEqual(['/']);
    const ahead = t.nav.layers.find((l) => l.status === 'prepared')?.route;
    expect(ahead?.settings.name).toBe('/MainPage');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(t.routeNames()).toEqual(['/MainPage']);
    // The same route object that was prepared is now current, so the push took it over and built
    // no second main page.
    expect(t.nav.currentRoute).toBe(ahead);
    expect(t.nav.layers.map((l) => l.status)).toEqual(['active']);
    expect(t.platform.permissionRequests).toEqual([]);
  });

  it("takes the page's own launch picture over, and shows it again at a later start", () => {
    const launch = document.createElement('div');
    launch.id = 'launch-screen';
    launch.innerHTML =
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624"></svg>';
    const drawn = launch.firstElementChild;
    document.body.append(launch);
    const first = t.mount(<SplashPage />);
    expect(document.getElementById('launch-screen')).toBeNull();
    const picture = () => document.querySelector('[data-testid="splash-page"] svg');
    // Identity, not likeness: the very node is moved into the splash. Its fixed 750 by 1624 size
    // gives way to 100%, while the viewBox keeps the proportions.
    expect(picture()).toBe(drawn);
    expect(picture()?.getAttribute('viewBox')).toBe('0 0 750 1624');
    expect([picture()?.getAttribute('width'), picture()?.getAttribute('height')]).toEqual(['100%', '100%']);
    first.unmount();
    expect(picture()).toBeNull();
    t.mount(<SplashPage />);
    // The launch element is gone by now, so the picture must have been kept since the first mount.
    expect(picture()).toBe(drawn);
  });

  it('asks a first-time player for consent before anything else', async () => {
    t.mount(<SplashPage />);
    // The dialog's code is imported on demand, hence the long timeout.
    await vi.waitFor(() => expect(t.nav.routes).toHaveLength(2), { timeout: 5000 });
    // A route that is not opaque leaves the splash visible beneath it.
    expect(t.nav.routes[1].opaque).toBe(false);
    expect(t.routeNames()[0]).toBe('/');
    expect(t.platform.permissionRequests).toEqual([]);
  });

  it.each([
    ['a token stored from an earlier run', 'stored-token', true],
    ['no token', undefined, false],
  ])('reports the start with %s', (_, token, isLogin) => {
    // Watched, not replaced: the event goes its real way.
    const events = vi.spyOn(Global, 'uploadEvent');
    Global.token = token;
    t.mount(<SplashPage />);
    expect(events).toHaveBeenCalledTimes(1);
    // The upload adds the app's common fields to the same object.
    expect(events).toHaveBeenCalledWith('App_Start', {
      params: expect.objectContaining({ is_login: isLogin }),
    });
  });
});
