import { registerView } from '@/app/view_registry';
import { resumeScoreUploads } from '@/net/api';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { registerPkHallLogic } from '@/view/page/main/pk_hall_link';

// The PK matches plug into the shell here, lazily: the hall as tab slot 1, the two loading screens
// as views opened by name, and the resend of scores a previous run could not deliver.
registerMainTabSlot(1, () => import('./pk_view').then((m) => m.PkPage));
// The shell's newbie guide hands over to the hall's second guide through this controller.
registerPkHallLogic(() => import('./pk_logic').then((m) => m.PkLogic));
registerView('PkLoadingNewView', () =>
  import('./loading/pk_loading_new_view').then((m) => m.PkLoadingNewView),
);
// The result pages open from the season and activity pages, the 2v2 page and the history.
registerView('PkResult4Page', () => import('./result/pk_result4_page').then((m) => m.PkResult4Page));
registerView('PkResult10Page', () => import('./result/pk_result10_page').then((m) => m.PkResult10Page));
registerView('PkResult2Page', () => import('./result/pk_result2_page').then((m) => m.PkResult2Page));
registerView('PkResultScorePage', () =>
  import('./result/pk_result_score_page').then((m) => m.PkResultScorePage),
);
registerView('PkResultTopPage', () => import('./result/pk_result_top_page').then((m) => m.PkResultTopPage));
registerView('PkLoadingPage', () => import('./loading/pk_loading_page').then((m) => m.PkLoadingPage));

// Only in a browser run of the app (unit tests load this file in Node and jsdom).
if (typeof window !== 'undefined' && !(globalThis as { process?: unknown }).process) {
  // Kept scores go out a little after start-up, once the stored login has been restored.
  setTimeout(resumeScoreUploads, 5000);
}
