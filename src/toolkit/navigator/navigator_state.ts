import { ChangeNotifier } from '@/toolkit/change_notifier';
import { BrowserHistorySync } from './browser_history';
import { notFoundRoute } from './not_found_page';
import type { Route, RouteSettings } from './route';

/** @public the navigator front door re-exports it */
export type RouteFactory = (settings: RouteSettings) => Route<any> | null | undefined;
export type RoutePredicate = (route: Route<any>) => boolean;

/** Told of every change of the stack, synchronously, before a popped route's result resolves. */
export interface NavigatorObserverLike {
  didPush?(route: Route<any>, previousRoute: Route<any> | null): void;
  didPop?(route: Route<any>, previousRoute: Route<any> | null): void;
  didRemove?(route: Route<any>, previousRoute: Route<any> | null): void;
  didReplace?(change: { newRoute: Route<any> | null; oldRoute: Route<any> | null }): void;
}

/**
 * Base class for observers; every callback does nothing unless overridden.
 * @public the navigator front door re-exports it
 */
export class NavigatorObserver implements NavigatorObserverLike {
  didPush(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didPop(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didRemove(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didReplace(_change: { newRoute: Route<any> | null; oldRoute: Route<any> | null }): void {}
}

export interface NavigatorOptions {
  /** Name of the first route, generated like any named route. Default "/". */
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  /** Asked when `onGenerateRoute` gives no route for a name. */
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserverLike[];
  /** Mirror the stack in the browser history so the back button acts as the system back. */
  browserHistory?: boolean;
}

export interface NamedOptions {
  arguments?: unknown;
}

/**
 * How a route is drawn: 'active' on the stack, 'exiting' playing its way out after a pop,
 * 'held' replaced but still painted under the route that is entering over it, 'prepared' built
 * ahead of its push, beneath the routes and out of reach.
 */
export interface RouteLayer {
  route: Route<any>;
  status: 'active' | 'exiting' | 'held' | 'prepared';
  entering: boolean;
}

export class NavigatorState extends ChangeNotifier {
  private _history: Route<any>[] = [];
  private _layers: RouteLayer[] = [];
  private _timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private _options: NavigatorOptions;
  private _historySync: BrowserHistorySync | null = null;
  private _mounted = false;
  private _prepared: Route<any> | null = null;

  constructor(options: NavigatorOptions = {}) {
    super();
    this._options = options;
  }

  /** Takes the latest generator and observers; called on every render of the element. */
  configure(options: NavigatorOptions): void {
    this._options = options;
  }

  get observers(): readonly NavigatorObserverLike[] {
    return this._options.observers ?? [];
  }

  /** A snapshot of the stack, bottom first. */
  get routes(): readonly Route<any>[] {
    return [...this._history];
  }

  get currentRoute(): Route<any> | null {
    return this._history[this._history.length - 1] ?? null;
  }

  /** @internal What the element draws, bottom first. */
  get layers(): readonly RouteLayer[] {
    return this._layers;
  }

  /** @internal Pushes the initial route (once) and starts the history mirror. */
  mount(): void {
    this._mounted = true;
    if (this._history.length === 0) {
      const name = this._options.initialRoute ?? '/';
      this._pushRoute(this.generateRoute({ name }), false);
    }
    if (this._options.browserHistory !== false && typeof window !== 'undefined') {
      this._historySync ??= new BrowserHistorySync(this);
      this._historySync.attach();
    }
  }

  /** @internal Finishes running transitions at once and lets go of the browser history. */
  unmount(): void {
    this._mounted = false;
    this._historySync?.detach();
    for (const [timer, run] of [...this._timers]) {
      clearTimeout(timer);
      this._timers.delete(timer);
      run();
    }
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Builds the named route's page ahead, beneath every route and inert, and tells no observer: the
   * next generation of that name without arguments takes it, so its push shows a page that is
   * already built and painted. The page sees itself as not shown (`useRouteShown`) until then.
   */
  prepareNamed(name: string): void {
    if (this._prepared) return;
    const route = this.generateRoute({ name });
    this._prepared = route;
    this._layers.push({ route, status: 'prepared', entering: false });
    this.notifyListeners();
  }

  /** The prepared route when `settings` asks for it; a prepared page of other arguments is dropped. */
  private _takePrepared(settings: RouteSettings): Route<any> | null {
    const prepared = this._prepared;
    if (!prepared || prepared.settings.name !== settings.name) return null;
    this._prepared = null;
    if (settings.arguments === undefined) return prepared;
    this._dropLayer(prepared);
    return null;
  }

  /** The route for `settings`: the generator's, else the unknown-route hook's, else a not-found page. */
  generateRoute(settings: RouteSettings): Route<any> {
    const prepared = this._takePrepared(settings);
    if (prepared) return prepared;
    const attempt = (factory: RouteFactory | undefined, what: string): Route<any> | null => {
      if (!factory) return null;
      try {
        return factory(settings) ?? null;
      } catch (e) {
        console.error(`${what} failed for ${settings.name}`, e);
        return null;
      }
    };
    const route =
      attempt(this._options.onGenerateRoute, 'onGenerateRoute') ??
      attempt(this._options.onUnknownRoute, 'onUnknownRoute');
    if (route) return route;
    console.warn(`No route for "${settings.name}"`);
    return notFoundRoute(settings);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator) {
      console.warn(`${route} was pushed before; pushing it again is ignored`);
      return route.popped;
    }
    this._pushRoute(route, true);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: NamedOptions = {}): Promise<T | undefined> {
    return this.push(this.generateRoute({ name, arguments: options.arguments })) as Promise<T | undefined>;
  }

  /** Pops the top route with `result`. The last route is never popped: answers false. */
  pop<T>(result?: T): boolean {
    if (this._history.length <= 1) {
      console.warn('pop refused: the navigator keeps its last route');
      return false;
    }
    const route = this._history.pop()!;
    const below = this.currentRoute;
    this._retireLayer(route, 'exiting', route.reverseTransitionDurationMs);
    this._observe((o) => o.didPop?.(route, below));
    route._complete(result);
    this._changed();
    return true;
  }

  canPop(): boolean {
    return this._history.length > 1;
  }

  /**
   * A back request: asks the top route's guards, then pops. Answers true when the request was
   * handled (popped, or refused by a guard), false when nothing could go back (the root route).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (route !== this.currentRoute) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this._history.length > 1 && !predicate(this.currentRoute!)) this.pop();
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (route.navigator) {
      console.warn(`${route} was pushed before; pushing it again is ignored`);
      return route.popped;
    }
    const old = this._history.pop();
    if (!old) {
      this._pushRoute(route, true);
      return route.popped;
    }
    route._install(this);
    this._history.push(route);
    this._retireLayer(old, 'held', route.transitionDurationMs);
    this._addLayer(route, true);
    this._observe((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    old._complete(result as never);
    this._changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: NamedOptions & { result?: R } = {},
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: options.arguments });
    return this.pushReplacement(route, options.result) as Promise<T | undefined>;
  }

  /** Pops the top route with `result`, then pushes the named route. */
  popAndPushNamed<T = unknown, R = unknown>(
    name: string,
    options: NamedOptions & { result?: R } = {},
  ): Promise<T | undefined> {
    this.pop(options.result);
    return this.pushNamed<T>(name, options);
  }

  /** Pushes `route`, then removes the routes below it, top down, until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (route.navigator) {
      console.warn(`${route} was pushed before; pushing it again is ignored`);
      return route.popped;
    }
    const removed: Route<any>[] = [];
    while (this._history.length > 0 && !predicate(this.currentRoute!)) removed.push(this._history.pop()!);
    const below = this.currentRoute;
    removed.forEach((r, i) => {
      if (i === 0) this._retireLayer(r, 'held', route.transitionDurationMs);
      else this._dropLayer(r);
    });
    route._install(this);
    this._history.push(route);
    this._addLayer(route, true);
    this._observe((o) => o.didPush?.(route, below));
    for (const r of removed) this._observe((o) => o.didRemove?.(r, below));
    for (const r of removed) r._complete(undefined);
    this._changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedOptions = {},
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: options.arguments });
    return this.pushAndRemoveUntil(route, predicate) as Promise<T | undefined>;
  }

  /** Takes `route` off the stack without a transition; its result resolves empty. */
  removeRoute(route: Route<any>): boolean {
    const index = this._history.indexOf(route);
    if (index < 0) return false;
    if (this._history.length <= 1) {
      console.warn('removeRoute refused: the navigator keeps its last route');
      return false;
    }
    this._history.splice(index, 1);
    const below = this._history[index - 1] ?? null;
    this._dropLayer(route);
    this._observe((o) => o.didRemove?.(route, below));
    route._complete(undefined);
    this._changed();
    return true;
  }

  override dispose(): void {
    this.unmount();
    super.dispose();
  }

  private _pushRoute(route: Route<any>, animate: boolean): void {
    const previous = this.currentRoute;
    route._install(this);
    this._history.push(route);
    this._addLayer(route, animate);
    this._observe((o) => o.didPush?.(route, previous));
    this._changed();
  }

  private _addLayer(route: Route<any>, animate: boolean): void {
    const layer: RouteLayer = { route, status: 'active', entering: false };
    // A prepared page keeps its element (the same key) and moves to the top.
    this._dropLayer(route);
    this._layers.push(layer);
    if (animate && route.transitionDurationMs > 0) {
      layer.entering = true;
      this._later(route.transitionDurationMs, () => {
        layer.entering = false;
        this.notifyListeners();
      });
    }
  }

  private _retireLayer(route: Route<any>, status: 'exiting' | 'held', keepMs: number): void {
    const layer = this._layers.find((l) => l.route === route);
    if (!layer) return;
    if (keepMs <= 0) {
      this._dropLayer(route);
      return;
    }
    layer.status = status;
    layer.entering = false;
    this._later(keepMs, () => {
      this._dropLayer(route);
      this.notifyListeners();
    });
  }

  private _dropLayer(route: Route<any>): void {
    this._layers = this._layers.filter((l) => l.route !== route);
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.set(timer, run);
  }

  private _observe(call: (observer: NavigatorObserverLike) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (e) {
        console.error('navigator observer failed', e);
      }
    }
  }

  private _changed(): void {
    this.notifyListeners();
    this._historySync?.sync();
  }
}

/** Holds the navigator of the app once its element is mounted. */
export class GlobalNavigatorKey {
  currentState: NavigatorState | null = null;
}

export const navigatorKey = new GlobalNavigatorKey();
