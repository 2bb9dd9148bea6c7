/*
 * Fetches sample game pages and packages by address and checks their content types, the files
 * inside the zip, and the 404 for names that don't exist.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { standIn } from '../test_client';

const s = standIn({ perFile: true });

const get = (path: string) => fetch(`http://127.0.0.1:${s.server.port}${path}`);

describe('sample game routes', () => {
  it('serves the game page and its files at its address', async () => {
    const page = await get('/games/tap_tap/index.html?QORSDK_boutid=B1');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('game.js');
    const script = await get('/games/tap_tap/game.js');
    expect(script.headers.get('content-type')).toContain('javascript');
  });

  it('serves the package as a zip whose top folder is the package name', async () => {
    const res = await get('/games/star_catch.zip');
    expect(res.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(Object.keys(entries)).toContain('star_catch/index.html');
  });

  // The rows cover an unknown package, a file that is not served, a path climbing out of the
  // folder and an unknown zip. The slash is written as %2F because fetch would resolve a plain
  // `../` before sending.
  it.each([
    '/games/nope/index.html',
    '/games/tap_tap/secret.ts',
    '/games/tap_tap/..%2Fcatalog.ts',
    '/games/nope.zip',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
