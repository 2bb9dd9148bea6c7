import { MethodChannel } from '@/platform';

/** An amount in yuan as the tracker expects it: shortest decimal form, at least one decimal. */
export function amountText(yuan: number): string {
  const text = String(yuan);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Analytics events, orders, payments, logins and registrations for the host's tracking SDK. */
export class TrackingPlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/tracking');
  /** Set at the first login report of the process; never cleared. */
  static isLogined = false;

  static setEvent(event: string): Promise<unknown> {
    return TrackingPlugin.channel.invokeMethod('setEvent', { event });
  }

  static setOrder(transactionId: string, currencyAmount: number): Promise<unknown> {
    return TrackingPlugin.channel.invokeMethod('setOrder', {
      transactionId,
      currencyType: 'CNY',
      currencyAmount: amountText(currencyAmount),
    });
  }

  /** The tracker is told "alipay" for every payment, WeChat ones included. */
  static setPayment(transactionId: string, currencyAmount: number): Promise<unknown> {
    return TrackingPlugin.channel.invokeMethod('setPayment', {
      transactionId,
      paymentType: 'alipay',
      currencyType: 'CNY',
      currencyAmount: amountText(currencyAmount),
    });
  }

  static async setLoginSuccessBusiness(accountId: string): Promise<unknown> {
    if (TrackingPlugin.isLogined) return undefined;
    // Set before the call so that a failed report is not repeated either.
    TrackingPlugin.isLogined = true;
    return TrackingPlugin.channel.invokeMethod('setLoginSuccessBusiness', { accountId });
  }

  static setRegisterWithAccountID(accountId: string): Promise<unknown> {
    return TrackingPlugin.channel.invokeMethod('setRegisterWithAccountID', { accountId });
  }

  static reset(): void {
    TrackingPlugin.isLogined = false;
  }
}
