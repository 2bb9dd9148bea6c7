import { centeredOverlay } from './center_styles';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { Spinner } from './spinner';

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
  /** For tests: hides it and drops its listeners. */
  reset(): void {
    model.dispose();
    model = new LoadingOverlayModel();
  },
};

/** Draws the loading overlay while it is shown; it holds off touches on what lies below. */
export function LoadingOverlayLayer() {
  const { status } = useNotifier(model);
  if (status === null) return null;
  return (
    <div data-testid="loading-overlay" style={{ ...centeredOverlay, zIndex: 9000 }}>
      <div
        style={{
          minWidth: 110,
          padding: '18px 20px',
          borderRadius: 6,
          background: '#3A3A3A',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          color: '#fff',
          fontSize: 14,
        }}
      >
        <Spinner size={40} />
        {status ? <div role="status">{status}</div> : null}
      </div>
    </div>
  );
}
