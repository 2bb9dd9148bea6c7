/*
 * Connects the payment sheet's service interface to the app's API, platform SDKs, host plugins,
 * tracking and dialogs. Order requests return their promises, so the sheet can await them and
 * handle their errors. Payment and tracking calls are started without waiting, and their
 * rejections end in the log, because the sheet learns the outcome by polling the order.
 */
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { settings } from '@/app/settings';
import { loadDialog } from '@/app/view_registry';
import { Api } from '@/net/api';
import { getPlatform } from '@/platform';
import { PayPlugin } from '@/plugin/pay_plugin';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import type { PaySheetServices } from './pay_services';

/**
 * Prevents an unhandled rejection from a call nobody awaits, and accepts undefined when there is
 * no promise. A synchronous throw is not caught here and still reaches the caller.
 */
function quietly(p: Promise<unknown> | undefined): void {
  p?.catch((e: unknown) => LogUtil.e(`支付调用失败${String(e)}`));
}

/** The payment sheet wired to the app: the API, the SDK bridges, the host's channels. */
export function defaultPaySheetServices(): PaySheetServices {
  return {
    reqShopBuy: (shopid, channel) => Api.getInstance().reqShopBuy(shopid, channel),
    reqOrderInfo: (txid) => Api.getInstance().reqOrderInfo(txid),
    // A failed check counts as not installed, so the sheet shows its install toast instead of
    // creating an order.
    isWeChatInstalled: () =>
      getPlatform()
        .sdk.wechat.isInstalled()
        .catch(() => false),
    isAlipayInstalled: () =>
      getPlatform()
        .sdk.alipay.isInstalled()
        .catch(() => false),
    weChatSdkPay: (req) =>
      quietly(
        getPlatform().sdk.wechat.pay({
          appId: req.appId,
          partnerId: req.partnerId,
          prepayId: req.prepayId,
          packageValue: req.packageValue,
          nonceStr: req.nonceStr,
          timeStamp: req.timeStamp,
          sign: req.sign,
        }),
      ),
    alipaySdkPay: (orderString) => quietly(getPlatform().sdk.alipay.pay(orderString)),
    payWX: (json) => quietly(PayPlugin.payWX(json)),
    payAliPay: (json) => quietly(PayPlugin.payAliPay(json)),
    setOrder: (txid, yuan) => quietly(TrackingPlugin.setOrder(txid, yuan)),
    setPayment: (txid, yuan) => quietly(TrackingPlugin.setPayment(txid, yuan)),
    toast: (text) => Toast.show(text),
    log: (text) => LogUtil.v(text),
    emit: (event) => EventBus.instance.emit(event),
    showAward: (items, title) => {
      // Through the registry, so the sheet's own chunk does not carry the dialog builders.
      void loadDialog('showAwardWidget').then((showAwardWidget) => {
        // Read after the dialog code has loaded, so the award opens on the context current at that
        // moment; without one, no award is shown.
        const context = Global.context;
        if (context) showAwardWidget(context, items, title);
      });
    },
    weChatAppId: () => settings.wechatAppId,
    weChatPartnerId: () => settings.wechatPartnerId,
    delay: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  };
}
