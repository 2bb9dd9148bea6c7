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
  type Endpoint,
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
import { firstSight, REPLAYED_CODE } from './replay_guard';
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
  '.webm': 'video/webm',
  '.svga': 'application/octet-stream',
};

/** Pictures and files of the server's own (item icons, sample downloads), served under "/static/". */
const OWN_STATIC = join(dirname(fileURLToPath(import.meta.url)), 'static');

const ALLOWED_HEADERS = 'appVersion, channel, x-access-token, x-device, time, sign, content-type';

/** Signed API bodies are small protobuf messages; anything larger is refused before it is read. */
const MAX_API_BODY_BYTES = 1024 * 1024;
/** Unsigned API posts (the configuration request) carry a few fields at most. */
const MAX_SMALL_BODY_BYTES = 64 * 1024;
/** The object-store form: the largest file its policy allows, plus the form's other fields. */
const MAX_UPLOAD_BODY_BYTES = serverConfig.ossMaxUploadBytes + 64 * 1024;

/** The object-store form is the public, unsigned post to the avatar host's root. */
const isObjectStoreForm = (route: Endpoint) =>
  (route.method ?? 'POST') === 'POST' && route.path === '' && route.signed === false;

/**
 * The most body a request may carry: the object-store form the upload size, signed API posts
 * 1 MB, other posts a few fields, and GETs (files, pages, unsigned reads) none at all.
 */
function bodyCap(method: string, route: Endpoint | undefined): number {
  if (method !== 'POST' || !route) return 0;
  if (isObjectStoreForm(route)) return MAX_UPLOAD_BODY_BYTES;
  return route.signed === false ? MAX_SMALL_BODY_BYTES : MAX_API_BODY_BYTES;
}

/** Whether the headers alone show that the body passes `limit`. */
function announcedTooLarge(req: IncomingMessage, limit: number): boolean {
  if (Number(req.headers['content-length'] ?? 0) > limit) return true;
  // A chunked body announces no size; with no body allowed, announcing one is enough.
  return limit === 0 && req.headers['transfer-encoding'] !== undefined;
}
/** A refused body is read on (and dropped) up to this much, so the client gets the 413 it is owed. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** Reads the body, refusing (with `BodyTooLarge`) at the first byte over `limit`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    if (announcedTooLarge(req, limit)) {
      fail(new BodyTooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        parts.push(c);
        return;
      }
      req.off('data', onData);
      fail(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

/**
 * Answers 413 and drops the rest of the body instead of resetting the connection, so the client
 * reads the answer; a body that goes on past `MAX_DRAIN_BYTES` gets the connection closed.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (!res.headersSent) res.writeHead(413, { 'content-type': 'text/plain' });
  res.end('body too large');
  let drained = 0;
  req.on('data', (c: Buffer) => {
    drained += c.length;
    if (drained > MAX_DRAIN_BYTES) req.destroy();
  });
  req.resume();
}

function serveFile(
  root: string,
  urlPath: string,
  res: ServerResponse,
  fallbackIndex: boolean,
  rangeHeader?: string,
): void {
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
    // Only a route of the app falls back to its page; a missing file stays missing.
    if (!fallbackIndex || extname(decoded) !== '') {
      res.writeHead(404).end();
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404).end('not built');
    return;
  }
  const size = statSync(file).size;
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes' }).end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      'content-type': type,
      'content-length': String(range.end - range.start + 1),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
      'accept-ranges': 'bytes',
    });
    createReadStream(file, range).pipe(res);
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': String(size), 'accept-ranges': 'bytes' });
  createReadStream(file).pipe(res);
}

/**
 * The one byte range a "Range: bytes=…" header asks of a file of `size` bytes (end inclusive), or
 * undefined to send the whole file (no header, several ranges, another unit, a malformed value).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix: the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Cross-origin answers go only to the client origins this server serves, named as configured;
 * any other caller (the game origin included) gets none, so its pages cannot read a reply.
 * Whether the request comes from one of those origins, or from no page at all.
 */
