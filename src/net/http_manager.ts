import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { AppConfig } from '@/app/app_config';
import { session } from '@/app/session';
import { settings } from '@/app/settings';
import { uploadAvatar } from './avatar_upload';
import { DownloadQueue } from './download_queue';
import { LogsInterceptors } from './logs_interceptor';
import { requestSign } from './request_sign';

const HTTP_TIMEOUT_MS = 10000;

/** A reply whose body is the raw bytes. */
export type BytesResponse = AxiosResponse<Uint8Array>;

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array();
}

/** The one HTTP client of the app: signed protobuf POSTs to the API server, plain GET and JSON POST. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  readonly _dio: AxiosInstance;
  readonly downloads = new DownloadQueue();

  private constructor() {
    this._dio = axios.create({
      baseURL: AppConfig.baseUrl,
      timeout: HTTP_TIMEOUT_MS,
      headers: {
        'content-type': 'application/protobuf',
        appVersion: session.packageInfo?.version ?? '',
        channel: session.channel,
      },
    });
    const logs = new LogsInterceptors();
    this._dio.interceptors.request.use((c) => logs.onRequest(c));
    this._dio.interceptors.response.use(
      (r) => logs.onResponse(r),
      (e) => logs.onError(e),
    );
  }

  /** Points the shared client at `baseUrl` for the next request, else back at the API server. */
  static getInstance(opts: { baseUrl?: string } = {}): HttpManager {
    HttpManager._instance ??= new HttpManager();
    HttpManager._instance._dio.defaults.baseURL = opts.baseUrl ?? AppConfig.baseUrl;
    return HttpManager._instance;
  }

  /** For tests: the next `getInstance` builds a fresh client (and a fresh download queue). */
  static reset(): void {
    HttpManager._instance = undefined;
  }

  /** Whether the client currently points at the API server rather than another host. */
  get pointsAtApi(): boolean {
    return this._dio.defaults.baseURL === AppConfig.baseUrl;
  }

  /** A signed POST of protobuf bytes; transport errors reach the caller. */
  async post(path: string, body: Uint8Array | null): Promise<BytesResponse> {
    const config = this._sign({ headers: {} } as Pick<InternalAxiosRequestConfig, 'headers'>, body);
    // Node's adapter takes an ArrayBuffer but not a bare Uint8Array; browsers take either.
    const data = body ? body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) : undefined;
    const res = await this._dio.post(path, data, {
      ...config,
      responseType: 'arraybuffer',
      // Bytes go out as they are; axios must not try to serialise them as JSON.
      transformRequest: [(data) => data],
    });
    return { ...res, data: toBytes(res.data) };
  }

  _sign<T extends { headers?: Record<string, unknown> | InternalAxiosRequestConfig['headers'] }>(
    options: T,
    body: Uint8Array | null,
  ): T {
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
    const headers = {
      ...((options.headers as Record<string, unknown> | undefined) ?? {}),
      time: String(time),
      sign,
    };
    return { ...options, headers };
  }

  /** An unsigned GET; a JSON reply comes back decoded, any other as text; null on a transport error. */
  async get(url: string, opts: { params?: Record<string, unknown> } = {}): Promise<unknown> {
    try {
      const res = await this._dio.get(url, {
        params: opts.params,
        responseType: 'text',
        transformResponse: [],
      });
      const type = String(res.headers['content-type'] ?? '');
      const text = typeof res.data === 'string' ? res.data : String(res.data ?? '');
      if (/json/i.test(type)) {
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      }
      return text;
    } catch (e) {
      if (isAxiosError(e)) return null;
      throw e;
    }
  }

  /** The JSON document of "conf/app/upgrade" as text, or null on a transport error. */
  async postJson(): Promise<string | null> {
    try {
      const res = await this._dio.post('conf/app/upgrade', undefined, {
        headers: { 'content-type': 'application/json' },
        responseType: 'text',
        transformResponse: [],
      });
      return typeof res.data === 'string' ? res.data : String(res.data ?? '');
    } catch (e) {
      if (isAxiosError(e)) return null;
      throw e;
    }
  }

  /** Uploads the picture at `path` to the avatar object store; its public URL, or null. */
  uploadImage(path: string): Promise<string | null> {
    return uploadAvatar(path);
  }

  /** Queues a download; files arrive one at a time at their save paths. */
  downloadFile(url: string, savePath: string): void {
    this.downloads.downloadFile(url, savePath);
  }
}
