/*
 * Checks the request signature against fixed digests, then HttpManager's requests against a
 * loopback server. The server records what it receives in seen and replies through the current
 * answer function, so a test can inspect the headers, path and body as sent. The manager, Global
 * and AppConfig are shared between tests: beforeEach resets the client, points the API domain at
 * the server's port and sets the version that goes into the signature.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { Global } from '@/app/global';
import { settings } from '@/app/settings';
import { SpUtil } from '@/utils/sp_util';
import { TransportError } from './http_client';
import { HttpManager } from './http_manager';
import { requestSign, signText } from './request_sign';
import { captureLogs, resetClient } from './test_support';

// Digests computed independently with Python's hashlib.md5 over the UTF-8 sign text.
const SALT = '0123456789abcdef0123456789abcdef';
/**
 * The sign text joins version, token, device token, channel, time, salt and the body's list text
 * with no separators. An undefined or empty token or device token adds nothing, as the second and
 * third cases show. A null body adds nothing either, while an empty one adds []. Bytes are written
 * unsigned, so 255 and 128 stay as they are.
 */
const VECTORS = [
  {
    input: {
      version: '1.0.0',
      token: 'tok123',
      deviceToken: 'dev9',
      channel: 'official',
      time: 1700000000123,
      body: [8, 1, 18],
    },
    text: '1.0.0tok123dev9official17000000001230123456789abcdef0123456789abcdef[8, 1, 18]',
    md5: 'ddb73075d9f370ec30402848da944f19',
  },
  {
    input: {
      version: '1.0.0',
      token: undefined,
      deviceToken: undefined,
      channel: 'official',
      time: 1700000000123,
      body: null,
    },
    text: '1.0.0official17000000001230123456789abcdef0123456789abcdef',
    md5: '4d67f2103b5921d188ccb85000daa786',
  },
  {
    input: { version: '2.3.4', token: 'abc', deviceToken: '', channel: 'huawei', time: 1, body: [] },
    text: '2.3.4abchuawei10123456789abcdef0123456789abcdef[]',
    md5: '97fc6f5aaf69d2f5f7eb42799b733488',
  },
  {
    input: {
      version: '1.0.0',
      token: 't',
      deviceToken: 'd',
      channel: '渠道',
      time: 1766300000000,
      body: [0, 255, 128, 10],
    },
    text: '1.0.0td渠道17663000000000123456789abcdef0123456789abcdef[0, 255, 128, 10]',
    md5: 'af99b3e68383e8214bb6f359489d0238',
  },
];

