import type { ReactNode } from 'react';
import {
  DialogRoute,
  type NavigatorState,
  navigatorKey,
  RouteTicket,
  WillPopScope,
} from '@/toolkit/navigator';
import { ProgressDialog } from './progress_dialog';

/** Shows one loading box at a time over the whole app, for view models waiting on the server. */
export class DialogHelper {
  private static ticket: RouteTicket | null = null;

  static get isShowing(): boolean {
    return DialogHelper.ticket !== null;
  }

  /** Pushes the box unless one is up; resolves when it is closed. Callers need not wait. */
  static showLoadingDialog(): Promise<void> {
    if (DialogHelper.ticket) return Promise.resolve();
    const navigator = navigatorKey.currentState;
    if (!navigator) return Promise.resolve();
    const ticket = new RouteTicket();
    DialogHelper.ticket = ticket;
    const route = DialogHelper.transparentRoute(() => (
      <WillPopScope onWillPop={() => false}>
        <ProgressDialog />
      </WillPopScope>
    ));
    const closed = navigator.push(route);
    ticket.attach(route);
    return closed.then(() => {
      if (DialogHelper.ticket === ticket) DialogHelper.ticket = null;
    });
  }

  /** Closes the box's own route, also from under a pop-up queued over it. Nothing happens without a box. */
  static dismissDialog(): void {
    const ticket = DialogHelper.ticket;
    DialogHelper.ticket = null;
    ticket?.finish();
  }

  /** A modal route over a half-black barrier that a tap does not close. */
  static showTransparentDialog<T = unknown>(
    context: Pick<NavigatorState, 'push'>,
    builder: () => ReactNode,
  ): Promise<T | undefined> {
    return context.push(DialogHelper.transparentRoute<T>(builder));
  }

  private static transparentRoute<T>(builder: () => ReactNode): DialogRoute<T> {
    return new DialogRoute<T>({ builder, barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: false });
  }

  /** For tests. */
  static reset(): void {
    DialogHelper.ticket = null;
  }
}
