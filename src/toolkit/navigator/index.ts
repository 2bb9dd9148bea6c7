export { useNavigator, useRoute, useWillPop } from './hooks';
export { BottomSheetRoute, DialogRoute } from './modal_route';
export { Navigator } from './navigator';
export {
  NavigatorState,
  navigatorKey,
} from './navigator_state';
export { notFoundRoute } from './not_found_page';
export { PageRoute, Route, type RouteSettings } from './route';
export { RouteTicket, useCloseOwnRoute, useTapGuard } from './route_ticket';
export { showDialog, showModalBottomSheet } from './show_dialog';
export type { PageTransition } from './transitions';
export { WillPopScope } from './will_pop_scope';
