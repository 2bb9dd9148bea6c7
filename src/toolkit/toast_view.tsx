/*
 * Draws whatever toast the shared ToastController holds and fades it in and out through CSS
 * opacity.
 */
import { useEffect, useState } from 'react';
import { centeredOverlay } from './center_styles';
import { useNotifier } from './change_notifier';
import { TOAST_ANIMATION_MS, ToastController } from './toast_layer';

/** Draws the toast above everything, centred; it never takes a touch. */
export function ToastLayer() {
  const controller = useNotifier(ToastController.instance);
  const toast = controller.current;
  // Starts hidden for one frame so the fade-in runs on each new toast.
  const [shownId, setShownId] = useState(0);
  // Dismissing makes a new entry with the same id, so a rerun sets the same value. The cleanup
  // cancels a waiting frame, so a replaced toast's id is not set late.
  useEffect(() => {
    if (!toast) return;
    const frame = requestAnimationFrame(() => setShownId(toast.id));
    return () => cancelAnimationFrame(frame);
  }, [toast]);
  // The early return has to stay below the hooks, which React needs in the same order on each
  // render.
  if (!toast) return null;
  // With toast 1 shown, toast 2 first renders at opacity 0 because 1 !== 2; the next frame sets 2
  // and the transition runs.
  const opaque = toast.visible && shownId === toast.id;
  return (
    <div style={{ ...centeredOverlay, pointerEvents: 'none', zIndex: 10000 }}>
      <div
        role="status"
        data-testid="toast"
        dir="ltr"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: toast.radius,
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
          opacity: opaque ? 1 : 0,
          transition: `opacity ${TOAST_ANIMATION_MS}ms ease`,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
