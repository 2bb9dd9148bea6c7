import type { IncomingMessage, ServerResponse } from 'node:http';
import { serverConfig } from './config';
import { announcedTooLarge, BodyTooLarge, bodyCap, readBody, refuseTooLarge } from './http_body';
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
import { firstSight, REPLAYED_CODE } from './replay_guard';
import { InsufficientError, type Player, type State } from './state';
import { serveFile } from './static_files';
import type { LogEntry, ReplyOverride, TestHooks } from './test_hooks';

export interface ApiDeps {
  state: State;
  hooks: TestHooks;
  testMode: boolean;
  /** The built client, served for every GET no route answers. */
  staticDir: string;
  /** The port the server listens on, known once it does. */
  port: () => number;
}

/** One request to an endpoint, as far as the headers tell. */
interface EndpointCall {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  path: string;
  route: Endpoint;
  limit: number;
  entry: LogEntry;
  override: ReplyOverride | undefined;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Sends a reply; the `Res` code it carried, for the log. */
function send(res: ServerResponse, reply: Reply, token: string | undefined): number | undefined {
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

const badSignature = (req: IncomingMessage): Reply => ({
  code: header(req.headers, 'sign') ? 13 : 2,
  msg: 'bad signature',
});

/** The API, and the built client for every GET no endpoint answers. */
export async function handleApi(
  d: ApiDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET';
  const path = normalizePath(url.pathname);
  const route = findRoute(method, path);
  if (method === 'GET' && !route) {
    if (announcedTooLarge(req, 0)) {
      refuseTooLarge(req, res);
      return;
    }
    serveFile(d.staticDir, url.pathname, res, true, req.headers.range);
    return;
  }
  const entry: LogEntry = { time: Date.now(), method, path, status: 200 };
  d.hooks.record(entry);
  const limit = bodyCap(method, route);
  if (announcedTooLarge(req, limit)) {
    entry.status = 413;
    refuseTooLarge(req, res);
    return;
  }
  const override = d.testMode ? d.hooks.take(path) : undefined;
  if (override?.delayMs) await sleep(override.delayMs);
  if (res.destroyed) return;
  if (override && answeredByOverride(res, override, entry)) return;
  if (!route) {
    entry.status = 404;
    res.writeHead(404, { 'content-type': 'text/plain' }).end('no such endpoint');
    return;
  }
  await answerEndpoint(d, { req, res, url, method, path, route, limit, entry, override });
}

/** A test's override that answers instead of the endpoint; whether it did. */
function answeredByOverride(res: ServerResponse, override: ReplyOverride, entry: LogEntry): boolean {
  if (override.status) {
    entry.status = override.status;
    res.writeHead(override.status).end();
    return true;
  }
  if (override.garbage) {
    res.writeHead(200, { 'content-type': 'application/protobuf' });
    res.end(Buffer.from([0x0a, 0x05, 0x01]));
    return true;
  }
  if (override.code !== undefined) {
    entry.code = send(res, { code: override.code, msg: override.msg ?? '', data: override.data }, undefined);
    return true;
  }
  return false;
}

async function answerEndpoint(d: ApiDeps, call: EndpointCall): Promise<void> {
  const { req, res, method, route, entry } = call;
  const token = header(req.headers, 'x-access-token');
  const player = token ? d.state.playerByToken(token) : undefined;
  const auth = route.auth ?? (method === 'POST' ? 'user' : 'none');
  const signed = method === 'POST' && route.signed !== false;
  const issued: { token?: string } = {};
  let ctx: RouteContext | undefined;
  let reply: Reply;
  // What the headers alone decide is answered before a byte of the body is read.
  if (signed && !signatureWellFormed(req)) reply = badSignature(req);
  else if (auth === 'user' && !player) reply = { code: 9, msg: 'token invalid' };
  else {
    let body: Buffer;
    try {
      body = await readBody(req, call.limit);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      entry.status = 413;
      refuseTooLarge(req, res);
      return;
    }
    ctx = routeContext(d, call, body, player, issued);
    reply = await runEndpoint(d, call, ctx, signed, body);
  }
  const holder = player ?? ctx?.player;
  if (call.override?.newToken && holder) issued.token = d.state.issueToken(holder);
  // Stored before the answer leaves, so what a player was told has happened survives a crash.
  d.state.persist();
  entry.code = send(res, reply, issued.token);
  if (isHttpReply(reply)) entry.status = reply.http.status;
}

function routeContext(
  d: ApiDeps,
  call: EndpointCall,
  body: Buffer,
  player: Player | undefined,
  issued: { token?: string },
): RouteContext {
  const { req, url, method, path } = call;
  return {
    path,
    method,
    body,
    query: url.searchParams,
    headers: req.headers,
    state: d.state,
    player,
    testMode: d.testMode,
    origin: `http://${req.headers.host ?? `127.0.0.1:${d.port()}`}`,
    decode: (schema) => decodeAs(schema, body),
    issueToken: (p) => {
      issued.token = d.state.issueToken(p);
      return issued.token;
    },
  };
}

/** The signature and replay checks that need the body, then the endpoint itself. */
async function runEndpoint(
  d: ApiDeps,
  call: EndpointCall,
  ctx: RouteContext,
  signed: boolean,
  body: Buffer,
): Promise<Reply> {
  const { req, path, route } = call;
  if (signed && !signatureValid(req, body)) return badSignature(req);
  if (signed && !firstSight(d.state, path, header(req.headers, 'sign')))
    return { code: REPLAYED_CODE, msg: 'signature already used' };
  try {
    return await route.handle(ctx);
  } catch (e) {
    if (e instanceof ProtocolError) return { code: e.code, msg: e.message };
    if (e instanceof InsufficientError) return { code: 32, msg: e.message };
    throw e;
  }
}
