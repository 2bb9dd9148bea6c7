export {
  preloadPage,
  registerPage,
  registerPageComponent,
  unregisterPage,
} from './page_registry';
export { buildRoutePage, onGenerateRoute } from './routers';
