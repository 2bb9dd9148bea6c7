import { fromBinary } from '@bufbuild/protobuf';
import { Network } from '../net/network';
import { BagAndAssetsResSchema, BagSchema, UserAssetsSchema } from '../net/protobuf/game_pb';
import { getPlatform } from '../platform';
import { DirectoryUtil } from '../utils/directory_util';
import { SpUtil } from '../utils/sp_util';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { appFlags } from './app_flags';
import { reportBackgroundError } from './background_errors';
import { fetchBaseData, initUserData } from './base_data';
import { AppModeType } from './enums';
import { eventBus } from './event_bus';
import { globalLogics } from './global_logics';
import { initJsonConfig } from './json_config';
import { getToken } from './login_state';
import { nativeBridge } from './native_bridge';
import { session } from './session';
import { settings } from './settings';

/** The start-up steps, in the order the first screen depends on. */
export async function init(): Promise<void> {
  const platform = getPlatform();
  // 1
  appFlags.isDebug = settings.debug || import.meta.env.DEV === true;
  // 2, 3
  session.packageInfo = await platform.info.packageInfo();
  session.deviceInfo = await platform.info.deviceInfo();
  // 4
  if (platform.os !== 'ios') session.deviceToken = await nativeBridge.getDevicesToken();
  // 5: an empty answer keeps the default channel
  const channel = await nativeBridge.getChannel();
  if (channel !== '') session.channel = channel;
  // 6
  nativeBridge.initInstallAttribution();
  void initJsonConfig().catch(reportBackgroundError);
  // 7
  await SpUtil.getInstance();
  // 8: a stored value outside the table is ignored
  if (AppConfig.mode !== AppModeType.Online) {
    const mode = SpUtil.getInt('app_mode', { defValue: -1 });
    if (mode >= AppModeType.Online && mode <= AppModeType.Dev3) AppConfig.mode = mode;
  }
  // 9
  await DirectoryUtil.getInstance();
  // 10
  getToken();
  // 11
  await nativeBridge.initLogin();
  // 12
  initNetEvent();
  // 13
  await fetchBaseData();
  // 14
  Network.getInstance();
  // 15
  const connection = await platform.connectivity.current();
  if (connection === 'mobile') session.netType = 'mobile';
  else if (connection === 'wifi') session.netType = 'wifi';
  // 16
  nativeBridge.initAds();
  // 17, 18
  await globalLogics.pkConfigLogic.initData();
  await globalLogics.activeConfigLogic.initData();
}

/** Push frames and the login event feed the app state. */
export function initNetEvent(): void {
  const handlers: [string, (arg?: unknown) => void][] = [
    [
      '/user/assets',
      (arg) => {
        const assets = fromBinary(UserAssetsSchema, arg as Uint8Array);
        AppData.pkcoin = assets.pkcoin;
        eventBus.emit('refreshBag');
      },
    ],
    [
      '/user/bag',
      (arg) => {
        AppData.setBag(fromBinary(BagSchema, arg as Uint8Array));
        eventBus.emit('refreshBag');
      },
    ],
    [
      'user/bag',
      (arg) => {
        AppData.setBagAndAssetsRes(fromBinary(BagAndAssetsResSchema, arg as Uint8Array));
      },
    ],
    [
      'loginSuccess',
      () => {
        session.loggedIn = true;
        Network.getInstance({ isForce: true });
        void initUserData();
      },
    ],
  ];
  for (const [name, handler] of handlers) {
    eventBus.off(name);
    eventBus.on(name, handler);
  }
}
