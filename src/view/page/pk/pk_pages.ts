/*
 * Maps names to functions that import a module on demand and pick one export from it, so listing a
 * page here does not load its code. `satisfies` checks the table's shape and keeps the exact key
 * names in its type. The keys must match the names that `pk_routes.ts` asks for.
 */
import type { LoaderTable } from '@/view/routers/lazy_table';

// The PK hall's tab page and controller, its loading screens and its result pages.
export default {
  PkPage: () => import('./pk_view').then((m) => m.PkPage),
  PkLogic: () => import('./pk_logic').then((m) => m.PkLogic),
  PkLoadingNewView: () => import('./loading/pk_loading_new_view').then((m) => m.PkLoadingNewView),
  PkLoadingPage: () => import('./loading/pk_loading_page').then((m) => m.PkLoadingPage),
  PkResult4Page: () => import('./result/pk_result4_page').then((m) => m.PkResult4Page),
  PkResult10Page: () => import('./result/pk_result10_page').then((m) => m.PkResult10Page),
  PkResult2Page: () => import('./result/pk_result2_page').then((m) => m.PkResult2Page),
  PkResultScorePage: () => import('./result/pk_result_score_page').then((m) => m.PkResultScorePage),
  PkResultTopPage: () => import('./result/pk_result_top_page').then((m) => m.PkResultTopPage),
} satisfies LoaderTable;
