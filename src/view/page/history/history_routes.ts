import { registerMainTabSlot } from '../main/main_tab_slots';

registerMainTabSlot(3, () => import('./history_page').then((m) => m.HistoryPage));
