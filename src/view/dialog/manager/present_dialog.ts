import { BottomSheetRoute, DialogRoute } from '@/toolkit/navigator/modal_route';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { type DialogBean, DialogType } from './dialog_bean';

/** A view context below the app's navigator: the navigator the pop-up is shown on. */
export type DialogContext = Pick<NavigatorState, 'push' | 'pop'>;

/** Shows the bean's content as a modal route and resolves with the route's pop result. */
export function presentDialogBean(context: DialogContext, bean: DialogBean): Promise<unknown> {
  const builder = () => bean.contentBuilder();
  const route =
    bean.dialogType === DialogType.bottomSheet
      ? new BottomSheetRoute({ builder })
      : new DialogRoute({ builder, barrierDismissible: false });
  return Promise.resolve(context.push(route));
}
