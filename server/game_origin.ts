import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findRoute, normalizePath } from './protocol';

/** The game origin's own pages: the loader frame and the service worker that serves packages. */
const OWN_FILES: Record<string, string> = {
  '/loader.html': 'text/html; charset=utf-8',
  '/loader.js': 'text/javascript; charset=utf-8',
  '/sw_games.js': 'text/javascript; charset=utf-8',
};
const OWN_DIR = join(dirname(fileURLToPath(import.meta.url)), 'game_origin');

export interface GameOriginOptions {
  port: number;
  host: string;
  /** The client's origins, the only parents the loader takes packages from. */
  clientOrigins: () => string[];
  /** The API server's handler, which answers the page routes (games, pictures, documents). */
  forward: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface RunningGameOrigin {
  port: number;
  close(): Promise<void>;
}

/**
 * The second origin hosted pages run in, so that a game can reach nothing of the client's: it
 * serves the loader and its worker, and the API server's page routes; never the client itself,
 * the API or the test hooks.
 */
export async function startGameOrigin(opts: GameOriginOptions): Promise<RunningGameOrigin> {
  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    const type = OWN_FILES[url.pathname];
    if (type) {
      const file = join(OWN_DIR, url.pathname);
      res.writeHead(200, {
        'content-type': type,
        'content-length': String(statSync(file).size),
        'cache-control': 'no-cache',
      });
      createReadStream(file).pipe(res);
      return;
    }
    if (url.pathname === '/loader_config.json') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify({ clientOrigins: opts.clientOrigins() }));
      return;
    }
    const path = normalizePath(url.pathname);
    if (path.startsWith('static/') || findRoute('GET', path)) {
      opts.forward(req, res);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not on the game origin');
  });
  await new Promise<void>((ok) => http.listen(opts.port, opts.host, ok));
  return {
    port: (http.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((ok) => {
        http.closeAllConnections();
        http.close(() => ok());
      }),
  };
}
