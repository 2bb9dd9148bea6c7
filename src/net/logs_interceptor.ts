import { AppConfig } from '@/app/app_config';
import { session } from '@/app/session';
import { loggableUrl } from '@/app/trusted_hosts';
import { LogUtil } from '@/utils/log_util';
import type { HttpReply, TransportError } from './http_client';

const HIDDEN_HEADERS = new Set(['x-access-token', 'x-device']);

/** One request of the shared client as the interceptor sees it; its headers may be changed. */
export interface RequestConfig {
  method: 'GET' | 'POST';
  baseUrl: string;
  /** The path relative to `baseUrl`, or a full address. */
  url: string;
  /** `url` against `baseUrl`. */
  fullUrl: string;
  headers: Record<string, string>;
  params?: Record<string, unknown>;
}

function isApiRequest(config: RequestConfig): boolean {
  return config.fullUrl.startsWith(AppConfig.baseUrl);
}

function urlForLog(config: RequestConfig): string {
  return isApiRequest(config) ? config.fullUrl : loggableUrl(config.fullUrl);
}

function headerText(headers: Record<string, string>): string {
  const parts = Object.entries(headers).map(([k, v]) =>
    HIDDEN_HEADERS.has(k.toLowerCase()) ? `${k}: <hidden>` : `${k}: ${v}`,
  );
  return `{${parts.join(', ')}}`;
}

function byteLength(data: unknown): number {
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof data === 'string') return data.length;
  return 0;
}

/** Adds the login headers to API requests, adopts a token handed out in a reply, and logs. */
export class LogsInterceptors {
  onRequest(config: RequestConfig): RequestConfig {
    LogUtil.v('<-----↓↓↓↓↓↓↓↓↓↓-----Request-----↓↓↓↓↓↓↓↓↓↓----->');
    LogUtil.v(`请求方式${config.method}===URL:  ${urlForLog(config)}`);
    if (isApiRequest(config)) {
      if (session.token) config.headers['x-access-token'] = session.token;
      if (session.deviceToken) config.headers['x-device'] = session.deviceToken;
    }
    config.headers.channel = session.channel;
    LogUtil.v(`请求头: ${headerText(config.headers)}`);
    return config;
  }

  async onResponse<T>(config: RequestConfig, res: HttpReply<T>): Promise<HttpReply<T>> {
    LogUtil.v('<-----↓↓↓↓↓↓↓↓↓↓-----Response-----↓↓↓↓↓↓↓↓↓↓----->');
    const api = isApiRequest(config) ? config.url : loggableUrl(config.fullUrl);
    LogUtil.v(`请求返回: api=${api} , Size: ${byteLength(res.data)}`);
    // Only our API hands out tokens; another host's header must not replace the login.
    const token = isApiRequest(config) ? res.headers.get('x-access-token') : null;
    // Stored before the caller resumes, so its very next request carries the new token.
    if (token && token !== session.token) await session.hooks.saveToken(token);
    return res;
  }

  onError(config: RequestConfig, error: TransportError): void {
    LogUtil.e(
      `<-----↓↓↓↓↓↓↓↓↓↓-----    onError    ${urlForLog(config)}  ${config.method}-----↓↓↓↓↓↓↓↓↓↓----->`,
    );
    LogUtil.e(`ErrorInfo: ${error.message}`);
  }
}
