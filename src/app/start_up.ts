import { fromBinary } from '@bufbuild/protobuf';
import { keepConfigAnswers } from '@/controllers/global_logic/config_answers';
import { BagAndAssetsResSchema, BagSchema, UserAssetsSchema } from '@/net/protobuf/game_pb';
import { getPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { SpUtil } from '@/utils/sp_util';
import { openPushChannel, preloadPageEndpoints } from './after_hand_over';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { appFlags } from './app_flags';
import { reportBackgroundError } from './background_errors';
import { fetchBaseData, initUserData } from './base_data';
import { AppModeType } from './enums';
import { eventBus } from './event_bus';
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
  // 2–5: four answers that do not depend on each other, asked together
  const [packageInfo, deviceInfo, deviceToken, channel] = await Promise.all([
    platform.info.packageInfo(),
    platform.info.deviceInfo(),
    platform.os !== 'ios' ? nativeBridge.getDevicesToken() : Promise.resolve(session.deviceToken),
    nativeBridge.getChannel(),
  ]);
  session.packageInfo = packageInfo;
  session.deviceInfo = deviceInfo;
  session.deviceToken = deviceToken;
  // an empty answer keeps the default channel
  if (channel !== '') session.channel = channel;
  // 6
  nativeBridge.initInstallAttribution();
  void initJsonConfig().catch(reportBackgroundError);
  // 7; the directories (9) do not need the preferences, so they are resolved meanwhile
  const directories = DirectoryUtil.getInstance();
  await SpUtil.getInstance();
  // 8: a stored value outside the table is ignored
  if (AppConfig.mode !== AppModeType.Online) {
    const mode = SpUtil.getInt('app_mode', { defValue: -1 });
    if (mode >= AppModeType.Online && mode <= AppModeType.Dev3) AppConfig.mode = mode;
  }
  // 9
  await directories;
  // 10
  getToken();
  // 11
  await nativeBridge.initLogin();
  // 12
  initNetEvent();
  // 15 is a local question: asked now, its answer is taken after 13 and 14
  const connectivity = platform.connectivity.current();
  // 17, 18 wait for the user data only because a stale token is cleared there. With none held
  // their requests are the same either way, so they go out first, with the base data's: a
  // round trip less, and among the first six requests, none waits for a free connection.
  const configs = session.token ? undefined : keepConfigAnswers();
  // Should the base data fail first, start-up ends with its error, not with a second one.
  configs?.catch(() => {});
  // 13
  await fetchBaseData();
  // 14
  openPushChannel();
  preloadPageEndpoints();
  // 15
  const connection = await connectivity;
  if (connection === 'mobile') session.netType = 'mobile';
  else if (connection === 'wifi') session.netType = 'wifi';
  // 16
  nativeBridge.initAds();
  // 17, 18: after the user data, independent of each other
  await (configs ?? keepConfigAnswers());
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
        openPushChannel({ isForce: true });
        void initUserData();
      },
    ],
  ];
  for (const [name, handler] of handlers) {
    eventBus.off(name);
    eventBus.on(name, handler);
  }
}
