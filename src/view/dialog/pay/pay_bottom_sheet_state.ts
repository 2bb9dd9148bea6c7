import { fromBinary } from '@bufbuild/protobuf';
import { ShopChannel } from '@/app/enums';
import { type Transaction, TransactionSchema } from '@/net/protobuf/app_pb';
import { OrderInfoSchema, type ShopItem } from '@/net/protobuf/shop_offer_pb';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { centsToYuanText } from '@/view/dialog/amount_text';
import type { PaySheetServices, WeChatPayRequest } from './pay_services';

const PAY_POLL_INTERVAL_MS = 2000;
const ORDER_PAID = '支付成功';
const ORDER_FAILED = '支付失败';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** `appRequestData` of method code "0" as the WeChat SDK's request; throws on a malformed one. */
export function weChatRequestFrom(data: string, appId: string, partnerId: string): WeChatPayRequest {
  const json: unknown = JSON.parse(data);
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new Error('appRequestData is not an object');
  const o = json as Record<string, unknown>;
  const asText = (v: unknown) =>
    v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  if (typeof o.timestamp !== 'string' || !/^-?\d+$/.test(o.timestamp))
    throw new Error('timestamp is not an integer text');
  if (typeof o.sign !== 'string') throw new Error('sign is not a text');
  return {
    appId,
    partnerId,
    prepayId: asText(o.prepayid),
    packageValue: 'Sign=WXPay',
    nonceStr: asText(o.nonce),
    timeStamp: Number.parseInt(o.timestamp, 10),
    sign: o.sign,
  };
}

/**
 * State of the payment sheet. Every press starts its own purchase; the newest order is the one
 * polled every 2 s until it is paid or failed or the sheet is closed, so a player who left the
 * payment app can pay again. Only while an order is being created does a press start nothing.
 */
export class _PayBottomSheet extends ChangeNotifier {
  pageIndex = 0;
  isPaySuccess = false;
  channel: ShopChannel = ShopChannel.SHOP_BUY_CHANNEL_WX;
  transaction: Transaction | undefined;
  /** The order whose status is being polled; a poll whose order is no longer this one stops. */
  private pollingTxid: string | null = null;
  private ordering = false;
  private closed = false;

  constructor(
    readonly shopItem: ShopItem,
    private readonly services: PaySheetServices,
    private readonly closeSheet: () => void,
    private readonly callBack?: (paid: boolean) => void,
  ) {
    super();
  }

  get price(): number {
    return this.shopItem.price;
  }

  get amountText(): string {
    return centsToYuanText(this.price);
  }

  /** True while the poll goes on. */
  get isPolling(): boolean {
    return this.pollingTxid !== null && !this.closed;
  }

  /** An order is being created: the pay button starts nothing new then. */
  get busy(): boolean {
    return this.ordering;
  }

  chooseChannel(channel: ShopChannel): void {
    if (this.channel === channel) return;
    this.channel = channel;
    this.notifyListeners();
  }

  onPay(): void {
    if (this.pageIndex === 1 && this.isPaySuccess) {
      this.close();
      return;
    }
    if (this.busy || this.closed) return;
    void this._pay(this.channel);
  }

  async _pay(channel: ShopChannel): Promise<void> {
    const isWx = channel === ShopChannel.SHOP_BUY_CHANNEL_WX;
    const codeText = isWx ? this.shopItem.wechatMethod : this.shopItem.alipayMethod;
    if (!/^[+-]?\d+$/.test(codeText.trim())) {
      this.services.log(`支付方式${codeText}`);
      return;
    }
    const code = Number.parseInt(codeText.trim(), 10);
    this.ordering = true;
    try {
      const installed = isWx
        ? await this.services.isWeChatInstalled()
        : await this.services.isAlipayInstalled();
      if (!installed) this.services.toast(isWx ? '请先安装微信' : '请先安装支付宝');
      this.services.log(`支付方式${code}`);
      if (!installed || this.closed) return;
      let txid = '';
      try {
        const res = await this.services.reqShopBuy(this.shopItem.shopid, code);
        const tx = fromBinary(TransactionSchema, res.data ?? new Uint8Array());
        this.transaction = tx;
        this.services.log(`支付订单数据=${JSON.stringify({ txid: tx.txid, items: tx.items.length })}`);
        if (tx.txid === '') {
          this.services.log('订单号为空！');
          return;
        }
        txid = tx.txid;
        const yuan = this.price / 100;
        this.services.setOrder(txid, yuan);
        this.startRoad(isWx, code, tx.appRequestData);
      } catch (e) {
        this.services.log(`购买下单异常${errorText(e)}`);
        return;
      }
      if (this.closed) return;
      // The newest order takes the poll over; the older order's loop ends at its next turn.
      this.pollingTxid = txid;
      void this._payCallBack(txid);
    } finally {
      this.ordering = false;
    }
  }

  private startRoad(isWx: boolean, code: number, appRequestData: string): void {
    const s = this.services;
    if (isWx && code === 0) {
      s.weChatSdkPay(weChatRequestFrom(appRequestData, s.weChatAppId(), s.weChatPartnerId()));
    } else if (isWx && code === 6) {
      s.payWX(appRequestData);
    } else if (!isWx && code === 2) {
      s.alipaySdkPay(appRequestData);
    } else if (!isWx && code === 8) {
      s.log('银联支付宝支付');
      s.payAliPay(appRequestData);
    }
  }

  private owns(txid: string): boolean {
    return !this.closed && this.pollingTxid === txid;
  }

  async _payCallBack(txid: string): Promise<void> {
    try {
      while (this.owns(txid)) {
        await this.services.delay(PAY_POLL_INTERVAL_MS);
        if (!this.owns(txid)) return;
        const res = await this.services.reqOrderInfo(txid);
        // A status that arrives after the sheet closed (or for an order no longer followed) is dropped.
        if (!this.owns(txid)) return;
        const info = fromBinary(OrderInfoSchema, res.data ?? new Uint8Array());
        this.services.log(`查询订单回调 ${info.status}`);
        if (info.status === ORDER_PAID) {
          this.pollingTxid = null;
          this.pageIndex = 1;
          this.isPaySuccess = true;
          this.notifyListeners();
          this.pauSuccess();
          this.services.setPayment(txid, this.price / 100);
        } else if (info.status === ORDER_FAILED) {
          this.pollingTxid = null;
          this.pageIndex = 1;
          this.isPaySuccess = false;
          this.notifyListeners();
        }
      }
    } catch (e) {
      this.services.log(`查询订单异常${errorText(e)}`);
      if (this.pollingTxid === txid) {
        this.pollingTxid = null;
        this.notifyListeners();
      }
    }
  }

  pauSuccess(): void {
    this.close();
    this.callBack?.(true);
    this.refreshBag();
    this.services.showAward(this.transaction?.items ?? [], '恭喜获得');
  }

  refreshBag(): void {
    this.services.emit('refreshBag');
  }

  private close(): void {
    if (this.closed) return;
    this.closeSheet();
    this.dispose();
  }

  override dispose(): void {
    this.closed = true;
    this.pollingTxid = null;
    super.dispose();
  }
}
