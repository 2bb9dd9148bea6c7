/*
 * Drives `<Navigator>` through the state published on its key and checks which route layers stay
 * mounted, are hidden or are made inert. `mount` sets up a navigator over the small route table,
 * with browser history off, and returns that state; `layerOf` finds the layer around a text.
 * Timers are faked because layers are hidden or removed only when a transition ends, so cases
 * advance the clock past it. Calls on the state run inside `act`, so React has rendered their
 * effect before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, useRoute, useRouteShown, useWillPop } from './hooks';
import { DialogRoute } from './modal_route';
import { Navigator } from './navigator';
import { GlobalNavigatorKey, type NavigatorObserverLike, type NavigatorState } from './navigator_state';
import { PageRoute, type RouteSettings } from './route';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Broken(): never {
  throw new Error('broken');
}

function RouteName() {
  const route = useRoute();
  return <span data-testid="route-name">{route?.settings.name ?? 'unnamed'}</span>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  // The view guards its own route and also sends the back request, so one click goes through the
  // guard. When the guard allows it, 'guarded' becomes the result of the route's push.
  useWillPop(allow);
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.maybePop('guarded')}>
      back
    </button>
  );
}

/**
 * Never set back between cases, so a case notes the count first and expects ids relative to it,
 * such as `before + 1`.
 */
let aheadMounts = 0;
function Ahead() {
  const shown = useRouteShown();
  const [mount] = useState(() => ++aheadMounts);
  return (
    <span data-testid="ahead">
      {shown ? 'shown' : 'out of sight'} #{mount}
    </span>
  );
}

const table: Record<string, () => React.ReactNode> = {
  '/': () => <Counter label="home" />,
  '/named': () => <RouteName />,
  '/ahead': () => <Ahead />,
};

const generate = (settings: RouteSettings) => {
  const build = table[settings.name ?? ''];
  // Null means the generator has no route for the name, which leaves the choice to
  // `onUnknownRoute` or the built-in page.
  return build ? new PageRoute({ builder: build, settings }) : null;
};

function mount(
  extra: {
    onUnknownRoute?: (s: RouteSettings) => PageRoute | null;
    observers?: NavigatorObserverLike[];
  } = {},
) {
  const key = new GlobalNavigatorKey();
  render(<Navigator navigatorKey={key} onGenerateRoute={generate} browserHistory={false} {...extra} />);
  return { key, nav: key.currentState as NavigatorState };
}

