/*
 * Wraps dialogs in React.lazy so that callers can render them without importing their modules
 * statically. Each wrapper starts its import on first render and suspends until that settles, so
 * it has to be rendered below a Suspense boundary. The wrappers live at module level because one
 * created during a render would be a new component type each time and lose its state.
 */
import { lazy } from 'react';

// Each dialog's code loads when the dialog is first shown, so the first screen stays small.
export const LazyAwardDialogWidget = lazy(() =>
  import('./award_dialog_widget').then((m) => ({ default: m.AwardDialogWidget })),
);
/**
 * React.lazy takes the component from the module's default export, while these modules export by
 * name, so the promise maps the name to default.
 */
export const LazyAwardDialog = lazy(() => import('./award_dialog').then((m) => ({ default: m.AwardDialog })));
export const LazyBoxConfigDialog = lazy(() =>
  import('./box_config_dialog').then((m) => ({ default: m.BoxConfigDialog })),
);
export const LazyRealNameAuthenDialog = lazy(() =>
  import('./real_name_authen_dialog').then((m) => ({ default: m.RealNameAuthenDialog })),
);
export const LazyUpdateDialog = lazy(() =>
  import('./update_dialog').then((m) => ({ default: m.UpdateDialog })),
);
export const LazySelectInitialRole = lazy(() =>
  import('./select_initial_role').then((m) => ({ default: m.SelectInitialRole })),
);
export const LazyGiftDialog = lazy(() => import('./gift_dialog').then((m) => ({ default: m.GiftDialog })));
export const LazyNewbieRegisterDialog = lazy(() =>
  import('./newbie_register_dialog').then((m) => ({ default: m.NewbieRegisterDialog })),
);
export const LazyHelp1212ViewShow = lazy(() =>
  import('./help_1212_view_show').then((m) => ({ default: m.Help1212ViewShow })),
);
export const LazyShowPrivacyDialog = lazy(() =>
  import('./show_privacy_dialog').then((m) => ({ default: m.ShowPrivacyDialog })),
);
export const LazySevenLoginRewardDialog = lazy(() =>
  import('./seven_login_reward_dialog').then((m) => ({ default: m.SevenLoginRewardDialog })),
);
export const LazyTopMatchLevelUpDialog = lazy(() =>
  import('./top_match_level_up_dialog').then((m) => ({ default: m.TopMatchLevelUpDialog })),
);
export const LazyEarningRuleDialog = lazy(() =>
  import('./earning_rule_dialog').then((m) => ({ default: m.EarningRuleDialog })),
);
/**
 * React keeps the import's outcome per wrapper: later renders reuse the loaded component, and a
 * failed load is thrown to the nearest error boundary.
 */
export const LazyPayBottomSheet = lazy(() =>
  import('./pay/pay_bottom_sheet').then((m) => ({ default: m.PayBottomSheet })),
);
/** @public loaded on first use by pages still to come */
export const LazyTipsDialog = lazy(() => import('./tips_dialog').then((m) => ({ default: m.TipsDialog })));
