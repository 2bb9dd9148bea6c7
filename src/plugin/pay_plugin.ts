/*
 * Sends a prepared order, as JSON text, to the host under the chosen payment method and returns
 * the reply once it has passed the map check; a failed call or check rejects the returned promise.
 */
import { MethodChannel, requireMap, type StandardValue } from '@/platform';

type PayReply = Record<string, StandardValue>;

/** Hands server-prepared payment orders to the host's own payment SDKs. */
export class PayPlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/pay');

  static async payAliPay(payJson: string): Promise<PayReply> {
    return requireMap(await PayPlugin.channel.invokeMethod('payAliPay', { payJson }), 'The payment reply');
  }

  static async payWX(payJson: string): Promise<PayReply> {
    return requireMap(await PayPlugin.channel.invokeMethod('payWX', { payJson }), 'The payment reply');
  }
}