function cors(req: IncomingMessage, res: ServerResponse, clientOrigins: readonly string[]): boolean {
  res.setHeader('vary', 'origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const allowed = clientOrigins.find((o) => o === origin);
  if (allowed === undefined) return false;
  res.setHeader('access-control-allow-origin', allowed);
  res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-expose-headers', 'x-access-token');
  return true;
}

/** Whether the signature headers have the right form; checked before the body is read. */
function signatureWellFormed(req: IncomingMessage): boolean {
  return /^[0-9a-f]{32}$/.test(header(req.headers, 'sign')) && /^\d+$/.test(header(req.headers, 'time'));
}

/** An empty body may have been sent as "no body" or as an empty message; both signatures are valid. */
function signatureValid(req: IncomingMessage, body: Buffer): boolean {
  if (!signatureWellFormed(req)) return false;
  const sign = header(req.headers, 'sign');
  const time = header(req.headers, 'time');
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
      if (announcedTooLarge(req, 0)) {
        refuseTooLarge(req, res);
        return;
      }
      serveFile(staticDir, url.pathname, res, true, req.headers.range);
      return;
    }
    const entry = { time: Date.now(), method, path, status: 200 } as (typeof hooks.log)[number];
    hooks.record(entry);
    const limit = bodyCap(method, route);
    if (announcedTooLarge(req, limit)) {
      entry.status = 413;
      refuseTooLarge(req, res);
      return;
    }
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
    const auth = route.auth ?? (method === 'POST' ? 'user' : 'none');
    const signed = method === 'POST' && route.signed !== false;
    const badSignature = (): Reply => ({ code: header(req.headers, 'sign') ? 13 : 2, msg: 'bad signature' });
    let ctx: RouteContext | undefined;
    let reply: Reply;
    // What the headers alone decide is answered before a byte of the body is read.
    if (signed && !signatureWellFormed(req)) reply = badSignature();
    else if (auth === 'user' && !player) reply = { code: 9, msg: 'token invalid' };
    else {
      let body: Buffer;
      try {
        body = await readBody(req, limit);
      } catch (e) {
        if (!(e instanceof BodyTooLarge)) throw e;
        entry.status = 413;
        refuseTooLarge(req, res);
        return;
      }
      ctx = {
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
      if (signed && !signatureValid(req, body)) reply = badSignature();
      else if (signed && !firstSight(state, path, header(req.headers, 'sign')))
        reply = { code: REPLAYED_CODE, msg: 'signature already used' };
      else {
        try {
          reply = await route.handle(ctx);
        } catch (e) {
          if (e instanceof ProtocolError) reply = { code: e.code, msg: e.message };
          else if (e instanceof InsufficientError) reply = { code: 32, msg: e.message };
          else throw e;
        }
      }
    }
    const holder = player ?? ctx?.player;
    if (override?.newToken && holder) issued = state.issueToken(holder);
    // Stored before the answer leaves, so what a player was told has happened survives a crash.
    state.persist();
    entry.code = send(res, reply, issued);
    if (isHttpReply(reply)) entry.status = reply.http.status;
  };

  let port = 0;
  const elsewhere =
    opts.clientOrigins ?? (process.env.TAVIK_CLIENT_ORIGINS ?? '').split(',').filter((o) => o !== '');
  const clientOrigins = () => [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...elsewhere];
  const http = createServer(async (req, res) => {
    try {
      const known = cors(req, res, clientOrigins());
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
      if (testMode && url.pathname.startsWith('/__test/')) {
        const body = await readBody(req, req.method === 'POST' ? MAX_API_BODY_BYTES : 0);
        await handleTestRoute(url, body, res, { state, hooks, hub });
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
        serveFile(OWN_STATIC, rest, res, false, req.headers.range);
        return;
      }
      await handleApi(req, res, url);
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
  http.on('upgrade', (req, socket, head) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !clientOrigins().includes(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
      return;
    }
    hub.upgrade(req, socket, head);
  });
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
      clientOrigins,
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
