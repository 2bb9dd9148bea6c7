/*
 * Drives NavigatorState directly, without rendering, and checks the stack by route name together
 * with a log of observer calls. Most cases start from a mounted navigator that already holds "/",
 * push or remove routes, and then compare the new stack, the log and the promise each push
 * returned. Observer calls are synchronous while results arrive through promises, so the order
 * between them is tested as well. Fake timers keep transitions pending until a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute } from './modal_route';
import { type NavigatorObserverLike, NavigatorState } from './navigator_state';
import { PageRoute, type Route, type RouteSettings } from './route';

/**
 * Without a name the route appears as "-" in names() and as "#" plus its id in the log.
 */
const page = (name?: string) =>
  new PageRoute({ builder: () => null, settings: name === undefined ? undefined : { name } });

/**
 * A name outside this set makes the generator answer null, which sends generateRoute on to
 * onUnknownRoute and then to the not-found page.
 */
const known = new Set(['/', '/a', '/b', '/c', '/LoginPage']);
const generate = (settings: RouteSettings) =>
  known.has(settings.name ?? '') ? new PageRoute({ builder: () => null, settings }) : null;

function recorder() {
  const log: string[] = [];
  const n = (r: Route<any> | null) => (r ? (r.settings.name ?? `#${r.id}`) : 'null');
  const observer: NavigatorObserverLike = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} over ${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
  };
  return { log, observer };
}

/**
 * Mounting pushes "/", so the log already holds "push / over null" when a test begins. Tests that
 * push once more therefore skip two entries with slice(2).
 */
function makeNavigator(options: { onUnknownRoute?: (s: RouteSettings) => Route<any> | null } = {}) {
  const { log, observer } = recorder();
  const nav = new NavigatorState({ onGenerateRoute: generate, observers: [observer], ...options });
  nav.mount();
  return { nav, log };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '-');

