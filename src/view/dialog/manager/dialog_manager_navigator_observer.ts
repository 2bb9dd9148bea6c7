import { LogUtil } from '../../../utils/log_util';
import { type HistoryRoute, NavigatorManager } from './navigator_manager';

/** Feeds the pop-up queue's route history; installed once on the app's navigator. */
export class DialogManagerNavigatorObserver {
  didPush(route: HistoryRoute, previousRoute?: HistoryRoute | null): void {
    LogUtil.v(`didPush router : ${route} |  previousRoute: ${previousRoute ?? null}`);
    NavigatorManager.getInstance().addRouter(route);
  }

  didPop(route: HistoryRoute, previousRoute?: HistoryRoute | null): void {
    LogUtil.v(`didPop router : ${route} |  previousRoute: ${previousRoute ?? null}`);
    NavigatorManager.getInstance().removeRouter(route);
  }

  didReplace(newRoute?: HistoryRoute | null, oldRoute?: HistoryRoute | null): void {
    LogUtil.v(`didReplace router : ${newRoute ?? null} |  previousRoute: ${oldRoute ?? null}`);
    NavigatorManager.getInstance().replaceRouter(newRoute, oldRoute);
  }

  didRemove(route: HistoryRoute, previousRoute?: HistoryRoute | null): void {
    LogUtil.v(`didRemove router : ${route} |  previousRoute: ${previousRoute ?? null}`);
    NavigatorManager.getInstance().removeRouter(route);
  }
}
