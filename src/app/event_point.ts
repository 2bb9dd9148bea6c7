/*
 * Builds the protobuf message for one tracking point and hands it to the API. Parameters of mixed
 * types become key and text pairs, since the message carries text values. The upload is not
 * awaited: the caller returns at once and a failure ends in the log.
 */
import { create } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { EventPointItemSchema, EventPointSchema } from '@/net/protobuf/app_pb';
import { DATE_TIME_MS, formatDate } from '@/utils/date_format';
import { jsonText, LogUtil } from '@/utils/log_util';

function valueText(v: unknown): string {
  // An absent value is still sent, as the text "null": a `net_type` that is undefined becomes the
  // pair net_type and "null", so the key is not lost.
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return jsonText(v);
  return String(v);
}

/** Sends one tracking point, stamped with the moment it was taken. */
export function sendEventPoint(name: string, params: Record<string, unknown>, at: Date): void {
  // The time comes from `at`, not from the clock here, because the caller may have waited for the
  // hand-over between taking the point and sending it.
  const point = create(EventPointSchema, {
    eventId: name,
    timestamp: formatDate(at, DATE_TIME_MS),
    eventPointItems: Object.entries(params).map(([keyName, v]) =>
      create(EventPointItemSchema, { keyName, keyValue: valueText(v) }),
    ),
  });
  void Api.getInstance()
    .reqUploadPoint(point)
    .catch((err: unknown) => LogUtil.e(`uploadPoint: ${String(err)}`));
}
