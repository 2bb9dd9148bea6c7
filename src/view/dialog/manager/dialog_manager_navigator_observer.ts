/*
 * Passes each change of the navigator's stack on to NavigatorManager, which keeps its own list of
 * routes. The pop-up queue reads the last entry of that list to tell whether a pop-up is on top,
 * so a missed event would mislead it. The previous routes of a push, pop or removal are only
 * logged.
 */
import type { NavigatorObserverLike } from '@/toolkit/navigator/navigator_state';
import type { Route } from '@/toolkit/navigator/route';
import { LogUtil } from '@/utils/log_util';
import { NavigatorManager } from './navigator_manager';

/** Feeds the pop-up queue's route history; installed once on the app's navigator. */
export class DialogManagerNavigatorObserver implements NavigatorObserverLike {
  didPush(route: Route<any>, previousRoute: Route<any> | null): void {
    LogUtil.v(`didPush router : ${route} |  previousRoute: ${previousRoute}`);
    NavigatorManager.getInstance().addRouter(route);
  }

  didPop(route: Route<any>, previousRoute: Route<any> | null): void {
    LogUtil.v(`didPop router : ${route} |  previousRoute: ${previousRoute}`);
    NavigatorManager.getInstance().removeRouter(route);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route<any> | null; oldRoute: Route<any> | null }): void {
    LogUtil.v(`didReplace router : ${newRoute} |  previousRoute: ${oldRoute}`);
    // Either route may be null; the history then just adds or just removes.
    NavigatorManager.getInstance().replaceRouter(newRoute, oldRoute);
  }

  didRemove(route: Route<any>, previousRoute: Route<any> | null): void {
    LogUtil.v(`didRemove router : ${route} |  previousRoute: ${previousRoute}`);
    NavigatorManager.getInstance().removeRouter(route);
  }
}
