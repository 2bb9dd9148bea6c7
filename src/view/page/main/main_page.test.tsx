/*
 * Tests the main page shell: its tabs and dots, the double back press, the newbie guide, the end
 * drawer, and when the first tab's page is loaded. Most tests mount the page directly on the
 * harness route, so routes pushed on the harness navigator are recorded but not drawn; the last
 * one renders a real Navigator to cover a page built ahead. Where the clock matters, Date alone is
 * faked, which leaves real timers to drive promises, frames and lazy loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { captureToasts } from '@/net/test_support';
import { Navigator } from '@/toolkit/navigator';
import { GlobalNavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { ToastController } from '@/toolkit/toast_layer';
import { SpUtil } from '@/utils/sp_util';
import { registerPageComponent, unregisterPage } from '@/view/routers';
import { pkBarDayKey } from './day_keys';
import { closePageHarness, openPageHarness, type PageHarness } from './entry_test_support';
import { MainPage } from './main_page';
import { MainPageLogic } from './main_page_logic';
import { registerMainTabSlot } from './main_tab_slots';

let t: PageHarness;

beforeEach(async () => {
  t = await openPageHarness('/MainPage');
  // Logged in without a server: the bag controller keeps its zeros.
  Global.token = undefined;
  // Set directly, as there is no token; the tests for guests switch it off again before they
  // mount.
  Global._isLogin = true;
});
afterEach(() => {
  Get.reset();
  Global._isLogin = false;
  closePageHarness();
  vi.useRealTimers();
});

/**
 * The creation time starts the back-press clock, so by default a back press straight after the
 * mount falls within the exit window.
 */
const mount = (createdAt = new Date()) => t.mount(<MainPage dateTime={createdAt} />);

const dot = (i: number) => screen.queryByTestId(`main-tab-dot-${i}`);
/**
 * Gives the indexes of the selected tabs as a list, so a wrong second selection would show up too.
 */
const selected = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`main-tab-${i}`).dataset.selected === 'true');

