/*
 * Starts the server, posts one byte to it over loopback and checks the first byte of the reply.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from '../server/server';

describe('stand-in server', () => {
  it('answers a POST with a Res envelope', async () => {
    // Port 0 lets the system pick a free port, so the request below reads the real one from
    // `s.port`.
    const s = await startServer({ port: 0 });
    const r = await fetch(`http://127.0.0.1:${s.port}/any/path`, {
      method: 'POST',
      body: new Uint8Array([1]),
    });
    const body = new Uint8Array(await r.arrayBuffer());
    expect(body[0]).toBe(0x08);
    await s.close();
  });
});
