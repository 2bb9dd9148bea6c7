import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';

registerMainTabSlot(2, () => import('./active_page').then((m) => m.ActivePage));
