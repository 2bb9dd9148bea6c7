import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext, RouteShownContext } from './context';
import { type NavigatorState, navigatorKey } from './navigator_state';
import type { Route, WillPopCallback } from './route';

/** The navigator of the calling view, else the app's navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.currentState;
  if (!navigator) throw new Error('useNavigator: no <Navigator> above this view');
  return navigator;
}

/** The route whose page holds the calling view; null outside any route. */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}

/**
 * Whether the calling page is shown: false while its route is built ahead of its push, covered and
 * inert. What must start only in sight (clocks, pop-ups, guides, heavy children) waits for it.
 */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/** Guards the calling page's route against back requests while the view is mounted. */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!route) return;
    const guard: WillPopCallback = () => latest.current();
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route]);
}
