import type { Item } from '@/net/protobuf/shop_pb';
import type { Res } from '@/net/protobuf/status_pb';

/** The WeChat SDK's payment request, filled from the order's `appRequestData`. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Everything the payment sheet reaches outside itself; the app wires the real bridges. */
export interface PaySheetServices {
  reqShopBuy(shopid: number, channel: number): Promise<Res>;
  reqOrderInfo(txid: string): Promise<Res>;
  isWeChatInstalled(): Promise<boolean>;
  isAlipayInstalled(): Promise<boolean>;
  /** Method code "0": the WeChat SDK's own payment call. */
  weChatSdkPay(req: WeChatPayRequest): void;
  /** Method code "2": the Alipay SDK with the order string, against its production environment. */
  alipaySdkPay(orderString: string): void;
  /** Method code "6": the host's payment channel. */
  payWX(payJson: string): void;
  /** Method code "8": the host's payment channel. */
  payAliPay(payJson: string): void;
  setOrder(txid: string, yuan: number): void;
  setPayment(txid: string, yuan: number): void;
  toast(text: string): void;
  log(text: string): void;
  emit(event: string): void;
  showAward(items: Item[], title: string): void;
  weChatAppId(): string;
  weChatPartnerId(): string;
  /** Resolves after `ms`; the poll waits on it between requests. */
  delay(ms: number): Promise<void>;
}
