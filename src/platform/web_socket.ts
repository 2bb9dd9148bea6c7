/** One WebSocket connection, the same shape in browsers and in Node. */
export interface PlatformSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed, as the WebSocket standard numbers them. */
  readonly readyState: number;
  /** The close code once an established connection has closed; undefined before. */
  readonly closeCode: number | undefined;
  onOpen: (() => void) | null;
  /** Binary messages arrive as bytes, text messages as strings. */
  onMessage: ((data: Uint8Array | string) => void) | null;
  onClose: ((code: number, reason: string) => void) | null;
  onError: ((error: Error) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export interface ConnectOptions {
  /** Handshake headers; only sent where `canSendHeaders` is true. */
  headers?: Record<string, string>;
  /** Protocol-level ping interval, where the platform can send pings. */
  pingIntervalMs?: number;
  /** Subprotocols offered in the handshake ("Sec-WebSocket-Protocol"). */
  protocols?: string[];
}

export interface WebSocketFactory {
  /** False in browsers: their WebSocket cannot set handshake headers or send pings. */
  readonly canSendHeaders: boolean;
  connect(url: string, options?: ConnectOptions): PlatformSocket;
}

function toBytes(data: unknown): Uint8Array | string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) {
    const parts = data.map((d) => toBytes(d)).filter((d): d is Uint8Array => typeof d !== 'string');
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
  return String(data);
}

interface SocketLike {
  readyState: number;
  binaryType: string;
  onopen: unknown;
  onmessage: unknown;
  onclose: unknown;
  onerror: unknown;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

/** Adapts a standard WebSocket object (browser or `ws`) to `PlatformSocket`. */
export class StandardSocket implements PlatformSocket {
  closeCode: number | undefined;
  onOpen: (() => void) | null = null;
  onMessage: ((data: Uint8Array | string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((error: Error) => void) | null = null;
  private socket: SocketLike | null = null;
  private opened = false;
  private pendingClose: { code?: number; reason?: string } | null = null;
  private failed = false;
  private closeRequested = false;

  get readyState(): number {
    if (this.socket) return this.socket.readyState;
    return this.failed || this.pendingClose ? 3 : 0;
  }

  /** Attaches the real socket; done later when the implementation loads asynchronously. */
  attach(socket: SocketLike): void {
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      this.opened = true;
      this.onOpen?.();
    };
    socket.onmessage = (event: { data: unknown }) => this.onMessage?.(toBytes(event.data));
    socket.onerror = (event: { message?: string; error?: unknown }) => {
      // Closing during the handshake aborts it with an error; that close was asked for, not a fault.
      if (this.closeRequested && !this.opened) return;
      const error =
        event.error instanceof Error ? event.error : new Error(event.message ?? 'WebSocket error');
      this.onError?.(error);
    };
    socket.onclose = (event: { code: number; reason: string }) => {
      // Only a connection that was established gets a close code; a failed attempt has none.
      if (this.opened) this.closeCode = event.code;
      this.onClose?.(event.code, event.reason);
    };
    if (this.pendingClose) socket.close(this.pendingClose.code, this.pendingClose.reason);
  }

  /** The connection could not even be attempted. */
  fail(error: Error): void {
    this.failed = true;
    this.onError?.(error);
  }

  send(data: Uint8Array): void {
    const socket = this.socket;
    if (socket?.readyState !== 1) throw new Error('WebSocket is not open');
    socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.closeRequested = true;
    if (this.socket) this.socket.close(code, reason);
    else this.pendingClose = { code, reason };
  }
}

type WebSocketConstructor = new (url: string, protocols?: string[]) => unknown;

/** The browser's WebSocket; headers cannot be set there, so callers use the query and subprotocols. */
export class BrowserWebSocketFactory implements WebSocketFactory {
  readonly canSendHeaders = false;

  /** `impl` stands in for the browser's WebSocket where there is none (tests in Node). */
  constructor(private readonly impl?: WebSocketConstructor) {}

  connect(url: string, options: ConnectOptions = {}): PlatformSocket {
    const socket = new StandardSocket();
    try {
      const Impl = this.impl ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
      socket.attach(new Impl(url, options.protocols) as SocketLike);
    } catch (error) {
      queueMicrotask(() => socket.fail(error instanceof Error ? error : new Error(String(error))));
    }
    return socket;
  }
}
