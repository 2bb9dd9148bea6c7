import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { fromTable, viewsFromTable } from '@/view/routers/lazy_table';

// The match tab; its loaders are in `active_pages.ts`.
registerMainTabSlot(2, fromTable('ActivePage'));
// The history's "再来一局" of a 2v2 bout opens the 2v2 page as an object.
viewsFromTable('ChallengeActiveIIPage');
