import { AppConfig } from '@/app/app_config';
import { EventBus } from '@/app/event_bus';
import { session } from '@/app/session';
import { getPlatform, type PlatformSocket } from '@/platform';
import { LogUtil } from '@/utils/log_util';
import { Api } from './api';
import { pushProtocols } from './push_protocol';
import { encodeFrame, parseFrame, type Resp } from './resp';

export { Resp } from './resp';

const HEARTBEAT_PATH = '/time';
const HEARTBEAT_TIMEOUT_MS = 5000;
const HEARTBEAT_DELAY_MS = 2000;
const RECONNECT_TICK_MS = 1000;
const PING_INTERVAL_MS = 1000;
/** After a token check that got no answer, the next failed handshake may check again this much later. */
const TOKEN_CHECK_RETRY_MS = 30_000;

const TAG = 'websocket';
const log = (message: string) => LogUtil.v(message, { tag: TAG });

/** Push-only events a frame may carry under their bare name. */
const PUSH_ONLY = new Set(['user/bag', 'MarqueeOver', 'updateNewbieBox']);

/** Only server paths reach the bus, so a frame can never fire one of the app's own events. */
function isPushPath(path: string): boolean {
  return path.startsWith('/') || PUSH_ONLY.has(path);
}

/** A connection that is being set up or is up; a failed attempt or a closed one is not. */
function isOpen(socket: PlatformSocket): boolean {
  return socket.readyState === 0 || socket.readyState === 1;
}

/** The push channel: one WebSocket while a token exists, kept alive by a heartbeat on "/time". */
export class Network {
  private static _instance: Network | undefined;
  static _channel: PlatformSocket | null = null;

  private answered = false;
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setInterval> | undefined;
  private nextHeartbeat: ReturnType<typeof setTimeout> | undefined;
  private heartbeatOnOpen = false;
  private checkingToken = false;
  /** The token the server answered a profile request for; its failed handshakes need no check. */
  private checkedToken: string | undefined;
  private nextTokenCheckAt = 0;

  private constructor() {}

  /** With `isForce` the current connection is closed first, so a new one carries the new token. */
  static getInstance(opts: { isForce?: boolean } = {}): Network {
    const network = (Network._instance ??= new Network());
    if (opts.isForce && Network._channel) network.dropChannel();
    network._initWebSocket();
    return network;
  }

