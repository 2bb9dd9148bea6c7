import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type ApiDeps, handleApi } from './api_handler';
import { type RunningGameOrigin, startGameOrigin } from './game_origin';
import { BodyTooLarge, MAX_API_BODY_BYTES, readBody, refuseTooLarge } from './http_body';
import { clientOriginsOf, cors } from './origins';
import { PushHub } from './push_hub';
import './routes/index';
import { State } from './state';
import { serveOwnStatic } from './static_files';
import { handleTestRoute } from './test_api';
import { TestHooks } from './test_hooks';

export interface ServerOptions {
  port: number;
  host?: string;
  testMode?: boolean;
  staticDir?: string;
  /** The world to serve; a test passes the one of a stopped server to restart it with its data. */
  state?: State;
  /** Port of the game origin hosted pages run in (0: any free port); none when unset. */
  gamePort?: number;
  /**
   * Origins of client pages served from elsewhere that may use this server, besides its own
   * (this port on 127.0.0.1 and on localhost); TAVIK_CLIENT_ORIGINS (comma-separated) when unset.
   */
  clientOrigins?: string[];
}

export interface RunningServer {
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  state: State;
  hooks: TestHooks;
  push: PushHub;
  /** "http://127.0.0.1:<game port>", or "" without a game origin. */
  gameOrigin: string;
  close(): Promise<void>;
}

interface ServerDeps extends ApiDeps {
  hub: PushHub;
  clientOrigins: () => string[];
}

/** Every request: the origin check, then the test hooks, the server's own files, the API. */
async function handleRequest(d: ServerDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const known = cors(req, res, d.clientOrigins());
  if (req.method === 'OPTIONS') {
    res.writeHead(known ? 204 : 403).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://x');
  // A page of another origin may still send a form or a beacon: nothing that changes or
  // reveals anything is done for it.
  if (!known && (req.method !== 'GET' || url.pathname.startsWith('/__test/'))) {
    res.writeHead(403, { 'content-type': 'text/plain' }).end('origin not served');
    return;
  }
  if (d.testMode && url.pathname.startsWith('/__test/')) {
    const body = await readBody(req, req.method === 'POST' ? MAX_API_BODY_BYTES : 0);
    await handleTestRoute(url, body, res, d);
    d.state.persist();
    return;
  }
  if (req.method === 'GET' && url.pathname.startsWith('/static/')) {
    serveOwnStatic(req, res, url.pathname.slice('/static'.length));
    return;
  }
  await handleApi(d, req, res, url);
}

function listenFor(d: ServerDeps): Server {
  const http = createServer(async (req, res) => {
    try {
      await handleRequest(d, req, res);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        refuseTooLarge(req, res);
        return;
      }
      console.error('stand-in server error', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  // The push socket takes the same origins as the API.
  http.on('upgrade', (req, socket, head) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !d.clientOrigins().includes(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
      return;
    }
    d.hub.upgrade(req, socket, head);
  });
  return http;
}

/** Changes a route makes on a timer (a bout that ends, a period that rolls over) are stored here. */
function persistEverySecond(state: State): NodeJS.Timeout {
  const tick = setInterval(() => {
    try {
      state.persist();
    } catch (e) {
      console.error('stand-in server: the world could not be stored', e);
    }
  }, 1000);
  tick.unref();
  return tick;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const state = opts.state ?? new State();
  const hooks = new TestHooks();
  const hub = new PushHub(state, hooks);
  let port = 0;
  const d: ServerDeps = {
    state,
    hooks,
    hub,
    testMode: opts.testMode ?? false,
    staticDir: opts.staticDir ?? 'dist',
    port: () => port,
    clientOrigins: clientOriginsOf(() => port, opts.clientOrigins),
  };
  const http = listenFor(d);
  const persistTick = persistEverySecond(state);
  await new Promise<void>((ok) => http.listen(opts.port, opts.host ?? '127.0.0.1', ok));
  port = (http.address() as AddressInfo).port;
  let games: RunningGameOrigin | undefined;
  if (opts.gamePort !== undefined) {
    games = await startGameOrigin({
      port: opts.gamePort,
      host: opts.host ?? '127.0.0.1',
      clientOrigins: d.clientOrigins,
      forward: (req, res) => http.emit('request', req, res),
    });
  }
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    state,
    hooks,
    push: hub,
    gameOrigin: games ? `http://127.0.0.1:${games.port}` : '',
    close: () =>
      new Promise<void>((ok) => {
        clearInterval(persistTick);
        hub.close();
        state.persist();
        http.closeAllConnections();
        http.close(() => ok());
      }).then(() => games?.close()),
  };
}
