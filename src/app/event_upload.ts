import { getPlatform } from '@/platform';
import { loadOnce } from '@/toolkit/load_once';
import { LogUtil, loadLogged } from '@/utils/log_util';
import { AppConfig } from './app_config';
import { AppModeType } from './enums';
import { afterHandOver } from './first_screen';
import { nativeBridge } from './native_bridge';
import { session } from './session';

// The point's message is made and sent once the splash has handed over, with its code: the start's
// own point is taken on the splash, and no first screen waits for it.
const eventPoint = loadOnce(() => import('./event_point'));

/**
 * A tracking point with the device and build, taken at the call; sent to the server only online and
 * in test, once the splash has handed over.
 */
export async function uploadEvent(
  name: string,
  opts: { params?: Record<string, unknown> } = {},
): Promise<void> {
  const params = opts.params ?? {};
  params.channel = session.channel;
  void nativeBridge.trackEvent(name).catch((err: unknown) => LogUtil.e(`setEvent: ${String(err)}`));
  params.app_name = session.packageInfo.appName;
  params.app_version = session.packageInfo.version;
  params.operation_system = (session.deviceInfo.operatingSystem || getPlatform().os).toLowerCase();
  params.device_brand = session.deviceInfo.brand;
  params.device_model = session.deviceInfo.model;
  params.device_id = session.deviceToken;
  params.net_type = session.netType;
  if (AppConfig.mode !== AppModeType.Online && AppConfig.mode !== AppModeType.Test) return;
  const at = new Date();
  await afterHandOver();
  (await loadLogged('uploadPoint', eventPoint))?.sendEventPoint(name, params, at);
}
