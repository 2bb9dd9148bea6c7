import { registerDialog, registerView } from '@/app/view_registry';

// The pop-ups that code below the views opens plug in here, each loaded with its first showing.
const util = () => import('./dialog_util').then((m) => m.DialogUtil);

registerDialog('ShowRealNameAuthen', () => util().then((d) => (c) => d.ShowRealNameAuthen(c)));
registerDialog('showUpdateWidget', () => util().then((d) => (c, map) => d.showUpdateWidget(c, map)));
registerDialog('showAwardWidget', () =>
  util().then((d) => (c, items, title) => d.showAwardWidget(c, items, title)),
);
registerDialog('ShowGiftDialog', () =>
  util().then(
    (d) =>
      (...a) =>
        d.ShowGiftDialog(...a),
  ),
);
registerDialog('chooseBox', () =>
  util().then(
    (d) =>
      (...a) =>
        d.chooseBox(...a),
  ),
);
registerDialog('createTipsTicketNotEnoughWidget', () =>
  util().then(
    (d) =>
      (...a) =>
        d.createTipsTicketNotEnoughWidget(...a),
  ),
);
registerDialog('createTipsCompoundTicketWidget', () =>
  util().then(
    (d) =>
      (...a) =>
        d.createTipsCompoundTicketWidget(...a),
  ),
);
registerDialog('queueDialog', () => import('./dialog_util').then((m) => m.queueDialog));
registerDialog('DialogHelper', () => import('./dialog_helper').then((m) => m.DialogHelper));
registerView('AwardDialog', () => import('./award_dialog').then((m) => m.AwardDialog));
