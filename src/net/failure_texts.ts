import { isTransportError } from './http_client';

// The texts of failures where no server reply came; the server's failure codes have theirs in
// code.ts, which loads with the first such reply.
/** Toast texts of the transport failures. */
export const TRANSPORT_TEXTS = {
  socket: '网络异常，请检查你的网络！',
  protocol: '服务器异常！',
  format: '数据解析错误！',
  timeout: '连接超时！',
  cancel: '取消请求',
  noConnection: '暂无网络，请检查网络设置！',
  unknown: '未知异常',
} as const;

export const NO_REPLY_TEXT = '服务器连接失败！';

/** The toast text for a failure of the HTTP client. */
export function transportText(error: unknown): string {
  if (!isTransportError(error)) return TRANSPORT_TEXTS.unknown;
  if (error.kind === 'cancel') return TRANSPORT_TEXTS.cancel;
  if (error.kind === 'timeout') return TRANSPORT_TEXTS.timeout;
  if (error.kind === 'status') {
    // The status was outside 200 to 299: the text follows the underlying cause.
    const cause = error.cause;
    if (cause instanceof SyntaxError) return TRANSPORT_TEXTS.format;
    const code = (cause as { code?: unknown } | undefined)?.code;
    if (typeof code === 'string' && /^HPE_/.test(code)) return TRANSPORT_TEXTS.protocol;
    return TRANSPORT_TEXTS.socket;
  }
  return TRANSPORT_TEXTS.noConnection;
}
