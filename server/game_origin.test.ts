/*
 * Starts one real server for the whole file and sends HTTP requests to its second origin, where
 * games run. The tests check both sides of that boundary: what the origin must serve, and what it
 * must refuse although the same server process has it. They only read, so they can share the
 * server and run in any order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
beforeAll(async () => {
  // The client folder gets a real index.html, so a 404 for it below means the origin withholds it,
  // not that the file is absent.
  const client = mkdtempSync(join(tmpdir(), 'tavik-client-'));
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>client</title>');
  // Port 0 lets the system pick free ports.
  server = await startServer({ port: 0, gamePort: 0, testMode: true, staticDir: client });
});
afterAll(() => server.close());

const onGameOrigin = (path: string, init?: RequestInit) => fetch(`${server.gameOrigin}${path}`, init);

describe('the game origin', () => {
  it('listens on a port of its own and serves its loader, worker and the sample games', async () => {
    expect(server.gameOrigin).not.toBe(server.origin);
    const loader = await onGameOrigin('/loader.html');
    expect(loader.headers.get('content-type')).toContain('text/html');
    expect(await loader.text()).toContain('navigator.serviceWorker.register(WORKER');
    expect((await onGameOrigin('/sw_games.js')).headers.get('content-type')).toContain('javascript');
    const game = await onGameOrigin('/games/tap_tap/index.html?QORSDK_boutid=B1');
    expect(await game.text()).toContain('game.js');
  });

  it('tells the loader, in its page, the client origins it may take packages from', async () => {
    const page = await (await onGameOrigin('/loader.html')).text();
    const origins = JSON.stringify([server.origin, `http://localhost:${server.port}`]);
    expect(page).toContain(`const CLIENT_ORIGINS = ${origins};`);
  });

  // Browsers send this header when fetching a worker script. The loader page, served normally
  // above, gets 403 with it.
  it.each([
    ['its own worker', '/sw_games.js', 200],
    ['a game script', '/games/tap_tap/game.js', 403],
    ['the loader', '/loader.html', 403],
  ])('as a service worker script, serves only its own: %s', async (_name, path, status) => {
    expect((await onGameOrigin(path, { headers: { 'service-worker': 'script' } })).status).toBe(status);
  });

  // The POST gets 405 rather than 404 because the method is checked before the path.
  it.each([
    ['the client itself', '/', 'GET', 404],
    ['a path of the client', '/index.html', 'GET', 404],
    ['the test hooks', '/__test/reset', 'GET', 404],
    ['the API', '/user/info', 'POST', 405],
  ])('serves nothing of %s', async (_name, path, method, status) => {
    expect((await onGameOrigin(path, { method })).status).toBe(status);
  });
});
