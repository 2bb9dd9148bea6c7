// What the first screen uses of the navigator. Its modules import this rather than the front door
// (index.ts), which takes in the pop-up routes, the route ticket and the tap guard too.
export { useNavigator, useRoute, useRouteShown, useWillPop } from './hooks';
export { Navigator } from './navigator';
export { type NavigatorState, navigatorKey } from './navigator_state';
