import { registerDialog, registerView } from '@/app/view_registry';

// The pop-ups that code below the views opens plug in here, each loaded with its first showing.
// The builders are static and name their own class, so they are handed over unbound.
const util = () => import('./dialog_util');

registerDialog('ShowRealNameAuthen', () => util().then((m) => m.DialogUtil.ShowRealNameAuthen));
registerDialog('showUpdateWidget', () => util().then((m) => m.DialogUtil.showUpdateWidget));
registerDialog('showAwardWidget', () => util().then((m) => m.DialogUtil.showAwardWidget));
registerDialog('ShowGiftDialog', () => util().then((m) => m.DialogUtil.ShowGiftDialog));
registerDialog('chooseBox', () => util().then((m) => m.DialogUtil.chooseBox));
registerDialog('createTipsTicketNotEnoughWidget', () =>
  util().then((m) => m.DialogUtil.createTipsTicketNotEnoughWidget),
);
registerDialog('createTipsCompoundTicketWidget', () =>
  util().then((m) => m.DialogUtil.createTipsCompoundTicketWidget),
);
registerDialog('queueDialog', () => util().then((m) => m.queueDialog));
registerDialog('DialogHelper', () => import('./dialog_helper').then((m) => m.DialogHelper));
registerView('AwardDialog', () => import('./award_dialog').then((m) => m.AwardDialog));
