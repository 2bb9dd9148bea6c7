// The native calls the core makes at start-up, at logout and for analytics, in one place so that
// start-up reads as its steps and tests can watch the calls.
import { AppPlugin } from '@/plugin/app_plugin';
import { OpenInstallPlugin } from '@/plugin/openinstall_plugin';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { TTADManager } from '@/plugin/tt_ad';
import { LoginKind, LoginPlugin } from '@/plugin/umeng_plugin';
import { reportBackgroundError } from './background_errors';

export const nativeBridge = {
  getDevicesToken: (): Promise<string> => LoginPlugin.getDevicesToken(),
  getChannel: (): Promise<string> => AppPlugin.getChannel(),
  initInstallAttribution: (): void => OpenInstallPlugin.instance.initPlugin(),
  initLogin: (): Promise<void> => LoginPlugin.init(),
  logoutWx: (): Promise<void> => LoginPlugin.logout(LoginKind.WX),
  logoutQq: (): Promise<void> => LoginPlugin.logout(LoginKind.QQ),
  initAds: (): void => {
    void TTADManager.instance.initADDK().catch(reportBackgroundError);
  },
  trackEvent: (name: string): Promise<unknown> => TrackingPlugin.setEvent(name),
};
