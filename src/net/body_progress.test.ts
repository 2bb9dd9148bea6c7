/*
 * Runs httpRequest against a loopback server to check that body_progress is imported on demand. A
 * mock factory stands in front of that module: it counts loads and can be told to throw. The steps
 * run in order, first without onProgress, then with a failing import, then with a working one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpRequest } from './http_client';

// Whether the download progress reader (loaded with the first download) loads, and whether it fails.
const reader = vi.hoisted(() => ({ loads: 0, fail: false }));
vi.mock('./body_progress', async (original) => {
  if (reader.fail) throw new Error('offline');
  reader.loads++;
  return original();
});

describe('the download progress reader', () => {
  let origin = '';
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.end(Buffer.from([5, 6])));
  });
  beforeAll(async () => {
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((ok) => server.close(() => ok()));
  });

  it('only a download with progress loads the progress reader; one that cannot load fails as a cut-off reply does', async () => {
    await httpRequest({ url: `${origin}/plain`, read: 'bytes' });
    expect(reader.loads).toBe(0);
    reader.fail = true;
    try {
      // The reply's headers have arrived before readBody tries the import, so the import's error
      // is caught with the status at hand and becomes a connection failure with status 200.
      const error = await httpRequest({ url: `${origin}/d`, read: 'bytes', onProgress: () => {} }).catch(
        (e: unknown) => e,
      );
      expect(error).toMatchObject({ kind: 'connection', status: 200 });
      expect(reader.loads).toBe(0);
    } finally {
      reader.fail = false;
    }
    const seen: number[] = [];
    const bytes = await httpRequest({ url: `${origin}/d`, read: 'bytes', onProgress: (l) => seen.push(l) });
    expect([Array.from(bytes.data), seen]).toEqual([[5, 6], [2]]);
  });
});
