import { MethodChannel, type StandardValue } from '../platform';

type PayReply = Record<string, StandardValue>;

function asMap(reply: unknown): PayReply {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || ArrayBuffer.isView(reply)) {
    throw new TypeError('The payment reply is not a map');
  }
  return reply as PayReply;
}

/** Hands server-prepared payment orders to the host's own payment SDKs. */
export class PayPlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/pay');

  static async payAliPay(payJson: string): Promise<PayReply> {
    return asMap(await PayPlugin.channel.invokeMethod('payAliPay', { payJson }));
  }

  static async payWX(payJson: string): Promise<PayReply> {
    return asMap(await PayPlugin.channel.invokeMethod('payWX', { payJson }));
  }
}