describe('MainPage', () => {
  it('marks the unseen PK and match tabs until they are chosen', () => {
    mount();
    expect(selected()).toEqual([0]);
    // The preferences start empty, so neither day key is set and tabs 1 and 2 carry a dot.
    expect([dot(0), dot(1), dot(2), dot(3), dot(4)].map(Boolean)).toEqual([false, true, true, false, false]);
    fireEvent.click(screen.getByTestId('main-tab-1'));
    expect(selected()).toEqual([1]);
    expect(dot(1)).toBeNull();
    // The stored 1 is what keeps the dot away for the rest of that date.
    expect(SpUtil.getInt(pkBarDayKey())).toBe(1);
    fireEvent.click(screen.getByTestId('main-tab-2'));
    expect([dot(1), dot(2)].map(Boolean)).toEqual([false, false]);
  });

  it('leaves the shop tab unselected and opens the shop on its key tab over the shell', async () => {
    const opened: unknown[] = [];
    registerPageComponent('/shop', (props: object) => {
      opened.push(props);
      return null;
    });
    try {
      mount();
      // Tab 3 is chosen first, so the check below can tell that tapping tab 4 leaves the selection
      // where it was.
      fireEvent.click(screen.getByTestId('main-tab-3'));
      // A double tap opens one shop.
      fireEvent.click(screen.getByTestId('main-tab-4'));
      fireEvent.click(screen.getByTestId('main-tab-4'));
      expect(selected()).toEqual([3]);
      await vi.waitFor(() => expect(t.nav.routes).toHaveLength(2));
      // A second push might arrive late, so the count is taken again after a pause.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(t.nav.routes).toHaveLength(2);
      // The harness does not draw pushed routes, so the shop's content is rendered by hand to see
      // the props it gets.
      render(<div>{t.nav.routes[1].buildContent()}</div>);
      expect(opened).toEqual([{ tab: ShopTab.KEY, source: 8 }]);
    } finally {
      unregisterPage('/shop');
    }
  });

  it('asks for a second back press after 2 s, and closes the app on it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    // Every toast is kept: a refused controller load may put its own toast up right after the hint.
    const toasts = captureToasts();
    mount(new Date(10_000));
    // 2100 ms after creation is past the 2000 ms window, so this press brings the hint and
    // restarts the clock at 12,100.
    vi.setSystemTime(12_100);
    await act(() => t.nav.maybePop());
    expect(toasts).toContain('再按一次退出');
    expect(t.platform.exitRequested).toBe(false);
    // Exactly 2000 ms after the first press; the limit itself still counts as in time.
    vi.setSystemTime(14_100);
    await act(() => t.nav.maybePop());
    expect(t.platform.exitRequested).toBe(true);
  });

  it('closes the app on a first back press right after start', async () => {
    mount();
    await act(() => t.nav.maybePop());
    expect(t.platform.exitRequested).toBe(true);
  });

  it('shows the newbie guide once; its picture switches to the PK tab', async () => {
    mount();
    const logic = Get.find(MainPageLogic);
    act(() => logic.startNewbieGuide1());
    // The guide's code is loaded on demand, so its first step has to be waited for.
    expect(await screen.findByTestId('guide-step-0')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('guide-picture-0')));
    expect(screen.queryByTestId('guide-step-0')).toBeNull();
    expect(screen.queryByTestId('guide-background')).toBeNull();
    expect(selected()).toEqual([1]);
    // A second start must do nothing. The pause gives a guide that wrongly opened time to appear.
    act(() => logic.startNewbieGuide1());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('guide-step-0')).toBeNull();
  });

  it('a tap on the highlighted tab ends the guide the same way', async () => {
    mount();
    const logic = Get.find(MainPageLogic);
    act(() => logic.startNewbieGuide1());
    // The hole is the cut-out over the highlighted tab; a tap there must have the same result as
    // one on the guide picture.
    const hole = await screen.findByTestId('guide-hole-0');
    act(() => fireEvent.click(hole));
    expect(screen.queryByTestId('guide-step-0')).toBeNull();
    expect(selected()).toEqual([1]);
  });

  it('opens the end drawer from the more button, and the back key closes it first', async () => {
    mount();
    const drawer = () => screen.getByTestId('main-end-drawer').getAttribute('aria-hidden');
    expect(drawer()).toBe('true');
    fireEvent.click(screen.getByTestId('main-app-bar-more'));
    expect(drawer()).toBe('false');
    await act(() => t.nav.maybePop());
    expect(drawer()).toBe('true');
    // The page was made a moment ago, so a press that got past the drawer would have closed the
    // app at once. This shows the drawer took it.
    expect(t.platform.exitRequested).toBe(false);
  });

  it('sends a guest who taps the more button to the login page', () => {
    Global._isLogin = false;
    mount();
    fireEvent.click(screen.getByTestId('main-app-bar-more'));
    // The login page replaces the shell, and the toast tells the guest why.
    expect(t.routeNames()).toEqual(['/LoginPage']);
    expect(ToastController.instance.current?.text).toBe('请您先登录');
  });

  it.each([
    ['once it shows', true],
    ['before its code is in', false],
  ])('takes the guide away when the shell goes %s', async (_, waitForGuide) => {
    const view = mount();
    act(() => Get.find(MainPageLogic).startNewbieGuide1());
    // In the second case the shell is unmounted while the guide's code is still loading; the pause
    // below lets that load finish, and it must not put a guide on screen afterwards.
    if (waitForGuide) expect(await screen.findByTestId('guide-step-0')).toBeTruthy();
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('[data-testid="guide-step-0"]')).toBeNull();
  });

  it('paints its bars over the busy view first, and builds the first tab once its module is in', async () => {
    // Keeps the resolver of the slot's promise, so the test decides when the module arrives.
    let loaded: ((page: () => ReactNode) => void) | undefined;
    registerMainTabSlot(0, () => new Promise((resolve) => (loaded = resolve)));
    mount();
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
    expect(screen.queryByTestId('main-slot-0')).toBeNull();
    // Painted, the module asked for: still the busy view, not an empty slot.
    await vi.waitFor(() => expect(loaded).toBeDefined());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
    expect(screen.queryByTestId('main-slot-0')).toBeNull();
    // Resolving inside an async act lets React handle the promise and the render it causes before
    // the next check.
    await act(async () => loaded?.(() => <div>the hall</div>));
    expect(await screen.findByText('the hall')).toBeTruthy();
    expect(screen.queryByTestId('view-state-busy')).toBeNull();
  });

  it('asks for the first tab page only in an idle moment after the shell and the next frame have painted', async () => {
    const idle: (() => void)[] = [];
    const frames: number[] = [];
    // Idle callbacks are collected and not run, so the idle moment comes when the test says so.
    // The length returned by push serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // The stub below calls the real function, so frames still come at their normal pace and are
    // merely noted.
    const raf = globalThis.requestAnimationFrame;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) =>
      raf((at) => {
        frames.push(at);
        run(at);
      }),
    );
    let asked = 0;
    registerMainTabSlot(0, async () => {
      asked++;
      return () => <div>the hall</div>;
    });
    try {
      mount();
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      // Two frames of the shell came first, and nothing was asked for before the idle moment.
      expect(frames.length).toBeGreaterThanOrEqual(2);
      // Time alone must not start the load: after 100 ms without an idle moment the page has still
      // not been asked for.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(asked).toBe(0);
      expect(screen.getByTestId('view-state-busy')).toBeTruthy();
      act(() => {
        // Taking the callbacks out of the list first means each runs once, and any added meanwhile
        // wait for a later round.
        for (const run of idle.splice(0)) run();
      });
      expect(await screen.findByText('the hall')).toBeTruthy();
      expect(asked).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('built ahead out of sight, starts no tab page and counts its back-press clock from when it is shown', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    let asked = 0;
    registerMainTabSlot(0, async () => {
      asked++;
      return () => <div>the hall</div>;
    });
    // A prepared page has to be mounted out of sight, which needs a rendered Navigator; the
    // harness one only keeps the list of routes.
    const key = new GlobalNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        browserHistory={false}
        onGenerateRoute={(s) =>
          new PageRoute({
            settings: { name: s.name },
            // The builder runs when the page is prepared, so dateTime is 10,000 and not the time
            // it is shown.
            builder: () => (s.name === '/MainPage' ? <MainPage dateTime={new Date()} /> : <div>splash</div>),
          })
        }
      />,
    );
    const nav = key.currentState!;
    act(() => nav.prepareNamed('/MainPage'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The shell is already in the document, but its first tab must stay unloaded until the page is
    // on screen.
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(asked).toBe(0);
    expect(screen.queryByTestId('main-slot-0')).toBeNull();

    // The page is shown at 12,500. Counted from there, the press at 13,000 comes after 500 ms and
    // exits; counted from 10,000 it would be 3000 ms, over the 2000 limit, and bring the hint.
    vi.setSystemTime(12_500);
    const splash = nav.currentRoute!;
    // Push and removal go in one act, in the same order as the splash page's own hand-over.
    act(() => {
      void nav.pushNamed('/MainPage');
      nav.removeRoute(splash);
    });
    expect(await screen.findByText('the hall')).toBeTruthy();
    expect(asked).toBe(1);
    // 3 s after it was built, 0.5 s after it was shown: a first press leaves at once.
    vi.setSystemTime(13_000);
    await act(() => nav.maybePop());
    expect(t.platform.exitRequested).toBe(true);
  });
});