/**
 * Matches part of a text, so the text must occur in one element only: `getByText` throws on
 * several matches, and a page that is leaving still counts while mounted.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('.tk-route')!;

describe('<Navigator>', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('publishes its state on the key while mounted', () => {
    const key = new GlobalNavigatorKey();
    const { unmount } = render(
      <Navigator navigatorKey={key} onGenerateRoute={generate} browserHistory={false} />,
    );
    expect(key.currentState?.routes).toHaveLength(1);
    unmount();
    // The key is emptied on unmount, so code that holds it can't reach a navigator that is gone.
    expect(key.currentState).toBeNull();
  });

  it('keeps a covered page mounted with its state and hides it once the cover has entered', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.pushNamed('/named'));
    // The cover is still entering, so the page below has to stay painted; it is hidden after the
    // transition, which 300 ms outlasts.
    expect(layerOf('home:1').classList).not.toContain('tk-route-hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('home:1').classList).toContain('tk-route-hidden');
    expect(screen.getByTestId('route-name').textContent).toBe('/named');
    act(() => void nav.pop());
    // On a pop the page below is shown again at once, since it is seen while the top page leaves.
    // That top page stays mounted until its transition ends.
    expect(layerOf('home:1').classList).not.toContain('tk-route-hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('route-name')).toBeNull();
    // The count of 1 from the click at the start is still there, so the covered page was never
    // remounted.
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('builds a page ahead out of sight and out of reach, and its push shows that same page', () => {
    const pushed: string[] = [];
    const { nav } = mount({ observers: [{ didPush: (r) => pushed.push(r.settings.name ?? '') }] });
    // Ids show whether the push reuses the prepared page: it must keep `before + 1`, while a
    // second build would show `before + 2`.
    const before = aheadMounts;
    act(() => nav.prepareNamed('/ahead'));
    const ahead = screen.getByTestId('ahead');
    expect(ahead.textContent).toBe(`out of sight #${before + 1}`);
    // Drawn beneath the opaque page that covers it, so its push paints at once.
    const layer = ahead.closest('.tk-route')!;
    expect(layer.classList).toContain('tk-route-prepared');
    expect(layer.classList).not.toContain('tk-route-hidden');
    // Being covered doesn't keep a page from focus or from assistive technology, so the layer is
    // also inert and hidden from the accessibility tree until its push.
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // The stack and its observers know nothing of it; the page below stays shown.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(pushed).toEqual(['/']);
    expect(layerOf('home:0').classList).not.toContain('tk-route-hidden');

    act(() => void nav.pushNamed('/ahead'));
    // Compares the DOM node itself: the push has to adopt the prepared layer, and the page learns
    // of it through `useRouteShown` turning true.
    expect(screen.getByTestId('ahead')).toBe(ahead);
    expect(ahead.textContent).toBe(`shown #${before + 1}`);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.classList).not.toContain('tk-route-prepared');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/ahead']);
    expect(pushed).toEqual(['/', '/ahead']);
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('home:0').classList).toContain('tk-route-hidden');
    expect(layer.classList).not.toContain('tk-route-hidden');
  });

  it('hides a page built ahead while no opaque page covers it', () => {
    const { nav } = mount();
    act(() => void nav.push(new PageRoute({ builder: () => <RouteName />, opaque: false })));
    act(() => nav.prepareNamed('/ahead'));
    const layer = screen.getByTestId('ahead').closest('.tk-route')!;
    // The opaque home page still covers the prepared one, although the route on top is
    // see-through.
    expect(layer.classList).not.toContain('tk-route-hidden');
    // With home gone only the see-through route is left, and the prepared page would show through
    // it, so it has to be hidden by class.
    act(() => void nav.removeRoute(nav.routes[0]));
    expect(layer.classList).toContain('tk-route-hidden');
  });

  it('drops a page built ahead when its name is asked for with arguments', () => {
    const { nav } = mount();
    const before = aheadMounts;
    act(() => nav.prepareNamed('/ahead'));
    // The prepared page was built without these arguments, so it can't stand in for this push. A
    // second page mounts with id `before + 2`, and the single element found shows that the first
    // was dropped.
    act(() => void nav.pushNamed('/ahead', { arguments: { fresh: true } }));
    expect(screen.getAllByTestId('ahead').map((e) => e.textContent)).toEqual([`shown #${before + 2}`]);
  });

  it('leaves the page below a see-through route visible', () => {
    const { nav } = mount();
    act(() => void nav.push(new PageRoute({ builder: () => <RouteName />, opaque: false })));
    act(() => vi.advanceTimersByTime(300));
    // Checked after the transition's end, when an opaque cover would have hidden this page.
    expect(layerOf('home:0').classList).not.toContain('tk-route-hidden');
    expect(screen.getByTestId('route-name').textContent).toBe('unnamed');
  });

  it('closes a dialog on a barrier tap only when it is dismissible', async () => {
    const { nav } = mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(new DialogRoute({ builder: () => <span>sticky</span>, barrierDismissible: false }));
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    // A barrier tap takes effect through promises; the empty async `act` lets them settle, so an
    // unchanged stack means a refusal and not a pop still pending.
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    // `barrierDismissible` limits taps only; a pop from code still closes the dialog and hands 'x'
    // to whoever pushed it.
    act(() => void nav.pop('x'));
    await expect(closed).resolves.toBe('x');
    // Outlasts the dialog's 150 ms transition, so the first barrier is off the screen before the
    // next one is looked up by the same test id.
    act(() => vi.advanceTimersByTime(200));
    act(() => void nav.push(new DialogRoute({ builder: () => <span>loose</span> })));
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
  });

  it('asks the page guard before a back request pops it', async () => {
    const { nav } = mount();
    let allow = false;
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(new PageRoute({ builder: () => <Guarded allow={() => allow} /> }));
    });
    fireEvent.click(screen.getByText('back'));
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    // The guard reads this variable at each request, so the change counts at the next click
    // without a new render.
    allow = true;
    fireEvent.click(screen.getByText('back'));
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
    // The push settles with the value of the request that was let through; the refused one left it
    // pending.
    await expect(result).resolves.toBe('guarded');
  });

  it('shows the unknown-route page and keeps working', () => {
    const { nav } = mount();
    act(() => void nav.pushNamed('/missing'));
    // Neither the generator nor `onUnknownRoute` supplies a route here, so the built-in page is
    // pushed as an ordinary route and can be popped like one.
    expect(screen.getByTestId('route-not-found').textContent).toContain('路由不存在');
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('route-not-found')).toBeNull();
  });

  it('shows the error view in place of a page that fails to build, and can still pop it', () => {
    // The build error is expected and would otherwise be logged to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = mount();
    act(() => void nav.push(new PageRoute({ builder: () => <Broken /> })));
    expect(screen.getByRole('alert').textContent).toBe('出错了');
    // The failure stays within its own layer: the home page is still mounted, and the broken route
    // is still on the stack to be popped.
    expect(screen.getByText('home:0')).toBeTruthy();
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
  });

  it('uses onUnknownRoute when the generator has no route', () => {
    const { nav } = mount({
      onUnknownRoute: () => new PageRoute({ builder: () => <span>custom 404</span> }),
    });
    act(() => void nav.pushNamed('/missing'));
    expect(screen.getByText('custom 404')).toBeTruthy();
  });
});
