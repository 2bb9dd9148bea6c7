export { DialogBean, type DialogContentBuilder, DialogPriority, DialogType } from './dialog_bean';
export { DialogManager, POP_NOT_NEXT, POP_RECYCLE, POP_RECYCLE_AND_NOT_NEXT } from './dialog_manager';
export { DialogManagerNavigatorObserver } from './dialog_manager_navigator_observer';
export { type HistoryRoute, NavigatorManager } from './navigator_manager';
export type { DialogContext } from './present_dialog';
