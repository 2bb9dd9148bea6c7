import type { ReactNode } from 'react';
import { DialogRoute, type NavigatorState, navigatorKey, WillPopScope } from '../../toolkit/navigator';
import { ProgressDialog } from './progress_dialog';

/** Shows one loading box at a time over the whole app, for view models waiting on the server. */
export class DialogHelper {
  static _isShowing = false;

  static get isShowing(): boolean {
    return DialogHelper._isShowing;
  }

  /** Pushes the box unless one is up; resolves when it is closed. Callers need not wait. */
  static showLoadingDialog(): Promise<void> {
    if (DialogHelper._isShowing) return Promise.resolve();
    const navigator = navigatorKey.currentState;
    if (!navigator) return Promise.resolve();
    DialogHelper._isShowing = true;
    return DialogHelper.showTransparentDialog(navigator, () => (
      <WillPopScope onWillPop={() => false}>
        <ProgressDialog />
      </WillPopScope>
    )).then(() => undefined);
  }

  /** Closes the box: pops the top route of the app's navigator. Nothing happens without a box. */
  static dismissDialog(): void {
    if (!DialogHelper._isShowing) return;
    DialogHelper._isShowing = false;
    navigatorKey.currentState?.pop();
  }

  /** A modal route over a half-black barrier that a tap does not close. */
  static showTransparentDialog<T = unknown>(
    context: Pick<NavigatorState, 'push'>,
    builder: () => ReactNode,
  ): Promise<T | undefined> {
    return context.push(
      new DialogRoute<T>({ builder, barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: false }),
    );
  }

  /** For tests. */
  static reset(): void {
    DialogHelper._isShowing = false;
  }
}
