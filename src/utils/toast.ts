/*
 * Shows short text notices, one at a time, and logs a failure to show one instead of throwing it
 * to the caller.
 */
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { showToast } from '@/toolkit/toast_layer';
import { LogUtil } from './log_util';

export class Toast {
  /** Developer notices (`isDebugShow`) never show in production. */
  static show(text: string, opts: { isDebugShow?: boolean } = {}): void {
    // Ordinary notices pass in every mode, since both conditions must hold.
    if (opts.isDebugShow && AppConfig.mode === AppModeType.Online) return;
    try {
      showToast(String(text), { duration: 2000, radius: 4, dismissOthers: true });
    } catch (err) {
      LogUtil.v(`toastShow error:${String(err)}`);
    }
  }
}
