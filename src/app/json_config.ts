/*
 * Fetches the version configuration, reduces the reply to one plain object, keeps that object
 * whole in `appFlags` and copies three switches out of it.
 */
import { Api } from '@/net/api';
import { LogUtil } from '@/utils/log_util';
import { AppConfig } from './app_config';
import { appFlags } from './app_flags';
import { AppModeType } from './enums';

type JsonObject = Record<string, unknown>;

/** The remote switches and the update fields; a reply that is not a JSON object changes nothing. */
export async function initJsonConfig(): Promise<void> {
  const reply =
    AppConfig.mode === AppModeType.Online
      ? await Api.getInstance().reqVersionConfig()
      : await Api.getInstance().reqVersionConfig({ url: AppConfig.serverInfo.versionUrl });
  let config: unknown = reply;
  if (typeof reply === 'string') {
    try {
      config = JSON.parse(reply);
    } catch {
      LogUtil.e('initJsonConfig: the configuration is not JSON');
      return;
    }
  }
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return;
  let obj = config as JsonObject;
  // Works with or without an envelope: `{"data":{"isBugLy":true}}` and `{"isBugLy":true}` set the
  // same switch. A `data` that is null, an array or a plain value leaves the outer object in use.
  if ('data' in obj && obj.data !== null && typeof obj.data === 'object' && !Array.isArray(obj.data)) {
    obj = obj.data as JsonObject;
  }
  appFlags.appJsonConfig = obj;
  // Just real booleans are copied, so a missing key or the string "true" leaves the earlier value
  // standing.
  if (typeof obj.isClosePay === 'boolean') AppConfig.isClosePay = obj.isClosePay;
  if (typeof obj.isBugLy === 'boolean') appFlags.isBugLy = obj.isBugLy;
  if (typeof obj.isRealName === 'boolean') appFlags.isRealName = obj.isRealName;
}
