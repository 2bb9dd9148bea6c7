import { registerDialog } from '@/app/view_registry';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';

registerMainTabSlot(3, () => import('./history_page').then((m) => m.HistoryPage));
registerDialog('createOpenBoxGuideView', () =>
  import('./open_box_guide_view').then((m) => m.createOpenBoxGuideView),
);
