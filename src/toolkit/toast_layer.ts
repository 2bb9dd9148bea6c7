import { ChangeNotifier } from './change_notifier';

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
