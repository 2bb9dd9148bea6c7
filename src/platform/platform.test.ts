/*
 * Runs the platform layer under Vitest in Node: the choice of platform, the controls a test uses
 * to play a device's part, and real WebSocket connections to servers on the loopback address. The
 * chosen platform is state shared by the tests, so it is cleared after each one. The socket tests
 * start their own server, connect through the loaded factory, gather callbacks into arrays or
 * promises and then check those. They cover a close sent by the server, a refused attempt and a
 * close asked for before the connection opens.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { getPlatform, openPreferences, setPlatform } from './index';
import { createMemoryPlatform } from './memory_platform';

/** The memory platform's push connections, loaded as the app loads them before its first use. */
async function loadedSockets() {
  const platform = createMemoryPlatform();
  // The factory is usable only once this promise has resolved, so callers get it from here instead
  // of reading webSocket directly.
  await platform.loadWebSocket();
  return platform.webSocket;
}

// A platform set by one test would otherwise still be the current one in the next; here that is
// the one with os "ios".
afterEach(() => setPlatform(undefined));

describe('platform choice', () => {
  it('uses the memory platform in Node and the one a test sets', async () => {
    expect(getPlatform().kind).toBe('memory');
    const mine = createMemoryPlatform({ os: 'ios' });
    setPlatform(mine);
    expect(getPlatform()).toBe(mine);
    // toBe compares identity: both calls must give the same object, so all callers share one
    // cache.
    expect(await openPreferences()).toBe(await openPreferences());
  });
});

describe('memory platform controls', () => {
  it('plays lifecycle, connectivity, permissions, URLs and pictures', async () => {
    const p = createMemoryPlatform();
    const states: string[] = [];
    const stop = p.lifecycle.onChange((s) => states.push(s));
    p.emitLifecycle('paused');
    p.emitLifecycle('resumed');
    // The second "paused" comes after the unsubscribe, so it must not reach the array.
    stop();
    p.emitLifecycle('paused');
    expect(states).toEqual(['paused', 'resumed']);

    const nets: string[] = [];
    p.connectivity.onChange((t) => nets.push(t));
    p.setConnection('mobile');
    expect(await p.connectivity.current()).toBe('mobile');
    expect(nets).toEqual(['mobile']);

    // The prepared answer takes effect only when the permission is requested; until then the
    // status stays "prompt".
    p.requestAnswers.set('storage', 'denied');
    expect(await p.permissions.status('storage')).toBe('prompt');
    expect(await p.permissions.request('storage')).toBe('denied');
    expect(await p.permissions.status('storage')).toBe('denied');

    expect(await p.urlLauncher.openExternal('javascript:alert(1)')).toBe(false);
    expect(await p.urlLauncher.openExternal('https://example.com/a')).toBe(true);
    expect(p.openedUrls).toEqual(['https://example.com/a']);
    expect(await p.urlLauncher.canOpenExternal('javascript:alert(1)')).toBe(false);
    expect(await p.urlLauncher.canOpenExternal('http://example.com/b')).toBe(true);
    p.blockedUrls.add('http://example.com/b');
    expect(await p.urlLauncher.canOpenExternal('http://example.com/b')).toBe(false);

    p.imageQueue.push({ name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]) });
    expect((await p.imagePicker.pickImage('gallery'))?.name).toBe('a.png');
    // The queue held one picture and the first pick took it, so this one answers undefined, just
    // as a cancelled pick does.
    expect(await p.imagePicker.pickImage('camera')).toBeUndefined();
  });
});

describe('Node WebSocket factory', () => {
  it('connects with headers, exchanges bytes and reports the close code', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise((r) => server.once('listening', r));
    const port = (server.address() as { port: number }).port;
    let token: string | undefined;
    server.on('connection', (ws, req) => {
      token = req.headers['x-access-token'] as string;
      ws.on('message', (data) => {
        ws.send(data);
        ws.close(4000, 'bye');
      });
    });
    const socket = (await loadedSockets()).connect(`ws://127.0.0.1:${port}/notify`, {
      headers: { 'x-access-token': 'T1' },
      pingIntervalMs: 1000,
    });
    expect(socket.closeCode).toBeUndefined();
    const got: (Uint8Array | string)[] = [];
    const closed = new Promise<number>((resolve) => {
      socket.onClose = (code) => resolve(code);
    });
    // Handlers can still be set after connect returns, because the handshake finishes in a later
    // turn of the event loop.
    socket.onMessage = (d) => got.push(d);
    socket.onOpen = () => socket.send(new Uint8Array([34, 0, 7]));
    expect(await closed).toBe(4000);
    expect(token).toBe('T1');
    expect(got.map((d) => [...(d as Uint8Array)])).toEqual([[34, 0, 7]]);
    expect(socket.closeCode).toBe(4000);
    await new Promise((r) => server.close(r));
  });

  it('leaves a failed attempt without a close code', async () => {
    const socket = (await loadedSockets()).connect('ws://127.0.0.1:1/notify');
    const err = await new Promise<Error>((resolve) => {
      socket.onError = resolve;
    });
    expect(err).toBeInstanceOf(Error);
    // Leaves time for a close event that follows the error, since that is where a close code could
    // be set.
    await new Promise((r) => setTimeout(r, 20));
    expect(socket.closeCode).toBeUndefined();
  });

  it.each([
    ['before the socket implementation has loaded', false],
    ['while the handshake is in progress', true],
  ])('closes quietly when asked to %s', async (_name, waitForHandshake) => {
    // A server that takes the connection but never answers the handshake.
    const server = createServer(() => {});
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    // Registered before the client connects, so the event cannot be missed.
    const accepted = new Promise((r) => server.once('connection', r));
    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    // Node throws an "error" event that has no listener; this catches such a throw so the test can
    // assert that none happened.
    process.on('uncaughtException', onUncaught);
    try {
      const socket = (await loadedSockets()).connect(`ws://127.0.0.1:${port}/notify`);
      const errors: Error[] = [];
      const closes: number[] = [];
      socket.onError = (e) => errors.push(e);
      socket.onClose = (code) => closes.push(code);
      // Without this wait, close runs in the same turn as connect; with it, the TCP connection
      // exists but the handshake is unanswered.
      if (waitForHandshake) await accepted;
      socket.close();
      await vi.waitFor(() => expect(closes).toHaveLength(1));
      // Room for a second close or a late error to show up.
      await new Promise((r) => setTimeout(r, 100));
      expect(uncaught).toEqual([]);
      expect(errors).toEqual([]);
      expect(closes).toHaveLength(1);
      expect(socket.readyState).toBe(3);
      expect(socket.closeCode).toBeUndefined();
    } finally {
      // Left in place, the listener would swallow uncaught errors of later tests.
      process.off('uncaughtException', onUncaught);
      await new Promise((r) => server.close(r));
    }
  });
});
