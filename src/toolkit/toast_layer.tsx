import { useEffect, useState } from 'react';
import { centeredOverlay } from './center_styles';
import { ChangeNotifier, useNotifier } from './change_notifier';

export interface ToastOptions {
  /** How long the toast stays, in milliseconds; 2000 by default. */
  durationMs?: number;
  /** Same as `durationMs`. */
  duration?: number;
  /** Corner radius; the layer's 10 by default. */
  radius?: number;
  /** The layer shows one toast at a time, so a new toast always replaces the one on screen. */
  dismissOthers?: boolean;
}

export interface ToastEntry {
  id: number;
  text: string;
  radius: number;
  /** false while it plays its way out. */
  visible: boolean;
}

export const TOAST_ANIMATION_MS = 250;
const DEFAULT_DURATION_MS = 2000;
const DEFAULT_RADIUS = 10;

/** The one toast of the app: a new toast replaces the one on screen. */
export class ToastController extends ChangeNotifier {
  private static _instance: ToastController | null = null;
  static get instance(): ToastController {
    ToastController._instance ??= new ToastController();
    return ToastController._instance;
  }
  /** For tests: forgets the toast and its timers. */
  static reset(): void {
    ToastController._instance?.dismiss(true);
    ToastController._instance = null;
  }

  private _current: ToastEntry | null = null;
  private _nextId = 1;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeTimer: ReturnType<typeof setTimeout> | null = null;

  get current(): ToastEntry | null {
    return this._current;
  }

  show(text: string, options: ToastOptions = {}): void {
    this._clearTimers();
    const durationMs = Math.max(0, options.durationMs ?? options.duration ?? DEFAULT_DURATION_MS);
    this._current = { id: this._nextId++, text, radius: options.radius ?? DEFAULT_RADIUS, visible: true };
    this._hideTimer = setTimeout(() => this.dismiss(), durationMs);
    this.notifyListeners();
  }

  /** Plays the toast out (or drops it at once with `immediately`). */
  dismiss(immediately = false): void {
    this._clearTimers();
    if (!this._current) return;
    if (immediately) {
      this._current = null;
    } else {
      this._current = { ...this._current, visible: false };
      this._removeTimer = setTimeout(() => {
        this._current = null;
        this.notifyListeners();
      }, TOAST_ANIMATION_MS);
    }
    this.notifyListeners();
  }

  private _clearTimers(): void {
    if (this._hideTimer) clearTimeout(this._hideTimer);
    if (this._removeTimer) clearTimeout(this._removeTimer);
    this._hideTimer = this._removeTimer = null;
  }
}

export function showToast(text: string, options?: ToastOptions): void {
  ToastController.instance.show(text, options);
}

/** @public for pages still to come */
export function dismissToast(): void {
  ToastController.instance.dismiss();
}

/** Draws the toast above everything, centred; it never takes a touch. */
export function ToastLayer() {
  const controller = useNotifier(ToastController.instance);
  const toast = controller.current;
  // Starts hidden for one frame so the fade-in runs on each new toast.
  const [shownId, setShownId] = useState(0);
  useEffect(() => {
    if (!toast) return;
    const frame = requestAnimationFrame(() => setShownId(toast.id));
    return () => cancelAnimationFrame(frame);
  }, [toast]);
  if (!toast) return null;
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
