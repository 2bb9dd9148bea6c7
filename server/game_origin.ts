import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findRoute, normalizePath } from './protocol';

/** The game origin's own files: the worker that serves packages, and the loader's script. */
const OWN_DIR = join(dirname(fileURLToPath(import.meta.url)), 'game_origin');
const WORKER = '/sw_games.js';
const readOwn = (name: string) => readFileSync(join(OWN_DIR, name), 'utf8');

/**
 * The loader page, one request: its script and the client origins it takes hand-overs from are
 * in the page itself, for a loader is made anew for every hand-over.
 */
function loaderPage(clientOrigins: string[]): string {
  const origins = JSON.stringify(clientOrigins).replace(/</g, '\\u003c');
  const script = `<script>const CLIENT_ORIGINS = ${origins};\n${readOwn('loader.js')}</script>`;
  return readOwn('loader.html').replace('<!--loader-->', () => script);
}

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
    // A service worker script comes from here only as ours: a game that found a script of its
    // own on this origin could otherwise put a worker between later games and their files.
    if (req.headers['service-worker'] !== undefined && url.pathname !== WORKER) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('no such worker');
      return;
    }
    if (url.pathname === WORKER || url.pathname === '/loader.html') {
      const body = url.pathname === WORKER ? readOwn('sw_games.js') : loaderPage(opts.clientOrigins());
      const type = url.pathname === WORKER ? 'text/javascript' : 'text/html';
      res.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-cache' });
      res.end(body);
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
