// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsWebSocket } from 'ws';
import { createBrowserPlatform } from './browser_platform';
import { NO_INSTALLER } from './installer';

// Whether each deferred part's code has been loaded, and whether its next load fails.
const loads = vi.hoisted(() => ({ extras: 0, sockets: 0, failExtras: false }));
// The factory runs when the module is imported, not at the top of the test. Throwing makes that
// import fail as a lost connection would, and the counter rises only past that check.
vi.mock('./browser_extras', async (original) => {
  if (loads.failExtras) throw new Error('offline');
  loads.extras++;
  return original();
});
vi.mock('./web_socket', async (original) => {
  loads.sockets++;
  return original();
});

// Both the failure switch and the stubbed WebSocket are shared state, so they are put back even
// when a test fails.
afterEach(() => {
  loads.failExtras = false;
  vi.unstubAllGlobals();
});

describe('browser platform: code no first screen runs loads at its first use', () => {
  it('the push connections load when asked for, then connect', async () => {
    const platform = createBrowserPlatform();
    // The platform answers storage from its fixed table, so neither question may touch the extras,
    // as the zero counts below confirm.
    expect(await platform.permissions.status('storage')).toBe('granted');
    expect(await platform.permissions.request('storage')).toBe('granted');
    expect(loads).toMatchObject({ sockets: 0, extras: 0 });
    expect(() => platform.webSocket).toThrow(/not loaded/);

    await platform.loadWebSocket();
    expect(loads.sockets).toBe(1);
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    // Codes from 4000 to 4999 are left to applications, so receiving 4000 shows that this server
    // closed the socket.
    server.on('connection', (ws) => ws.close(4000, 'bye'));
    const { port } = server.address() as { port: number };
    // The test environment's own WebSocket does not run here; the standard one of `ws` does.
    vi.stubGlobal('WebSocket', WsWebSocket);
    expect(platform.webSocket.canSendHeaders).toBe(false);
    const socket = platform.webSocket.connect(`ws://127.0.0.1:${port}/notify`);
    expect(await new Promise((r) => (socket.onClose = r))).toBe(4000);
    await new Promise((r) => server.close(r));
  });

  it('a service whose code cannot load answers as its own failure does; the next call loads it', async () => {
    const platform = createBrowserPlatform();
    loads.failExtras = true;
    // Each call tries the load afresh and gives its own fallback: no image, 'prompt', or an
    // install not started.
    expect(await platform.imagePicker.pickImage('gallery')).toBeUndefined();
    expect(await platform.permissions.status('camera')).toBe('prompt');
    expect(await platform.system.installPackage('/files/a.apk')).toEqual({
      started: false,
      reason: NO_INSTALLER,
    });
    await expect(
      platform.system.setStatusBarStyle({ color: '#123456', icons: 'dark' }),
    ).resolves.toBeUndefined();
    expect(loads.extras).toBe(0);

    loads.failExtras = false;
    await platform.system.setStatusBarStyle({ color: '#123456', icons: 'dark' });
    // The count and the loaded modules outlive a single test, so this 1 relies on no earlier test
    // having loaded the extras.
    expect(loads.extras).toBe(1);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#123456');
    expect(await platform.permissions.status('phone')).toBe('denied');
  });
});
