import { type ReactElement, Suspense } from 'react';
import { NavigatorState, navigatorKey, PageRoute, type Route } from '@/toolkit/navigator';

/**
 * The app's navigator without a screen, on a blank first page "/": what a controller test needs
 * to see the pages it pushes. `disposeHeadlessNavigator` takes it down again.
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

/** The props of the page a route shows, looked up inside its loading frame when it has one. */
export function pageProps(route: Route<unknown> | null | undefined): Record<string, unknown> {
  let el = route?.buildContent() as ReactElement<Record<string, unknown>> | undefined;
  if (el?.type === Suspense) el = el.props.children as ReactElement<Record<string, unknown>>;
  return el?.props ?? {};
}
