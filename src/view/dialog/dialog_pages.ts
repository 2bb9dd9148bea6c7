/*
 * Maps names to loaders, each importing its module when called and resolving to one member of it.
 * The keys must match the names registered in dialog_routes.ts. Entries that share a module also
 * share one load, because a repeated dynamic import returns the same module.
 */
import type { LoaderTable } from '@/view/routers/lazy_table';

// The builders are static and name their own class, so they are handed over unbound.
const util = () => import('./dialog_util');

/**
 * satisfies checks the entries against LoaderTable while keeping the exact keys in the exported
 * type.
 */
export default {
  ShowRealNameAuthen: () => util().then((m) => m.DialogUtil.ShowRealNameAuthen),
  showUpdateWidget: () => util().then((m) => m.DialogUtil.showUpdateWidget),
  showAwardWidget: () => util().then((m) => m.DialogUtil.showAwardWidget),
  ShowGiftDialog: () => util().then((m) => m.DialogUtil.ShowGiftDialog),
  chooseBox: () => util().then((m) => m.DialogUtil.chooseBox),
  createTipsTicketNotEnoughWidget: () => util().then((m) => m.DialogUtil.createTipsTicketNotEnoughWidget),
  createTipsCompoundTicketWidget: () => util().then((m) => m.DialogUtil.createTipsCompoundTicketWidget),
  queueDialog: () => util().then((m) => m.queueDialog),
  DialogHelper: () => import('./dialog_helper').then((m) => m.DialogHelper),
  AwardDialog: () => import('./award_dialog').then((m) => m.AwardDialog),
} satisfies LoaderTable;
