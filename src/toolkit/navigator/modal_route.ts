import { Route, type RouteOptions } from './route';
import type { PageTransition } from './transitions';

// The pop-up routes, apart from the page route: the first screen pushes pages only.

export interface ModalRouteOptions extends RouteOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
}

/** @public the navigator front door re-exports it */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A route over a barrier; the page below stays painted. */
abstract class BarrierRoute<T> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;

  protected constructor(options: ModalRouteOptions, defaultTransition: PageTransition) {
    super(options, defaultTransition);
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

/** A pop-up centred over a barrier. */
export class DialogRoute<T = unknown> extends BarrierRoute<T> {
  readonly kind = 'dialog' as const;

  constructor(options: ModalRouteOptions) {
    super({ transitionDurationMs: 150, ...options }, 'fade');
  }

  protected get label(): string {
    return 'DialogRoute';
  }
}

/** A sheet that slides up from the bottom over a barrier. */
export class BottomSheetRoute<T = unknown> extends BarrierRoute<T> {
  readonly kind = 'bottomSheet' as const;

  constructor(options: ModalRouteOptions) {
    super({ transitionDurationMs: 250, reverseTransitionDurationMs: 200, ...options }, 'slideUp');
  }

  protected get label(): string {
    return 'BottomSheetRoute';
  }
}