describe('request signature', () => {
  it.each(VECTORS)('$md5', ({ input, text, md5 }) => {
    const p = { ...input, salt: SALT, body: input.body ? new Uint8Array(input.body) : null };
    expect(signText(p)).toBe(text);
    expect(requestSign(p)).toBe(md5);
  });
});

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe('HttpManager over loopback', () => {
  let server: Server;
  let port = 0;
  const seen: Seen[] = [];
  let answer: (res: import('node:http').ServerResponse) => void = (res) => res.end();

  beforeAll(async () => {
    server = createServer((req, res) => {
      const parts: Buffer[] = [];
      req.on('data', (c: Buffer) => parts.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(parts),
        });
        answer(res);
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    // A request given up by the client (the time-out case) leaves its connection open here.
    server.closeAllConnections();
    return new Promise<void>((ok) => server.close(() => ok()));
  });

  beforeEach(() => {
    resetClient();
    captureLogs();
    // Emptied in place, because the server's handler holds this same array.
    seen.length = 0;
    answer = (res) => res.end(Buffer.from([8, 200, 1]));
    // The port is chosen by the system at listen, so the domain must be set after beforeAll has
    // run.
    AppConfig.setTestOverride({ domain: `127.0.0.1:${port}` });
    Global.packageInfo = { appName: 'TAVIK', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  });
  afterEach(() => {
    // Runs after a failed time-out test too, so fake timers don't leak into the next one.
    vi.useRealTimers();
    resetClient();
  });

  it('signs with the same millisecond it sends as "time", over the body list text', async () => {
    Global.token = 'tok123';
    Global.deviceToken = 'dev9';
    const res = await HttpManager.getInstance().post('user/info', new Uint8Array([8, 1, 18]));
    expect(Array.from(res.data)).toEqual([8, 200, 1]);
    const h = seen[0].headers;
    expect(seen[0].url).toBe('/user/info');
    expect(h['content-type']).toBe('application/protobuf');
    expect(h.appversion).toBe('1.0.0');
    expect(h.channel).toBe('official');
    expect(h['x-access-token']).toBe('tok123');
    expect(h['x-device']).toBe('dev9');
    expect(h.time).toMatch(/^\d{13}$/);
    // The signature is computed again from the time header that arrived. Had the client read the
    // clock twice, a sign made one millisecond earlier would not match.
    const expected = requestSign({
      version: '1.0.0',
      token: 'tok123',
      deviceToken: 'dev9',
      channel: 'official',
      time: Number(h.time),
      salt: settings.signSalt,
      body: new Uint8Array([8, 1, 18]),
    });
    expect(h.sign).toBe(expected);
    expect(Array.from(seen[0].body)).toEqual([8, 1, 18]);
  });

  it.each([
    { name: 'no message: no body, the sign text ends with the salt', body: null, tail: '' },
    {
      name: 'an empty message: an empty body, the sign text ends with "[]"',
      body: new Uint8Array(),
      tail: '[]',
    },
  ])('$name', async ({ body, tail }) => {
    await HttpManager.getInstance().post('conf/game', body);
    const h = seen[0].headers;
    // Both cases send zero bytes, so the body alone cannot tell null from an empty message; the
    // sign does.
    expect(seen[0].body.length).toBe(0);
    expect(h['x-access-token']).toBeUndefined();
    expect(h['x-device']).toBeUndefined();
    // No token or device token is set here, so the channel follows the version directly.
    const text = `1.0.0official${h.time}${settings.signSalt}${tail}`;
    const { EncryptUtil } = await import('@/utils/encrypt_util');
    expect(h.sign).toBe(EncryptUtil.encodeMd5(text));
  });

  it('sends the channel current at send time', async () => {
    const http = HttpManager.getInstance();
    // Set after getInstance, so a channel captured when the client was obtained would fail here.
    Global.channel = 'xiaomi';
    await http.post('a', null);
    expect(seen[0].headers.channel).toBe('xiaomi');
  });

  it('a baseUrl affects only the next request', async () => {
    const other = `http://127.0.0.1:${port}/other/`;
    await HttpManager.getInstance({ baseUrl: other }).get('x');
    await HttpManager.getInstance().post('user/bag', null);
    // The second getInstance call passes no baseUrl, and its request goes to the API domain again,
    // without the /other prefix.
    expect(seen.map((s) => s.url)).toEqual(['/other/x', '/user/bag']);
  });

  it('another host gets neither login header, and its query stays out of the log', async () => {
    const logs = captureLogs();
    Global.token = 'tok123';
    Global.deviceToken = 'dev9';
    await HttpManager.getInstance().get(
      `http://localhost:${port}/oauth?access_token=secret-a&openid=o1&state=st77`,
    );
    expect(seen[0].headers['x-access-token']).toBeUndefined();
    expect(seen[0].headers['x-device']).toBeUndefined();
    expect(seen[0].headers.channel).toBe('official');
    const text = logs.join('\n');
    expect(text).toContain(`http://localhost:${port}/oauth?***`);
    expect(text).not.toContain('secret-a');
    expect(text).not.toContain('st77');
  });

  it('a token header from another host is not adopted; one from the API is', async () => {
    await SpUtil.getInstance();
    Global.token = 'tok123';
    answer = (res) => {
      res.setHeader('x-access-token', 'planted');
      res.end('{}');
    };
    // The same reply goes to both calls; just the host asked differs. The absolute localhost
    // address leaves tok123 in place, while the relative conf/x goes to the API domain and its
    // reply replaces the token.
    await HttpManager.getInstance().get(`http://localhost:${port}/oauth`);
    expect(Global.token).toBe('tok123');
    await HttpManager.getInstance().get('conf/x');
    expect(Global.token).toBe('planted');
  });

  it('get: JSON comes back decoded, text as text, a transport error as null', async () => {
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      res.end('{"isUpdate":true}');
    };
    expect(await HttpManager.getInstance().get('v.json', { params: { a: 1 } })).toEqual({ isUpdate: true });
    expect(seen[0].url).toBe('/v.json?a=1');
    expect(seen[0].headers.sign).toBeUndefined();
    answer = (res) => res.end('plain');
    expect(await HttpManager.getInstance().get('p')).toBe('plain');
    // get turns the 500 into null instead of rejecting, so its callers must check for null; post
    // passes a transport failure on, as the time-out test shows.
    answer = (res) => res.writeHead(500).end();
    expect(await HttpManager.getInstance().get('p')).toBeNull();
  });

  it('postJson: unsigned JSON POST of conf/app/upgrade, its text; null on a transport error', async () => {
    answer = (res) => res.end('{"data":{"version":"1.2.3"}}');
    expect(await HttpManager.getInstance().postJson()).toBe('{"data":{"version":"1.2.3"}}');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/conf/app/upgrade' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.sign).toBeUndefined();
    // The new domain points to port 1, where the test counts on a refused connection.
    AppConfig.setTestOverride({ domain: '127.0.0.1:1' });
    expect(await HttpManager.getInstance().postJson()).toBeNull();
  });

  it('a reply slower than 10 s is a time-out', async () => {
    answer = () => {};
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The catch is attached at once, so the rejection that comes while the clock is moved is not
    // reported as unhandled.
    const pending = HttpManager.getInstance()
      .post('slow', null)
      .catch((e: unknown) => e);
    // Once the server has seen the request its time-out is already running, so 10,001 ms more on
    // the fake clock is enough to end it.
    await vi.waitFor(() => expect(seen.length).toBe(1), { timeout: 2000, interval: 5 });
    await vi.advanceTimersByTimeAsync(10001);
    const error = (await pending) as TransportError;
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe('timeout');
  });
});
