import { LogUtil } from '@/utils/log_util';

/** The decoded payload of a successful reply; undefined on a refusal or an unreadable payload. */
export function decodeOk<T>(
  res: { code: number; data: Uint8Array } | null | undefined,
  decode: (b: Uint8Array) => T,
): T | undefined {
  if (res?.code !== 200) return undefined;
  try {
    return decode(res.data);
  } catch (err) {
    LogUtil.e(`decode: ${String(err)}`);
    return undefined;
  }
}
