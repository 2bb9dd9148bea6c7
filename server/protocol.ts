// The stand-in server's protocol helpers and route registry. A route file calls
//   defineRoutes([{ path: 'user/bag', handle: (ctx) => ok(BagAndAssetsResSchema, {...}) }])
// and is imported by one line in routes/index.ts. POST routes are signature-checked and need a
// known token (`ctx.player`) unless they say `auth: 'none'` or `auth: 'optional'`; `ctx.decode`
// reads the body, `ok`/`fail` answer a `Res`, `json`/`text` answer outside the envelope, and
// changes made through `ctx.state` (changeAssets, changeBag, grant) are pushed to the player.
import { createHash, type Hash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { create, type DescMessage, fromBinary, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import type { Player, State } from './state';

/** A `Res` envelope: code 200 is success; `data` holds the endpoint's encoded message. */
export interface ResReply {
  code: number;
  msg?: string;
  data?: Uint8Array;
}

/** A reply outside the envelope (version JSON, message pages, object-store answers). */
export interface HttpReply {
  http: { status: number; type: string; body: string | Uint8Array; headers?: Record<string, string> };
}

export type Reply = ResReply | HttpReply;

export interface RouteContext {
  /** The request path without leading slashes, e.g. "user/info". */
  path: string;
  method: string;
  body: Uint8Array;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  state: State;
  /** The player the request's token belongs to; always set for routes with `auth: 'user'`. */
  player: Player | undefined;
  testMode: boolean;
  /** "http://" + the Host the request came to; addresses in replies start with it. */
  origin: string;
  /** Decodes the body as `schema`; a malformed body ends the request with code 1. */
  decode<Desc extends DescMessage>(schema: Desc): ReturnType<typeof fromBinary<Desc>>;
  /** Issues a fresh token for `player` and sends it in the "x-access-token" reply header. */
  issueToken(player: Player): string;
}

export interface Endpoint {
  /** Path without leading slash; with `prefix` every path under it ("conf/message/page/7") matches. */
  path: string;
  method?: 'POST' | 'GET';
  prefix?: boolean;
  /** 'user' (default for POST): a known token is required, else code 9. 'none': public. */
  auth?: 'user' | 'optional' | 'none';
  /** POSTs are checked against the request signature unless this is false (the object-store form). */
  signed?: boolean;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export class ProtocolError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

const registry = new Map<string, Endpoint>();

const routeKey = (method: string, path: string) => `${method} ${path}`;

/** Adds endpoints to the server. A second endpoint for the same method and path is a programming error. */
export function defineRoutes(endpoints: Endpoint[]): void {
  for (const e of endpoints) {
    const key = routeKey(e.method ?? 'POST', normalizePath(e.path));
    if (registry.has(key)) throw new Error(`duplicate endpoint ${key}`);
    registry.set(key, { ...e, path: normalizePath(e.path) });
  }
}

export function findRoute(method: string, path: string): Endpoint | undefined {
  const exact = registry.get(routeKey(method, path));
  if (exact) return exact;
  let best: Endpoint | undefined;
  for (const e of registry.values()) {
    if (!e.prefix || (e.method ?? 'POST') !== method) continue;
    if (path.startsWith(`${e.path}/`) && (!best || e.path.length > best.path.length)) best = e;
  }
  return best;
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function ok(): ResReply;
export function ok<Desc extends DescMessage>(schema: Desc, init?: MessageInitShape<Desc>): ResReply;
export function ok<Desc extends DescMessage>(schema?: Desc, init?: MessageInitShape<Desc>): ResReply {
  if (!schema) return { code: 200, msg: 'success' };
  return { code: 200, msg: 'success', data: toBinary(schema, create(schema, init)) };
}

export function fail(code: number, msg = ''): ResReply {
  return { code, msg };
}

export function json(value: unknown, status = 200): HttpReply {
  return { http: { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) } };
}

export function text(body: string, status = 200, type = 'text/plain; charset=utf-8'): HttpReply {
  return { http: { status, type, body } };
}

export function isHttpReply(r: Reply): r is HttpReply {
  return 'http' in r;
}

export function decodeAs<Desc extends DescMessage>(schema: Desc, body: Uint8Array) {
  try {
    return fromBinary(schema, body);
  } catch {
    throw new ProtocolError(1, 'malformed request body');
  }
}

function varint(n: number): number[] {
  const out: number[] = [];
  let v = BigInt.asUintN(64, BigInt(n));
  while (v >= 0x80n) {
    out.push(Number(v & 0x7fn) | 0x80);
    v >>= 7n;
  }
  out.push(Number(v));
  return out;
}

/** Wire bytes of `Res` {code, msg, data}; written by hand so the envelope never depends on generated code. */
export function encodeRes(reply: ResReply): Uint8Array {
  const m = Buffer.from(reply.msg ?? '', 'utf8');
  const d = reply.data ?? new Uint8Array();
  return Buffer.concat([
    Buffer.from([0x08, ...varint(reply.code)]),
    Buffer.from([0x12, ...varint(m.length)]),
    m,
    Buffer.from([0x1a, ...varint(d.length)]),
    Buffer.from(d),
  ]);
}

export interface SignedParts {
  version: string;
  token: string;
  device: string;
  channel: string;
  time: string;
  body: Uint8Array | null;
}

// Each byte value's decimal text, for writing a body's list text without building it as one string.
const DECIMALS = Array.from({ length: 256 }, (_, b) => Buffer.from(String(b), 'latin1'));
const SEPARATOR = Buffer.from(', ', 'latin1');
/** Room for one chunk of list text: each byte writes at most ", 255". */
const LIST_CHUNK_BYTES = 16 * 1024;

/** Feeds the body's list text ("[8, 1]") to `hash` in chunks, byte by byte from the body as it is. */
function hashListText(hash: Hash, body: Uint8Array): void {
  const chunk = Buffer.allocUnsafe(LIST_CHUNK_BYTES + 5);
  chunk[0] = 0x5b;
  let at = 1;
  for (let i = 0; i < body.length; i++) {
    if (i > 0) {
      SEPARATOR.copy(chunk, at);
      at += 2;
    }
    const digits = DECIMALS[body[i]];
    digits.copy(chunk, at);
    at += digits.length;
    if (at >= LIST_CHUNK_BYTES) {
      hash.update(chunk.subarray(0, at));
      at = 0;
    }
  }
  chunk[at++] = 0x5d;
  hash.update(chunk.subarray(0, at));
}

/** The request signature: MD5 over version, token, device, channel, time, salt and the body's list text. */
export function requestSignature(p: SignedParts, salt: string): string {
  const hash = createHash('md5').update(
    `${p.version}${p.token}${p.device}${p.channel}${p.time}${salt}`,
    'utf8',
  );
  if (p.body) hashListText(hash, p.body);
  return hash.digest('hex');
}

export function header(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}
