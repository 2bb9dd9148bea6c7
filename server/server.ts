import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverConfig } from './config';
import { type RunningGameOrigin, startGameOrigin } from './game_origin';
import { PICTURE_NAME, pictureSvg } from './pictures';
import {
  decodeAs,
  encodeRes,
  findRoute,
  header,
  isHttpReply,
  normalizePath,
  ProtocolError,
  type Reply,
  type RouteContext,
  requestSignature,
} from './protocol';
import { PushHub } from './push_hub';
import './routes/index';
import { InsufficientError, State } from './state';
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

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
};

/** Pictures and files of the server's own (item icons, sample downloads), served under "/static/". */
const OWN_STATIC = join(dirname(fileURLToPath(import.meta.url)), 'static');

const ALLOWED_HEADERS = 'appVersion, channel, x-access-token, x-device, time, sign, content-type';

/** Larger than the biggest avatar form the object-store policy allows, smaller than harm. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        req.destroy();
        fail(new BodyTooLarge());
        return;
      }
      parts.push(c);
    });
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

function serveFile(root: string, urlPath: string, res: ServerResponse, fallbackIndex: boolean): void {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (!fallbackIndex) {
      res.writeHead(404).end();
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404).end('not built');
    return;
  }
  const st = statSync(file);
  res.writeHead(200, {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'content-length': String(st.size),
  });
  createReadStream(file).pipe(res);
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-expose-headers', 'x-access-token');
  res.setHeader('vary', 'origin');
}

/** An empty body may have been sent as "no body" or as an empty message; both signatures are valid. */
function signatureValid(req: IncomingMessage, body: Buffer): boolean {
  const sign = header(req.headers, 'sign');
  const time = header(req.headers, 'time');
  if (!/^[0-9a-f]{32}$/.test(sign) || !/^\d+$/.test(time)) return false;
  const parts = {
    version: header(req.headers, 'appversion'),
    token: header(req.headers, 'x-access-token'),
    device: header(req.headers, 'x-device'),
    channel: header(req.headers, 'channel'),
    time,
  };
  const candidates = body.length ? [body] : [null, new Uint8Array()];
  return candidates.some((b) => requestSignature({ ...parts, body: b }, serverConfig.signSalt) === sign);
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const staticDir = opts.staticDir ?? 'dist';
  const testMode = opts.testMode ?? false;
  const state = opts.state ?? new State();
  const hooks = new TestHooks();
  const hub = new PushHub(state, hooks);

  const send = (res: ServerResponse, reply: Reply, token: string | undefined): number | undefined => {
    if (token) res.setHeader('x-access-token', token);
    if (isHttpReply(reply)) {
      const { status, type, body, headers } = reply.http;
      res.writeHead(status, { 'content-type': type, ...headers });
      res.end(body);
      return undefined;
    }
    res.writeHead(200, { 'content-type': 'application/protobuf' });
    res.end(encodeRes(reply));
    return reply.code;
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const method = req.method ?? 'GET';
    const path = normalizePath(url.pathname);
    const route = findRoute(method, path);
    if (method === 'GET' && !route) {
      serveFile(staticDir, url.pathname, res, true);
      return;
    }
    const body = await readBody(req);
    const entry = { time: Date.now(), method, path, status: 200 } as (typeof hooks.log)[number];
    hooks.record(entry);
    const override = testMode ? hooks.take(path) : undefined;
    if (override?.delayMs) await sleep(override.delayMs);
    if (res.destroyed) return;
    if (override?.status) {
      entry.status = override.status;
      res.writeHead(override.status).end();
      return;
    }
    if (override?.garbage) {
      res.writeHead(200, { 'content-type': 'application/protobuf' });
      res.end(Buffer.from([0x0a, 0x05, 0x01]));
      return;
    }
    if (override?.code !== undefined) {
      entry.code = send(
        res,
        { code: override.code, msg: override.msg ?? '', data: override.data },
        undefined,
      );
      return;
    }
    if (!route) {
      entry.status = 404;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such endpoint');
      return;
    }
    let issued: string | undefined;
    const token = header(req.headers, 'x-access-token');
    const player = token ? state.playerByToken(token) : undefined;
    const ctx: RouteContext = {
      path,
      method,
      body,
      query: url.searchParams,
      headers: req.headers,
      state,
      player,
      testMode,
      origin: `http://${req.headers.host ?? `127.0.0.1:${port}`}`,
      decode: (schema) => decodeAs(schema, body),
      issueToken: (p) => {
        issued = state.issueToken(p);
        return issued;
      },
    };
    let reply: Reply;
    const auth = route.auth ?? (method === 'POST' ? 'user' : 'none');
    if (method === 'POST' && route.signed !== false && !signatureValid(req, body)) {
      reply = { code: header(req.headers, 'sign') ? 13 : 2, msg: 'bad signature' };
    } else if (auth === 'user' && !player) {
      reply = { code: 9, msg: 'token invalid' };
    } else {
      try {
        reply = await route.handle(ctx);
      } catch (e) {
        if (e instanceof ProtocolError) reply = { code: e.code, msg: e.message };
        else if (e instanceof InsufficientError) reply = { code: 32, msg: e.message };
        else throw e;
      }
    }
    if (override?.newToken && (player || ctx.player)) issued = state.issueToken((player ?? ctx.player)!);
    // Stored before the answer leaves, so what a player was told has happened survives a crash.
    state.persist();
    entry.code = send(res, reply, issued);
    if (isHttpReply(reply)) entry.status = reply.http.status;
  };

  let port = 0;
  const http = createServer(async (req, res) => {
    try {
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      if (testMode && url.pathname.startsWith('/__test/')) {
        await handleTestRoute(url, await readBody(req), res, { state, hooks, hub });
        state.persist();
        return;
      }
      if (req.method === 'GET' && url.pathname.startsWith('/static/')) {
        const rest = url.pathname.slice('/static'.length);
        const picture = PICTURE_NAME.exec(rest);
        if (picture && !existsSync(join(OWN_STATIC, rest))) {
          res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
          res.end(pictureSvg(picture[2]));
          return;
        }
        serveFile(OWN_STATIC, rest, res, false);
        return;
      }
      await handleApi(req, res, url);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) res.writeHead(413, { connection: 'close' });
        res.end();
        return;
      }
      console.error('stand-in server error', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  http.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head));
  // Changes a route makes on a timer (a bout that ends, a period that rolls over) are stored here.
  const persistTick = setInterval(() => {
    try {
      state.persist();
    } catch (e) {
      console.error('stand-in server: the world could not be stored', e);
    }
  }, 1000);
  persistTick.unref();
  await new Promise<void>((ok) => http.listen(opts.port, opts.host ?? '127.0.0.1', ok));
  port = (http.address() as AddressInfo).port;
  let games: RunningGameOrigin | undefined;
  if (opts.gamePort !== undefined) {
    games = await startGameOrigin({
      port: opts.gamePort,
      host: opts.host ?? '127.0.0.1',
      clientOrigins: () => [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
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
