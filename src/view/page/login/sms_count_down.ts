import { ChangeNotifier } from '@/toolkit/change_notifier';

const SMS_COUNT_DOWN_S = 60;

/** The wait before another SMS code may be asked for: 60 s, one tick a second, never below 0. */
export class SmsCountDown extends ChangeNotifier {
  count = SMS_COUNT_DOWN_S;
  isSendSms = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts (or restarts) the count-down at 60. */
  tick(): void {
    this.isSendSms = true;
    this.count = SMS_COUNT_DOWN_S;
    this.notifyListeners();
    this.cancel();
    this.timer = setInterval(() => {
      this.count = Math.max(0, this.count - 1);
      if (this.count <= 0) {
        this.isSendSms = false;
        this.cancel();
      }
      this.notifyListeners();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
