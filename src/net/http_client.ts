// The platform's fetch, with what the app's requests need of a client: time-outs, replies whose
// status is outside 200 to 299 as failures, bodies read as bytes or text, download progress, and
// failures told apart by kind for the toasts.

/** Why a request got no usable reply. */
export type TransportKind = 'status' | 'timeout' | 'cancel' | 'connection';

/** A failure of the transport: no reply, a cut-off reply or a reply outside 200 to 299. */
export class TransportError extends Error {
  readonly kind: TransportKind;
  /** The reply's status, when one came. */
  readonly status: number | undefined;

  constructor(kind: TransportKind, message: string, opts: { status?: number; cause?: unknown } = {}) {
    super(message, opts.cause === undefined ? undefined : { cause: opts.cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.status = opts.status;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export interface HttpReply<T> {
  status: number;
  headers: Headers;
  data: T;
}

export interface HttpRequest<T extends 'bytes' | 'text'> {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** How the reply's body is read. */
  read: T;
  /** Time allowed until the reply's headers, and again for its body; none when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Replies of any status are handed back instead of failing. */
  anyStatus?: boolean;
  onProgress?: (loaded: number, total: number) => void;
}

type Body<T> = T extends 'bytes' ? Uint8Array : string;

/** The body as bytes; with `onProgress` (downloads only), read in parts by code that loads then. */
async function readBody(res: Response, onProgress?: (loaded: number, total: number) => void) {
  if (!onProgress || !res.body) return new Uint8Array(await res.arrayBuffer());
  const total = Number(res.headers.get('content-length') ?? -1);
  return (await import('./body_progress')).readWithProgress(res.body, total, onProgress);
}

/** One request; fails with a `TransportError` when no usable reply comes. */
export async function httpRequest<T extends 'bytes' | 'text'>(
  req: HttpRequest<T>,
): Promise<HttpReply<Body<T>>> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    if (req.timeoutMs)
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, req.timeoutMs);
  };
  const cancel = () => abort.abort();
  if (req.signal?.aborted) abort.abort();
  req.signal?.addEventListener('abort', cancel);
  const failure = (cause: unknown, status?: number) => {
    if (timedOut) return new TransportError('timeout', `timeout of ${req.timeoutMs}ms exceeded`, { cause });
    if (abort.signal.aborted) return new TransportError('cancel', 'canceled', { cause });
    const message = cause instanceof Error ? cause.message : String(cause);
    return new TransportError('connection', message, { cause, status });
  };
  try {
    arm();
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method ?? 'GET',
        headers: req.headers,
        body: req.body ?? undefined,
        signal: abort.signal,
      });
    } catch (e) {
      throw failure(e);
    }
    // The receive time-out starts afresh for the body.
    arm();
    let bytes: Uint8Array;
    try {
      bytes = await readBody(res, req.onProgress);
    } catch (e) {
      throw failure(e, res.status);
    }
    if (!req.anyStatus && (res.status < 200 || res.status > 299)) {
      throw new TransportError('status', `Request failed with status code ${res.status}`, {
        status: res.status,
      });
    }
    const data = (req.read === 'text' ? new TextDecoder().decode(bytes) : bytes) as Body<T>;
    return { status: res.status, headers: res.headers, data };
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', cancel);
  }
}

/** `url` with `params` added to its query (an address that holds a "?" gets "&"). */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) query.append(k, String(v));
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}
