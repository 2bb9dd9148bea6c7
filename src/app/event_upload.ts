import { create } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { EventPointItemSchema, EventPointSchema } from '@/net/protobuf/app_pb';
import { getPlatform } from '@/platform';
import { DATE_TIME_MS, formatDate } from '@/utils/date_basics';
import { jsonText, LogUtil } from '@/utils/log_util';
import { AppConfig } from './app_config';
import { AppModeType } from './enums';
import { nativeBridge } from './native_bridge';
import { session } from './session';

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return jsonText(v);
  return String(v);
}

/** A tracking point with the device and build; sent to the server only online and in test. */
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
  const point = create(EventPointSchema, {
    eventId: name,
    timestamp: formatDate(new Date(), DATE_TIME_MS),
    eventPointItems: Object.entries(params).map(([keyName, v]) =>
      create(EventPointItemSchema, { keyName, keyValue: valueText(v) }),
    ),
  });
  if (AppConfig.mode === AppModeType.Online || AppConfig.mode === AppModeType.Test) {
    void Api.getInstance()
      .reqUploadPoint(point)
      .catch((err: unknown) => LogUtil.e(`uploadPoint: ${String(err)}`));
  }
}
