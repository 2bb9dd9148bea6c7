import { AppConfig } from '@/app/app_config';
import { session } from '@/app/session';
import { settings } from '@/app/settings';
import { loadOnce } from '@/toolkit/load_once';
import { loadLogged } from '@/utils/log_util';
import type { DownloadQueue } from './download_queue';
import { type HttpReply, httpRequest, isTransportError, withQuery } from './http_client';
import { LogsInterceptors, type RequestConfig } from './logs_interceptor';
import { requestSign } from './request_sign';

const HTTP_TIMEOUT_MS = 10000;

/** A reply whose body is the raw bytes. */
export type BytesResponse = HttpReply<Uint8Array>;

/** A path against the base URL; a full address stays as it is. */
function resolveUrl(base: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  return base ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
}

/** The one HTTP client of the app: signed protobuf POSTs to the API server, plain GET and JSON POST. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  /**
   * The download queue, made with the first download: nothing before the shell downloads a file.
   * Downloads queued while it loads keep their order.
   */
  readonly downloadQueue: () => Promise<DownloadQueue> = loadOnce(() =>
    import('./download_queue').then((m) => new m.DownloadQueue()),
  );
  /** Where relative paths go; `getInstance` sets it before every request. */
  private baseUrl = AppConfig.baseUrl;
  private readonly baseHeaders: Record<string, string>;
  private readonly logs = new LogsInterceptors();

  private constructor() {
    this.baseHeaders = {
      'content-type': 'application/protobuf',
      appVersion: session.packageInfo?.version ?? '',
      channel: session.channel,
    };
  }

  /** Points the shared client at `baseUrl` for the next request, else back at the API server. */
  static getInstance(opts: { baseUrl?: string } = {}): HttpManager {
    HttpManager._instance ??= new HttpManager();
    HttpManager._instance.baseUrl = opts.baseUrl ?? AppConfig.baseUrl;
    return HttpManager._instance;
  }

  /** For tests: the next `getInstance` builds a fresh client (and a fresh download queue). */
  static reset(): void {
    HttpManager._instance = undefined;
  }

  /** Whether the client currently points at the API server rather than another host. */
  get pointsAtApi(): boolean {
    return this.baseUrl === AppConfig.baseUrl;
  }

  /** One request through the interceptor: login headers and log out, token adoption and log back. */
  private async send<T extends 'bytes' | 'text'>(
    config: RequestConfig,
    opts: { body?: BodyInit | null; read: T },
  ): Promise<HttpReply<T extends 'bytes' ? Uint8Array : string>> {
    this.logs.onRequest(config);
    try {
      const reply = await httpRequest({
        url: withQuery(config.fullUrl, config.params),
        method: config.method,
        headers: config.headers,
        body: opts.body,
        read: opts.read,
        timeoutMs: HTTP_TIMEOUT_MS,
      });
      await this.logs.onResponse(config, reply);
      return reply;
    } catch (e) {
      if (isTransportError(e)) this.logs.onError(config, e);
      throw e;
    }
  }

  private config(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    params?: Record<string, unknown>,
  ): RequestConfig {
    const all = { ...this.baseHeaders, ...headers };
    // A GET has no body to type.
    if (method === 'GET') delete all['content-type'];
    const fullUrl = resolveUrl(this.baseUrl, url);
    return { method, baseUrl: this.baseUrl, url, fullUrl, headers: all, params };
  }

  /** A signed POST of protobuf bytes; transport errors reach the caller. */
  async post(path: string, body: Uint8Array | null): Promise<BytesResponse> {
    const { headers } = this._sign({ headers: {} }, body);
    return this.send(this.config('POST', path, headers), {
      body: body as BodyInit | null,
      read: 'bytes',
    });
  }

  _sign<T extends { headers?: Record<string, string> }>(
    options: T,
    body: Uint8Array | null,
  ): T & {
    headers: Record<string, string>;
  } {
    const time = Date.now();
    const sign = requestSign({
      version: session.packageInfo?.version ?? '',
      token: session.token,
      deviceToken: session.deviceToken,
      channel: session.channel,
      time,
      salt: settings.signSalt,
      body,
    });
    return { ...options, headers: { ...(options.headers ?? {}), time: String(time), sign } };
  }

  /** An unsigned GET; a JSON reply comes back decoded, any other as text; null on a transport error. */
  async get(url: string, opts: { params?: Record<string, unknown> } = {}): Promise<unknown> {
    try {
      const res = await this.send(this.config('GET', url, {}, opts.params), { read: 'text' });
      if (/json/i.test(res.headers.get('content-type') ?? '')) {
        try {
          return JSON.parse(res.data);
        } catch {
          return res.data;
        }
      }
      return res.data;
    } catch (e) {
      if (isTransportError(e)) return null;
      throw e;
    }
  }

  /** The JSON document of "conf/app/upgrade" as text, or null on a transport error. */
  async postJson(): Promise<string | null> {
    try {
      const config = this.config('POST', 'conf/app/upgrade', { 'content-type': 'application/json' });
      return (await this.send(config, { read: 'text' })).data;
    } catch (e) {
      if (isTransportError(e)) return null;
      throw e;
    }
  }

  /** Uploads the picture at `path` to the avatar object store; its public URL, or null. */
  async uploadImage(path: string): Promise<string | null> {
    // The object store's form and signing load with the first upload.
    return (await import('./avatar_upload')).uploadAvatar(path);
  }

  /** Queues a download; files arrive one at a time at their save paths. A queue that cannot load is logged. */
  downloadFile(url: string, savePath: string): void {
    void loadLogged(`download of ${savePath}`, this.downloadQueue).then((queue) =>
      queue?.downloadFile(url, savePath),
    );
  }
}
