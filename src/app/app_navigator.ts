import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/core';

/** The app's navigator; read live so a rebuilt tree is never addressed through a stale one. */
export function appNavigator(): NavigatorState {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('Global.context read before the navigator exists');
  return nav;
}
