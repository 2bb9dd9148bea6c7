import type { IncomingMessage, ServerResponse } from 'node:http';
import { serverConfig } from './config';
import type { Endpoint } from './protocol';

/** Signed API bodies are small protobuf messages; anything larger is refused before it is read. */
export const MAX_API_BODY_BYTES = 1024 * 1024;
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
export function bodyCap(method: string, route: Endpoint | undefined): number {
  if (method !== 'POST' || !route) return 0;
  if (isObjectStoreForm(route)) return MAX_UPLOAD_BODY_BYTES;
  return route.signed === false ? MAX_SMALL_BODY_BYTES : MAX_API_BODY_BYTES;
}

/** Whether the headers alone show that the body passes `limit`. */
export function announcedTooLarge(req: IncomingMessage, limit: number): boolean {
  if (Number(req.headers['content-length'] ?? 0) > limit) return true;
  // A chunked body announces no size; with no body allowed, announcing one is enough.
  return limit === 0 && req.headers['transfer-encoding'] !== undefined;
}
/** A refused body is read on (and dropped) up to this much, so the client gets the 413 it is owed. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Reads the body, refusing (with `BodyTooLarge`) at the first byte over `limit`. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (!res.headersSent) res.writeHead(413, { 'content-type': 'text/plain' });
  res.end('body too large');
  let drained = 0;
  req.on('data', (c: Buffer) => {
    drained += c.length;
    if (drained > MAX_DRAIN_BYTES) req.destroy();
  });
  req.resume();
}
