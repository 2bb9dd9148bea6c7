// The native calls the core makes at start-up, at logout and for analytics, in one place so that
// start-up reads as its steps and tests can watch the calls. The SDKs' plugins beyond what start-up
// waits for load when first used; the attribution and ad SDKs are set up once the splash has
// handed over, so neither their code nor their work comes before the app can be used.
import { AppPlugin } from '@/plugin/app_plugin';
import { getDevicesToken, registerLoginSdk } from '@/plugin/login_sdk';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { reportBackgroundError } from './background_errors';
import { LoginKind } from './enums';
import { afterHandOver } from './first_screen';

const loginPlugin = () => import('@/plugin/umeng_plugin');

export const nativeBridge = {
  getDevicesToken: (): Promise<string> => getDevicesToken(),
  getChannel: (): Promise<string> => AppPlugin.getChannel(),
  initInstallAttribution: (): void => {
    void afterHandOver()
      .then(() => import('@/plugin/openinstall_plugin'))
      .then(({ OpenInstallPlugin }) => OpenInstallPlugin.instance.initPlugin())
      .catch(reportBackgroundError);
  },
  initLogin: (): Promise<void> => registerLoginSdk(),
  logoutWx: (): Promise<void> => loginPlugin().then(({ LoginPlugin }) => LoginPlugin.logout(LoginKind.WX)),
  logoutQq: (): Promise<void> => loginPlugin().then(({ LoginPlugin }) => LoginPlugin.logout(LoginKind.QQ)),
  initAds: (): void => {
    void afterHandOver()
      .then(() => import('@/plugin/tt_ad'))
      .then(({ TTADManager }) => TTADManager.instance.initADDK())
      .catch(reportBackgroundError);
  },
  trackEvent: (name: string): Promise<unknown> => TrackingPlugin.setEvent(name),
};
