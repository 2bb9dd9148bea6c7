// The route table's pages live in the app's view registry, beside the pages opened as objects.
export {
  preloadPage,
  registeredPage,
  registeredPageNames,
  registerPage,
  registerPageComponent,
  unregisterPage,
} from '@/app/view_registry';
