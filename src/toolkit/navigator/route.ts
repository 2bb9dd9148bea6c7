import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PageTransition } from './transitions';
import { defaultDurationMs } from './transitions';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';
export type RouteBuilder = (route: Route<any>) => ReactNode;
/** Answers whether the route may be popped by a back request. */
export type WillPopCallback = () => boolean | Promise<boolean>;
/** 'bubble': nothing below to go back to, the system may leave the app. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  transition?: PageTransition;
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it once it has entered; they stay mounted. */
  abstract readonly opaque: boolean;
  abstract readonly barrierColor: string | null;
  abstract readonly barrierDismissible: boolean;
  readonly transition: PageTransition;
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  /** Resolves with the pop result once the route has left the stack (undefined when removed). */
  readonly popped: Promise<T | undefined>;

  private readonly _builder: RouteBuilder;
  private _resolve!: (value: T | undefined) => void;
  private _navigator: NavigatorState | null = null;
  private _completed = false;
  private readonly _willPopCallbacks = new Set<WillPopCallback>();

  protected constructor(options: RouteOptions, defaultTransition: PageTransition) {
    this._builder = options.builder;
    this.settings = { ...options.settings };
    this.transition = options.transition ?? defaultTransition;
    this.transitionDurationMs = options.transitionDurationMs ?? defaultDurationMs(this.transition);
    this.reverseTransitionDurationMs = options.reverseTransitionDurationMs ?? this.transitionDurationMs;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** On the navigator's stack (not popped, removed or replaced). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.size > 0;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.delete(callback);
  }

  /** Runs the guards in order; the first that refuses keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this._willPopCallbacks]) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (e) {
        console.error('will-pop guard failed', e);
        allowed = false;
      }
      if (!allowed) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  buildContent(): ReactNode {
    return this._builder(this);
  }

  /** @internal */
  _install(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** @internal Resolves `popped` once; later calls are ignored. */
  _complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  protected abstract get label(): string;

  toString(): string {
    const name = this.settings.name === undefined ? 'null' : `"${this.settings.name}"`;
    return `${this.label}(RouteSettings(${name}), #${this.id})`;
  }
}

export interface PageRouteOptions extends RouteOptions {
  /** false keeps the page below painted and alive (a see-through page). */
  opaque?: boolean;
  barrierColor?: string | null;
  barrierDismissible?: boolean;
}

/** A full-screen page; named pages fade upwards by default. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;

  constructor(options: PageRouteOptions) {
    super(options, 'fadeUpwards');
    this.opaque = options.opaque ?? true;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
  }

  protected get label(): string {
    return 'PageRoute';
  }
}
