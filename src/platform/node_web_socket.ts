/*
 * Opens WebSocket connections through `ws`. The caller gets a StandardSocket at once; the real
 * connection is attached when the module has loaded, and a failed load or a refused URL reaches
 * the caller through that socket's fail.
 */
import {
  type ConnectOptions,
  type PlatformSocket,
  StandardSocket,
  type WebSocketFactory,
} from './web_socket';

type WsModule = typeof import('ws');

let wsModule: Promise<WsModule> | undefined;

/** WebSockets in Node through `ws`, loaded on first use so browser bundles never include it. */
export class NodeWebSocketFactory implements WebSocketFactory {
  readonly canSendHeaders = true;

  connect(url: string, options: ConnectOptions = {}): PlatformSocket {
    const socket = new StandardSocket();
    // One import promise is shared by all factories, so later connections reuse the loaded module.
    wsModule ??= import('ws');
    wsModule.then(
      (mod) => {
        let ws: InstanceType<WsModule['WebSocket']>;
        try {
          ws = new mod.WebSocket(url, { headers: options.headers });
        } catch (error) {
          socket.fail(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        let ping: ReturnType<typeof setInterval> | undefined;
        // A missing, zero or negative interval means no pings.
        if (options.pingIntervalMs && options.pingIntervalMs > 0) {
          const interval = options.pingIntervalMs;
          ws.on('open', () => {
            ping = setInterval(() => {
              // State 1 is OPEN; a tick that comes during closing sends nothing.
              if (ws.readyState === 1) ws.ping();
            }, interval);
          });
          // If the connection closes before opening, `ping` is still undefined and clearInterval
          // ignores it.
          ws.on('close', () => clearInterval(ping));
        }
        socket.attach(ws as never);
      },
      (error: unknown) => socket.fail(error instanceof Error ? error : new Error(String(error))),
    );
    return socket;
  }
}
