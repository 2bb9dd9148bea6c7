import type { ControllerClass } from '@/controllers/get';
import { resumeScoreUploads } from '@/net/api';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { type PkHallLogic, registerPkHallLogic } from '@/view/page/main/pk_hall_link';
import { fromTable, viewsFromTable } from '@/view/routers/lazy_table';

// The PK matches plug into the shell here, lazily (their loaders are in `pk_pages.ts`): the hall
// as tab slot 1, the two loading screens and the result pages as views opened by name, and the
// resend of scores a previous run could not deliver.
registerMainTabSlot(1, fromTable('PkPage'));
// The shell's newbie guide hands over to the hall's second guide through this controller.
registerPkHallLogic(fromTable<ControllerClass<PkHallLogic>>('PkLogic'));
// The result pages open from the season and activity pages, the 2v2 page and the history.
viewsFromTable(
  'PkLoadingNewView',
  'PkLoadingPage',
  'PkResult4Page',
  'PkResult10Page',
  'PkResult2Page',
  'PkResultScorePage',
  'PkResultTopPage',
);

// Only in a browser run of the app (unit tests load this file in Node and jsdom).
if (typeof window !== 'undefined' && !(globalThis as { process?: unknown }).process) {
  // Kept scores go out a little after start-up, once the stored login has been restored.
  setTimeout(resumeScoreUploads, 5000);
}
