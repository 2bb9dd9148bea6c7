import type { ReactNode } from 'react';
import { type NavigatorState, navigatorKey } from './navigator_state';
import { BottomSheetRoute, DialogRoute, type RouteSettings } from './route';

export interface ShowModalOptions {
  builder: () => ReactNode;
  /** The app's navigator by default. */
  navigator?: NavigatorState | null;
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

function target(options: ShowModalOptions): NavigatorState | null {
  const navigator = options.navigator ?? navigatorKey.currentState;
  if (!navigator) console.warn('No navigator to show a pop-up on');
  return navigator;
}

/** Shows a pop-up route; resolves with the value it is popped with. */
export function showDialog<T = unknown>(options: ShowModalOptions): Promise<T | undefined> {
  const navigator = target(options);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new DialogRoute<T>({
      builder: options.builder,
      settings: options.settings,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
    }),
  );
}

/** Shows a bottom sheet route; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(options: ShowModalOptions): Promise<T | undefined> {
  const navigator = target(options);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new BottomSheetRoute<T>({
      builder: options.builder,
      settings: options.settings,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
    }),
  );
}
