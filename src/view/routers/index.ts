export {
  preloadPage,
  registerPage,
  registerPageComponent,
  unregisterPage,
} from './page_registry';
export { RouterName } from './router_name';
export { buildRoutePage, onGenerateRoute } from './routers';
