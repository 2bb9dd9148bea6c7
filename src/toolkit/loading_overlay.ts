import { ChangeNotifier } from './change_notifier';

const DEFAULT_LOADING_STATUS = '加载中...';

class LoadingOverlayModel extends ChangeNotifier {
  status: string | null = null;
}

let model = new LoadingOverlayModel();

/**
 * The one loading overlay of the app: a second `show` replaces the first (its text too), and
 * any `hide` hides it, whoever showed it.
 */
export const LoadingOverlay = {
  show(status: string = DEFAULT_LOADING_STATUS): void {
    model.status = status;
    model.notifyListeners();
  },
  hide(): void {
    if (model.status === null) return;
    model.status = null;
    model.notifyListeners();
  },
  get isShowing(): boolean {
    return model.status !== null;
  },
  get status(): string | null {
    return model.status;
  },
  /** What its layer listens to. */
  get notifier(): ChangeNotifier {
    return model;
  },
  /** For tests: hides it and drops its listeners. */
  reset(): void {
    model.dispose();
    model = new LoadingOverlayModel();
  },
};
