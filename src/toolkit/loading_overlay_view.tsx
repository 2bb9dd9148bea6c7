/*
 * Draws the spinner and status text of the shared overlay state, redrawing when that state
 * notifies its listeners.
 */
import { centeredOverlay } from './center_styles';
import { useNotifier } from './change_notifier';
import { LoadingOverlay } from './loading_overlay';
import { Spinner } from './spinner';

/** Draws the loading overlay while it is shown; it holds off touches on what lies below. */
export function LoadingOverlayLayer() {
  // The hook is here for its subscription; the status is read separately below. The getter is
  // asked on each render, so a render after `reset` picks up the new model.
  useNotifier(LoadingOverlay.notifier);
  const status = LoadingOverlay.status;
  // Only null hides the layer; an empty status still draws the spinner.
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
