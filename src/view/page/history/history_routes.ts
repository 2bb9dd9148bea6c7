import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { dialogsFromTable, fromTable } from '@/view/routers/lazy_table';

// The history tab and its open-box guide; their loaders are in `history_pages.ts`.
registerMainTabSlot(3, fromTable('HistoryPage'));
dialogsFromTable('createOpenBoxGuideView');
