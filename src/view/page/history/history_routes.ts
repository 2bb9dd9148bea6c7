import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';

registerMainTabSlot(3, () => import('./history_page').then((m) => m.HistoryPage));
