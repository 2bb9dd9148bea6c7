/*
 * Answers the native channels for WeChat, QQ, Alipay and the app's own payments, letting the user
 * decide each outcome on a simulated screen. WeChat and QQ outcomes travel as events on a separate
 * response channel, while the other two handlers return theirs as the reply to the call. Importing
 * registers nothing; each install function has to be called.
 */
import { MethodChannel, SDK_CHANNELS } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';

// Simulated WeChat, QQ and Alipay SDKs for development and tests. The SDKs' screens load with the
// first one shown.
const screens = () => import('./sdk_screens');

export function installWechatSimulation(): void {
  const wxResponses = new HostEventChannel(SDK_CHANNELS.wechatResponses);
  new MethodChannel(SDK_CHANNELS.wechat, 'host').setMethodCallHandler(async (call) => {
    switch (call.method) {
      case 'registerApi':
      case 'isInstalled':
        return true;
      case 'sendAuth': {
        const { args, wechatAuth } = await screens();
        // The state sent with the request comes back in the event; arguments that are no map count
        // as empty, and state is then null.
        wxResponses.emit(await wechatAuth(args(call.arguments).state));
        return true;
      }
      case 'pay': {
        const paid = await (await screens()).simulatedPayment('微信', call.arguments);
        // A cancelled payment still replies true; only errCode tells the two apart, 0 for paid and
        // -2 for cancelled.
        wxResponses.emit({ type: 'pay', errCode: paid ? 0 : -2 });
        return true;
      }
      default:
        return null;
    }
  });
}

export function installQqSimulation(): void {
  const qqResponses = new HostEventChannel(SDK_CHANNELS.qqResponses);
  new MethodChannel(SDK_CHANNELS.qq, 'host').setMethodCallHandler(async (call) => {
    switch (call.method) {
      case 'registerApp':
        return null;
      case 'isInstalled':
        return true;
      case 'login':
        // A refusal is an event too, with ret -1 and null tokens; the null reply says nothing
        // about the outcome.
        qqResponses.emit(await (await screens()).qqLogin());
        return null;
      default:
        return null;
    }
  });
}

export function installAlipaySimulation(): void {
  new MethodChannel(SDK_CHANNELS.alipay, 'host').setMethodCallHandler(async (call) => {
    if (call.method === 'isInstalled') return true;
    if (call.method === 'pay') {
      const paid = await (await screens()).simulatedPayment('支付宝', call.arguments);
      return {
        resultStatus: paid ? '9000' : '6001',
        memo: paid ? '' : '用户取消',
        result: '',
        simulated: true,
      };
    }
    return null;
  });
}

/** The app's own payment channel, which hands the order to the simulated WeChat or Alipay. */
export function installPaySimulation(): void {
  new MethodChannel('com.morv.tavik/pay', 'host').setMethodCallHandler(async (call) => {
    if (call.method !== 'payWX' && call.method !== 'payAliPay') return null;
    const paid = await (await screens()).simulatedPayment(
      call.method === 'payWX' ? '微信' : '支付宝',
      call.arguments,
    );
    return { resultStatus: paid ? '9000' : '6001', simulated: true };
  });
}

/** All three SDKs at once (tests that talk to them directly). */
export function installSdkSimulations(): void {
  // The app's own payment channel is not covered here; installPaySimulation sets that one up.
  installWechatSimulation();
  installQqSimulation();
  installAlipaySimulation();
}
