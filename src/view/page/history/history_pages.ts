/*
 * Maps each view name to a dynamic import, so a module loads only when its loader runs.
 */
import type { LoaderTable } from '@/view/routers/lazy_table';

export default {
  HistoryPage: () => import('./history_page').then((m) => m.HistoryPage),
  createOpenBoxGuideView: () => import('./open_box_guide_view').then((m) => m.createOpenBoxGuideView),
} satisfies LoaderTable;
