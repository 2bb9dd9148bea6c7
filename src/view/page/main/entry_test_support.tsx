// Shared set-up of the entry pages' view tests: a memory platform with open preferences, and a
// navigator whose only route is the page under test.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '@/app/app_config';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory_platform';
import { NavigatorContext, RouteContext } from '@/toolkit/navigator/context';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { ToastController } from '@/toolkit/toast_layer';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';

export interface PageHarness {
  nav: NavigatorState;
  route: PageRoute<unknown>;
  platform: MemoryPlatform;
  /** Renders the page inside the app frame, on its route. */
  mount(page: ReactNode): ReturnType<typeof render>;
  routeNames(): (string | undefined)[];
}

export async function openPageHarness(name: string): Promise<PageHarness> {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  SpUtil.reset();
  const platform = createMemoryPlatform();
  setPlatform(platform);
  await SpUtil.getInstance();
  // No server answers here: loads of the global controllers fail quietly.
  AppConfig.setTestOverride({ domain: '127.0.0.1:9' });
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ settings: { name: s.name }, builder: () => <div /> }),
  });
  const route = new PageRoute<unknown>({ settings: { name }, builder: () => <div /> });
  nav.push(route);
  navigatorKey.currentState = nav;
  return {
    nav,
    route,
    platform,
    mount: (page) =>
      render(
        <div data-testid="screen-frame" style={{ position: 'relative' }}>
          <NavigatorContext.Provider value={nav}>
            <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
          </NavigatorContext.Provider>
        </div>,
      ),
    routeNames: () => nav.routes.map((r) => r.settings.name),
  };
}

export function closePageHarness(): void {
  navigatorKey.currentState = null;
  AppConfig.setTestOverride(null);
  ToastController.reset();
  SpUtil.reset();
  setPlatform(undefined);
}