describe('NavigatorState', () => {
  // Transitions are timed with setTimeout, so fake timers decide when a layer settles or goes.
  // Warnings are muted because refused pops and unknown names are logged on purpose.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also undoes the console.error spies that single tests set up for expected failures.
    vi.restoreAllMocks();
  });

  it('starts with the initial route and tells the observers', () => {
    const { nav, log } = makeNavigator();
    expect(names(nav)).toEqual(['/']);
    expect(log).toEqual(['push / over null']);
    expect(nav.currentRoute?.isCurrent).toBe(true);
    expect(nav.currentRoute?.isFirst).toBe(true);
  });

  it('resolves a push with the pop result, after the observers were told', async () => {
    const { nav, log } = makeNavigator();
    const order: string[] = [];
    const result = nav.pushNamed<string>('/a', { arguments: { x: 1 } }).then((v) => {
      order.push(`result ${v}`);
      return v;
    });
    const route = nav.currentRoute!;
    expect(route.settings).toEqual({ name: '/a', arguments: { x: 1 } });
    const spy: NavigatorObserverLike = { didPop: () => order.push('didPop') };
    // Replaces the whole observer list, so the recorder hears nothing of the pop and its log ends
    // with the push of "/a".
    nav.configure({ onGenerateRoute: generate, observers: [spy] });
    expect(nav.pop('done')).toBe(true);
    // pop() calls the observers before it returns, whereas the then callback has to wait for a
    // microtask, so only didPop is recorded here.
    expect(order).toEqual(['didPop']);
    await expect(result).resolves.toBe('done');
    expect(order).toEqual(['didPop', 'result done']);
    expect(route.isActive).toBe(false);
    expect(log).toEqual(['push / over null', 'push /a over /']);
  });

  it('refuses to pop or remove the last route', () => {
    const { nav, log } = makeNavigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(nav.removeRoute(nav.currentRoute!)).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(log).toEqual(['push / over null']);
  });

  it('replaces the top route and resolves the old one with the given result', async () => {
    const { nav, log } = makeNavigator();
    const first = nav.pushNamed('/a');
    const second = nav.pushReplacementNamed('/b', { result: 7 });
    await expect(first).resolves.toBe(7);
    expect(names(nav)).toEqual(['/', '/b']);
    // A replacement is announced as one didReplace, with no separate pop or push.
    expect(log.slice(2)).toEqual(['replace /a by /b']);
    nav.pop('b');
    await expect(second).resolves.toBe('b');
  });

  it('pops and pushes a named route as pop then push', async () => {
    const { nav, log } = makeNavigator();
    const a = nav.pushNamed('/a');
    nav.popAndPushNamed('/b', { result: 'left' });
    await expect(a).resolves.toBe('left');
    expect(names(nav)).toEqual(['/', '/b']);
    expect(log.slice(2)).toEqual(['pop /a to /', 'push /b over /']);
  });

  it('pushes and removes until the predicate holds; the push is announced first', async () => {
    const { nav, log } = makeNavigator();
    const a = nav.pushNamed('/a');
    nav.push(page());
    nav.pushNamedAndRemoveUntil('/c', (r) => r.settings.name === '/');
    // The unnamed page and "/a" leave the history before "/c" goes in, so "/c" is reported over
    // "/", the route that stays, and not over the page that was on top.
    expect(names(nav)).toEqual(['/', '/c']);
    expect(log.slice(3)).toEqual([
      'push /c over /',
      expect.stringMatching(/^remove #\d+ over \/$/),
      'remove /a over /',
    ]);
    await expect(a).resolves.toBeUndefined();
  });

  // The rule about keeping the last route does not apply here: the history is emptied before the
  // new route is pushed, so each event reports null as the route below.
  it('removes every route when the predicate never holds', () => {
    const { nav, log } = makeNavigator();
    nav.pushNamed('/a');
    nav.pushNamedAndRemoveUntil('/LoginPage', (r) => r.settings.name === '');
    expect(names(nav)).toEqual(['/LoginPage']);
    expect(log.slice(2)).toEqual(['push /LoginPage over null', 'remove /a over null', 'remove / over null']);
  });

  it('pops until the predicate holds, never past the first route', () => {
    const { nav, log } = makeNavigator();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.push(page());
    // From "/", "/a", "/b" and an unnamed page, two pops bring "/a" to the top, where the
    // predicate stops the loop.
    nav.popUntil((r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    expect(log.filter((l) => l.startsWith('pop'))).toHaveLength(2);
    // The loop also ends at one route, so a predicate that never holds leaves "/" without a
    // refused pop.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('removes a route from the middle and tells the observers', async () => {
    const { nav, log } = makeNavigator();
    const a = nav.pushNamed('/a');
    const aRoute = nav.currentRoute!;
    nav.pushNamed('/b');
    expect(nav.removeRoute(aRoute)).toBe(true);
    expect(names(nav)).toEqual(['/', '/b']);
    expect(log.at(-1)).toBe('remove /a over /');
    await expect(a).resolves.toBeUndefined();
    // The route is no longer in the history, so a second removal answers false and changes
    // nothing.
    expect(nav.removeRoute(aRoute)).toBe(false);
  });

  describe('maybePop', () => {
    // "handled" does not mean "popped": a refusing guard answers true and leaves the stack alone,
    // even at the root. Only a root route without a guard answers false, which tells the caller
    // that nothing here could go back.
    it.each([
      { guard: undefined, depth: 2, handled: true, left: ['/'] },
      { guard: true, depth: 2, handled: true, left: ['/'] },
      { guard: false, depth: 2, handled: true, left: ['/', '/a'] },
      { guard: undefined, depth: 1, handled: false, left: ['/'] },
      { guard: false, depth: 1, handled: true, left: ['/'] },
    ])('guard $guard at depth $depth → handled $handled', async ({ guard, depth, handled, left }) => {
      const { nav } = makeNavigator();
      if (depth === 2) nav.pushNamed('/a');
      const asked = vi.fn(async () => guard as boolean);
      // With guard undefined no callback is registered, so the cast on the mock's answer never
      // matters.
      if (guard !== undefined) nav.currentRoute!.addScopedWillPopCallback(asked);
      await expect(nav.maybePop()).resolves.toBe(handled);
      expect(names(nav)).toEqual(left);
      if (guard !== undefined) expect(asked).toHaveBeenCalledOnce();
    });

    it('does not pop twice when two back requests wait on one guard', async () => {
      const { nav } = makeNavigator();
      nav.pushNamed('/a');
      nav.pushNamed('/b');
      nav.currentRoute!.addScopedWillPopCallback(() => Promise.resolve(true));
      // Both requests read "/b" as the top route before they wait. The first to resume pops it;
      // the second then finds another route on top and answers true without popping "/a".
      await Promise.all([nav.maybePop(), nav.maybePop()]);
      expect(names(nav)).toEqual(['/', '/a']);
    });

    // maybePop has no catch of its own, so the route's willPop has to turn the error into a
    // refusal; otherwise the promise would reject instead of resolving to true.
    it('treats a guard that throws as a refusal', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { nav } = makeNavigator();
      nav.pushNamed('/a');
      nav.currentRoute!.addScopedWillPopCallback(() => {
        throw new Error('boom');
      });
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(['/', '/a']);
    });
  });

  describe('unknown names', () => {
    it('asks onUnknownRoute', () => {
      const unknown = vi.fn((s: RouteSettings) => page(`404:${s.name}`));
      const { nav } = makeNavigator({ onUnknownRoute: unknown });
      nav.pushNamed('/nowhere');
      expect(unknown).toHaveBeenCalledWith({ name: '/nowhere', arguments: undefined });
      expect(names(nav)).toEqual(['/', '404:/nowhere']);
    });

    it('falls back to an unnamed not-found page when nothing builds the name', () => {
      const { nav } = makeNavigator();
      nav.pushNamed('/nowhere');
      expect(nav.routes).toHaveLength(2);
      // The requested name is not carried over to the not-found page, though the page sits on the
      // stack and pops like any other route.
      expect(nav.currentRoute!.settings.name).toBeUndefined();
      expect(nav.pop()).toBe(true);
    });

    it('survives a generator that throws', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const nav = new NavigatorState({
        onGenerateRoute: () => {
          throw new Error('bad table');
        },
      });
      nav.mount();
      // The error is caught during mount and the not-found page becomes the first route, so the
      // stack is not left empty.
      expect(nav.routes).toHaveLength(1);
    });
  });

  it('keeps navigating when an observer throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new NavigatorState({
      onGenerateRoute: generate,
      observers: [
        {
          didPush: () => {
            throw new Error('observer');
          },
        },
      ],
    });
    // The observer throws for "/" and again for "/a". Each call is caught separately, after the
    // route has joined the history, so both pushes stand.
    nav.mount();
    nav.pushNamed('/a');
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('ignores a second push of the same route', () => {
    const { nav } = makeNavigator();
    const r = new DialogRoute({ builder: () => null });
    nav.push(r);
    // The first push ties the route to the navigator; the second sees that, warns and returns the
    // same result promise without adding a layer.
    nav.push(r);
    expect(nav.routes).toHaveLength(2);
  });

  it('keeps a popped route drawn until its exit transition ends', () => {
    const { nav } = makeNavigator();
    nav.pushNamed('/a');
    const a = nav.currentRoute!;
    expect(nav.layers.at(-1)).toMatchObject({ route: a, entering: true });
    // "/" was pushed without animation, so the timer for entering "/a" is the one that matters
    // here, and its full duration clears the flag.
    vi.advanceTimersByTime(a.transitionDurationMs);
    expect(nav.layers.at(-1)?.entering).toBe(false);
    nav.pop();
    expect(nav.layers.at(-1)).toMatchObject({ route: a, status: 'exiting' });
    vi.advanceTimersByTime(a.reverseTransitionDurationMs);
    // routes drops "/a" at the pop, while layers keeps it until the reverse duration has passed;
    // after that both list the same routes in the same order.
    expect(nav.layers.map((l) => l.route)).toEqual(nav.routes);
  });
});
