export { useNavigator, useRoute, useWillPop } from './hooks';
export { Navigator, type NavigatorProps, WillPopScope } from './navigator';
export {
  GlobalNavigatorKey,
  type NamedOptions,
  NavigatorObserver,
  type NavigatorObserverLike,
  type NavigatorOptions,
  NavigatorState,
  navigatorKey,
  type RouteFactory,
  type RoutePredicate,
} from './navigator_state';
export { notFoundRoute } from './not_found_page';
export {
  BottomSheetRoute,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  type ModalRouteOptions,
  PageRoute,
  type PageRouteOptions,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePopDisposition,
  type RouteSettings,
  type WillPopCallback,
} from './route';
export { RouteTicket, useCloseOwnRoute, useTapGuard } from './route_ticket';
export { type ShowModalOptions, showDialog, showModalBottomSheet } from './show_dialog';
export { defaultDurationMs, PAGE_TRANSITIONS, type PageTransition } from './transitions';
