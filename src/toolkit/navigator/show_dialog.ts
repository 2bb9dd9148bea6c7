import type { ReactNode } from 'react';
import { BottomSheetRoute, DialogRoute, type ModalRouteOptions } from './modal_route';
import { type NavigatorState, navigatorKey } from './navigator_state';
import type { Route, RouteSettings } from './route';

export interface ShowModalOptions {
  builder: () => ReactNode;
  /** The app's navigator by default. */
  navigator?: NavigatorState | null;
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

/** Pushes the route `make` builds from the options onto the navigator they name. */
function showModal<T>(
  options: ShowModalOptions,
  make: (routeOptions: ModalRouteOptions) => Route<T>,
): Promise<T | undefined> {
  const navigator = options.navigator ?? navigatorKey.currentState;
  if (!navigator) {
    console.warn('No navigator to show a pop-up on');
    return Promise.resolve(undefined);
  }
  return navigator.push(
    make({
      builder: options.builder,
      settings: options.settings,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
    }),
  );
}

/** Shows a pop-up route; resolves with the value it is popped with. */
export function showDialog<T = unknown>(options: ShowModalOptions): Promise<T | undefined> {
  return showModal(options, (o) => new DialogRoute<T>(o));
}

/** Shows a bottom sheet route; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(options: ShowModalOptions): Promise<T | undefined> {
  return showModal(options, (o) => new BottomSheetRoute<T>(o));
}
