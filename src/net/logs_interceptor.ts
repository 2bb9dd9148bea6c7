import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/app/app_config';
import { session } from '@/app/session';
import { loggableUrl } from '@/app/trusted_hosts';
import { LogUtil } from '@/utils/log_util';

const HIDDEN_HEADERS = new Set(['x-access-token', 'x-device']);

function fullUrl(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  const base = config.baseURL ?? '';
  return base ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
}

function isApiRequest(config: { baseURL?: string; url?: string }): boolean {
  return fullUrl(config).startsWith(AppConfig.baseUrl);
}

function urlForLog(config: { baseURL?: string; url?: string }): string {
  return isApiRequest(config) ? fullUrl(config) : loggableUrl(fullUrl(config));
}

function headerText(headers: Record<string, unknown>): string {
  const parts = Object.entries(headers)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object' && typeof v !== 'function')
    .map(([k, v]) => (HIDDEN_HEADERS.has(k.toLowerCase()) ? `${k}: <hidden>` : `${k}: ${String(v)}`));
  return `{${parts.join(', ')}}`;
}

function byteLength(data: unknown): number {
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof data === 'string') return data.length;
  return 0;
}

/** Adds the login headers to API requests, adopts a token handed out in a reply, and logs. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    LogUtil.v('<-----↓↓↓↓↓↓↓↓↓↓-----Request-----↓↓↓↓↓↓↓↓↓↓----->');
    LogUtil.v(`请求方式${(config.method ?? 'get').toUpperCase()}===URL:  ${urlForLog(config)}`);
    if (isApiRequest(config)) {
      if (session.token) config.headers.set('x-access-token', session.token);
      if (session.deviceToken) config.headers.set('x-device', session.deviceToken);
    }
    config.headers.set('channel', session.channel);
    LogUtil.v(`请求头: ${headerText(config.headers.toJSON() as Record<string, unknown>)}`);
    return config;
  }

  async onResponse(res: AxiosResponse): Promise<AxiosResponse> {
    LogUtil.v('<-----↓↓↓↓↓↓↓↓↓↓-----Response-----↓↓↓↓↓↓↓↓↓↓----->');
    const api = isApiRequest(res.config) ? (res.config.url ?? '') : loggableUrl(fullUrl(res.config));
    LogUtil.v(`请求返回: api=${api} , Size: ${byteLength(res.data)}`);
    // Only our API hands out tokens; another host's header must not replace the login.
    const token = isApiRequest(res.config) ? res.headers?.['x-access-token'] : undefined;
    // Stored before the caller resumes, so its very next request carries the new token.
    if (typeof token === 'string' && token !== '' && token !== session.token)
      await session.hooks.saveToken(token);
    return res;
  }

  onError(error: AxiosError): Promise<never> {
    const config: { baseURL?: string; url?: string; method?: string } = error.config ?? {};
    LogUtil.e(
      `<-----↓↓↓↓↓↓↓↓↓↓-----    onError    ${urlForLog(config)}  ${(config.method ?? '').toUpperCase()}-----↓↓↓↓↓↓↓↓↓↓----->`,
    );
    LogUtil.e(`ErrorInfo: ${error.message}`);
    return Promise.reject(error);
  }
}
