import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from './hooks';
import type { Route } from './route';

/**
 * Closes one route, its own, once: animated when it is on top, removed from under whatever was
 * pushed over it otherwise, and never "the top route". `finish` may come before the route is
 * on screen (a request that answered before its loading box was shown): the route then closes
 * as soon as it is attached.
 */
export class RouteTicket {
  private route: Route<any> | null = null;
  private finished = false;
  private result: unknown;

  attach(route: Route<any> | null): void {
    this.route = route;
    if (this.finished) this.close();
  }

  finish(result?: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.result = result;
    this.close();
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private close(): void {
    const route = this.route;
    if (!route?.isActive) return;
    this.route = null;
    if (route.isCurrent) route.navigator?.pop(this.result);
    else route.navigator?.removeRoute(route);
  }
}

/** A function that closes the calling view's own route, once; later calls do nothing. */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const route = useRoute();
  const ticket = useRef<RouteTicket | null>(null);
  if (ticket.current === null) ticket.current = new RouteTicket();
  useEffect(() => {
    ticket.current?.attach(route);
  }, [route]);
  return useCallback((result?: unknown) => ticket.current?.finish(result), []);
}

/**
 * Wraps a tap handler that starts a request or a flow: taps while it runs are ignored, and so
 * are taps once the calling view's route has left the stack (a pop-up in its exit transition).
 * The guard is a ref, so two taps inside one frame cannot both pass.
 */
export function useTapGuard<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const route = useRoute();
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(
    (...args: A) => {
      const gone = () => route !== null && route.navigator !== null && !route.isActive;
      if (running.current || gone()) return;
      running.current = true;
      const end = () => {
        if (gone()) return;
        running.current = false;
      };
      try {
        Promise.resolve(latest.current(...args)).then(end, (e: unknown) => {
          end();
          console.error('tap action failed', e);
        });
      } catch (e) {
        end();
        throw e;
      }
    },
    [route],
  );
  return run;
}
