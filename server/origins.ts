import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = 'appVersion, channel, x-access-token, x-device, time, sign, content-type';

/**
 * The client origins a server on `port` serves: its own (on 127.0.0.1 and on localhost) and the
 * ones configured, from `configured` or else TAVIK_CLIENT_ORIGINS (comma-separated).
 */
export function clientOriginsOf(port: () => number, configured: string[] | undefined): () => string[] {
  const elsewhere = configured ?? (process.env.TAVIK_CLIENT_ORIGINS ?? '').split(',').filter((o) => o !== '');
  return () => [`http://127.0.0.1:${port()}`, `http://localhost:${port()}`, ...elsewhere];
}

/**
 * Cross-origin answers go only to the client origins this server serves, named as configured;
 * any other caller (the game origin included) gets none, so its pages cannot read a reply.
 * Whether the request comes from one of those origins, or from no page at all.
 */
export function cors(req: IncomingMessage, res: ServerResponse, clientOrigins: readonly string[]): boolean {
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
