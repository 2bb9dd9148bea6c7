import { Api } from '@/net/api';
import { ChangeNotifier } from '@/toolkit/change_notifier';

const SMS_COUNT_DOWN_S = 60;

export const PHONE_MAX = 11;
export const CODE_MAX = 6;

export const BAD_PHONE = '手机号码有误，请重新输入';
export const BAD_CODE = '验证码有误，请重新输入';

/**
 * The wait before another SMS code may be asked for: 60 s, one tick a second, never below 0.
 * The login page and the phone binding share it.
 */
export class SmsCountDown extends ChangeNotifier {
  count = SMS_COUNT_DOWN_S;
  isSendSms = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sends = 0;

  /** Starts (or restarts) the count-down at 60. */
  tick(): void {
    this.isSendSms = true;
    this.count = SMS_COUNT_DOWN_S;
    this.notifyListeners();
    this.cancel();
    this.timer = setInterval(() => {
      this.count = Math.max(0, this.count - 1);
      if (this.count <= 0) this.stop();
      else this.notifyListeners();
    }, 1000);
  }

  /**
   * Counts from the tap and asks the server for a code. A refused send stops the count, so the
   * player can correct the number at once; a refusal of an earlier send leaves a newer count.
   */
  async send(phone: string, type?: number): Promise<void> {
    this.tick();
    const mine = ++this.sends;
    const res = await Api.getInstance().sendSms(phone, type === undefined ? {} : { type });
    if (res.code !== 200 && mine === this.sends && !this.disposed) this.stop();
  }

  private stop(): void {
    this.isSendSms = false;
    this.cancel();
    this.notifyListeners();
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
