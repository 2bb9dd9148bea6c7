import { dialogsFromTable, viewsFromTable } from '@/view/routers/lazy_table';

// The pop-ups that code below the views opens plug in here, each loaded with its first showing
// (their loaders are in `dialog_pages.ts`).
dialogsFromTable(
  'ShowRealNameAuthen',
  'showUpdateWidget',
  'showAwardWidget',
  'ShowGiftDialog',
  'chooseBox',
  'createTipsTicketNotEnoughWidget',
  'createTipsCompoundTicketWidget',
  'queueDialog',
  'DialogHelper',
);
viewsFromTable('AwardDialog');
