/*
 * Mounts a navigator with its browser history on and checks that the depth in
 * `window.history.state` follows the route stack, and that a browser back pops a route unless a
 * guard refuses.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { GlobalNavigatorKey, type NavigatorState } from './navigator_state';
import { PageRoute, type RouteSettings } from './route';

const generate = (settings: RouteSettings) => new PageRoute({ builder: () => settings.name, settings });
const depth = () => (window.history.state as { depth?: number } | null)?.depth;

function mount() {
  const key = new GlobalNavigatorKey();
  const view = render(<Navigator navigatorKey={key} onGenerateRoute={generate} />);
  return { nav: key.currentState as NavigatorState, view };
}

describe('browser back button', () => {
  afterEach(() => vi.restoreAllMocks());

  it('mirrors the stack in the history and pops on back', async () => {
    const { nav, view } = mount();
    // The base entry has depth 0, so the single first route sits at depth 1.
    await waitFor(() => expect(depth()).toBe(1));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/a');
    });
    act(() => void nav.pushNamed('/b'));
    // `pushState` changes the state at once, so three routes read as depth 3 without waiting.
    expect(depth()).toBe(3);

    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(depth()).toBe(2);

    act(() => void nav.pop('by code'));
    await expect(result).resolves.toBe('by code');
    // This pop makes the history go back by one, which completes later. Its popstate must not
    // count as a back press, or a second pop would follow.
    await waitFor(() => expect(depth()).toBe(1));
    expect(nav.routes).toHaveLength(1);
    view.unmount();
  });

  it('puts the entry back when a guard refuses', async () => {
    const { nav, view } = mount();
    await waitFor(() => expect(depth()).toBe(1));
    act(() => void nav.pushNamed('/a'));
    const guard = vi.fn(() => false);
    nav.currentRoute!.addScopedWillPopCallback(guard);
    act(() => window.history.back());
    await waitFor(() => expect(guard).toHaveBeenCalled());
    // The browser has already moved to depth 1 when the guard is asked. Two routes remain after
    // the refusal, so a fresh entry of depth 2 is pushed.
    await waitFor(() => expect(depth()).toBe(2));
    expect(nav.routes).toHaveLength(2);
    view.unmount();
  });
});
