import { settings } from '@/app/settings';
import { getPlatform, MethodChannel } from '@/platform';
import { LogUtil } from '@/utils/log_util';

// What start-up asks of the login SDKs, apart from the login flows, which load with the pages that
// offer them.
export const loginChannel = new MethodChannel('com.morv.tavik/login');

export async function getDevicesToken(): Promise<string> {
  const reply = await loginChannel.invokeMethod<unknown>('getDevicesToken');
  const token = reply === null || reply === undefined ? '' : String(reply);
  LogUtil.registerSecret(token);
  return token;
}

export async function registerLoginSdk(): Promise<void> {
  await getPlatform().sdk.wechat.registerApi({
    appId: settings.wechatAppId,
    doOnAndroid: true,
    doOnIOS: false,
    universalLink: '',
  });
}
