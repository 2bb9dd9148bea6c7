export { NotFoundPage } from './not_found_page';
export {
  type PageLoader,
  preloadPage,
  registerPage,
  registerPageComponent,
  unregisterPage,
} from './page_registry';
export { ROUTE_ARGUMENTS, type RouteArguments } from './route_arguments';
export { RouterName } from './router_name';
export { buildRoutePage, getRouters, onGenerateRoute, type PageBuilder } from './routers';
