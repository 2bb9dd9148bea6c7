import { NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';

/**
 * The app's navigator without a screen, on a blank first page "/": what a controller test needs
 * to see the pages it pushes. `dispose` takes it down again.
 */
export function headlessNavigator(): NavigatorState {
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
  });
  nav.mount();
  navigatorKey.currentState = nav;
  return nav;
}

export function disposeHeadlessNavigator(nav: NavigatorState | undefined): void {
  if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
  nav?.dispose();
}