  /** For tests: closes the connection and stops every timer. */
  static reset(): void {
    const n = Network._instance;
    if (n) {
      n.dropChannel();
      clearTimeout(n.heartbeatTimer);
      clearInterval(n.reconnectTimer);
    }
    Network._channel?.close();
    Network._channel = null;
    Network._instance = undefined;
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  _initWebSocket(): void {
    const old = Network._channel;
    if (old && isOpen(old)) return;
    const token = session.token;
    if (!token) return;
    const headers = {
      appVersion: session.packageInfo?.version ?? '',
      channel: session.channel,
      'x-access-token': token,
    };
    if (old) this.dropChannel();
    const factory = getPlatform().webSocket;
    // Browsers cannot set handshake headers: the server reads the version and channel from the
    // query and the token from the subprotocol list, which no console prints.
    const socket = factory.canSendHeaders
      ? factory.connect(AppConfig.wbUrl, { headers, pingIntervalMs: PING_INTERVAL_MS })
      : factory.connect(
          `${AppConfig.wbUrl}?${new URLSearchParams({ appVersion: headers.appVersion, channel: headers.channel })}`,
          { protocols: pushProtocols(token) },
        );
    Network._channel = socket;
    socket.onOpen = () => {
      if (Network._channel !== socket || !this.heartbeatOnOpen) return;
      this.heartbeatOnOpen = false;
      this.sendData();
    };
    socket.onMessage = (data) => {
      if (Network._channel === socket) this.response(data);
    };
    socket.onClose = () => {
      this._onDone();
      if (Network._channel === socket && socket.closeCode === undefined) this.checkRefusedToken();
      // Waiting up to 5 s for the missing answer would only delay the retry of a connection that is gone.
      if (Network._channel === socket && this.reconnectTimer === undefined) this._doReconect();
    };
    socket.onError = () => {
      this._onError();
      if (Network._channel === socket && socket.readyState === 3 && socket.closeCode === undefined)
        this.checkRefusedToken();
    };
    this.answered = false;
    this._sendHeart();
  }

  /** Sends one heartbeat; while the connection is still being set up it goes out once it is up. */
  sendData(): void {
    const socket = Network._channel;
    if (!socket || !session.token) return;
    if (socket.readyState === 0) {
      this.heartbeatOnOpen = true;
      return;
    }
    if (socket.readyState !== 1) return;
    try {
      socket.send(this.initReqBuffer());
    } catch (e) {
      log(`send failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  initReqBuffer(): Uint8Array {
    return encodeFrame([
      ['Path', HEARTBEAT_PATH],
      ['TimeStamp', String(Date.now())],
    ]);
  }

  parseRespBuffer(bytes: Uint8Array): Resp | null {
    return parseFrame(bytes);
  }

  response(data: Uint8Array | string): void {
    if (typeof data === 'string') {
      log('text frame dropped');
      return;
    }
    const resp = this.parseRespBuffer(data);
    if (!resp) {
      log('unreadable frame dropped');
      return;
    }
    if (resp.path === 'error') {
      LogUtil.e('网络错误,数据包太小了', { tag: TAG });
      return;
    }
    if (resp.path === HEARTBEAT_PATH) {
      this.answered = true;
      clearTimeout(this.heartbeatTimer);
      this.heartbeatTimer = undefined;
      clearTimeout(this.nextHeartbeat);
      this.nextHeartbeat = setTimeout(() => this._sendHeart(), HEARTBEAT_DELAY_MS);
      return;
    }
    if (!isPushPath(resp.path)) {
      log(`frame with path ${JSON.stringify(resp.path)} dropped`);
      return;
    }
    log(`<<<-----server Path:${resp.path} time: ${resp.time}`);
    EventBus.instance.emit(resp.path, resp.data);
  }

  _sendHeart(): void {
    this.nextHeartbeat = undefined;
    this.sendData();
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = undefined;
      // A browser socket can hang without ever closing; closing it gives it a close code.
      if (!getPlatform().webSocket.canSendHeaders) Network._channel?.close();
      this._doReconect();
    }, HEARTBEAT_TIMEOUT_MS);
  }

  _doReconect(): void {
    this.answered = false;
    clearInterval(this.reconnectTimer);
    this.reconnectTimer = setInterval(() => {
      log(`websocket: errorCode:${Network._channel?.closeCode ?? 'null'}`);
      if (this.answered) {
        log('websocket: timer cancel ');
        clearInterval(this.reconnectTimer);
        this.reconnectTimer = undefined;
        return;
      }
      this._initWebSocket();
    }, RECONNECT_TICK_MS);
  }

  _onDone(): void {
    log('onDone');
  }

  _onError(): void {
    log('onError');
  }

  /**
   * A handshake that never completed may have been refused for a token the server no longer
   * knows (a browser cannot see the status): one quiet profile request decides. Its code 9 signs
   * the player out, which ends the retries; no answer lets a later failure ask again.
   */
  private checkRefusedToken(): void {
    const token = session.token;
    if (!token || this.checkingToken || token === this.checkedToken || Date.now() < this.nextTokenCheckAt)
      return;
    this.checkingToken = true;
    Api.getInstance()
      .request2('user/info')
      .then(async (res) => {
        if (!res) {
          this.nextTokenCheckAt = Date.now() + TOKEN_CHECK_RETRY_MS;
          return;
        }
        this.checkedToken = token;
        if (res.code === 9 && session.token === token) await session.hooks.logout();
      })
      .catch((e: unknown) => LogUtil.e(`token check: ${String(e)}`, { tag: TAG }))
      .finally(() => {
        this.checkingToken = false;
      });
  }

  /** Closes the current connection and forgets it; its pending delayed heartbeat goes with it. */
  private dropChannel(): void {
    const socket = Network._channel;
    Network._channel = null;
    clearTimeout(this.nextHeartbeat);
    this.nextHeartbeat = undefined;
    this.heartbeatOnOpen = false;
    if (!socket) return;
    socket.onMessage = null;
    if (socket.readyState === 0) {
      // Aborting a handshake in flight raises an error event nobody listens to; close once it is up.
      socket.onOpen = () => socket.close();
      return;
    }
    socket.onOpen = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
}
