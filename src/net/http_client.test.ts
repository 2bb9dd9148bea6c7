/*
 * Exercises httpRequest against a loopback server, and withQuery on plain strings. The server has
 * one handler that passes the response to the current answer function, so a test sets answer
 * before it sends its request. Failures are caught as values and checked twice: for the kind of
 * the TransportError and for the toast text that transportText picks.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { transportText } from './failure_texts';
import { httpRequest, TransportError, withQuery } from './http_client';

describe('httpRequest over loopback', () => {
  let origin = '';
  let answer: (res: ServerResponse) => void = (res) => res.end();
  const server = createServer((req, res) => {
    // The request body must be consumed, or 'end' would not fire and no answer would be sent.
    req.resume();
    req.on('end', () => answer(res));
  });
  beforeAll(async () => {
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => vi.useRealTimers());
  afterAll(() => {
    // Kept-alive or unanswered connections could otherwise hold back the callback of close.
    server.closeAllConnections();
    return new Promise<void>((ok) => server.close(() => ok()));
  });

  it('reads the body as bytes or text and reports download progress', async () => {
    answer = (res) => {
      res.setHeader('content-length', '4');
      res.end(Buffer.from([1, 2, 3, 4]));
    };
    const seen: [number, number][] = [];
    const bytes = await httpRequest({
      url: `${origin}/b`,
      read: 'bytes',
      onProgress: (l, t) => seen.push([l, t]),
    });
    expect(Array.from(bytes.data)).toEqual([1, 2, 3, 4]);
    // The number of progress calls depends on how the stream splits the body, so just the last is
    // fixed: 4 loaded of 4.
    expect(seen.at(-1)).toEqual([4, 4]);
    answer = (res) => res.end('你好');
    expect((await httpRequest({ url: `${origin}/t`, read: 'text' })).data).toBe('你好');
  });

  it.each([
    { name: 'a status outside 200 to 299', reply: 500, kind: 'status', text: '网络异常，请检查你的网络！' },
    { name: 'a 404', reply: 404, kind: 'status', text: '网络异常，请检查你的网络！' },
  ])('$name fails as "$kind" with its status', async ({ reply, kind, text }) => {
    answer = (res) => res.writeHead(reply).end('no');
    const error = await httpRequest({ url: `${origin}/s`, read: 'text' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind, status: reply });
    expect(transportText(error)).toBe(text);
  });

  it('hands back a reply of any status when asked', async () => {
    answer = (res) => res.writeHead(403).end('refused');
    const res = await httpRequest({ url: `${origin}/a`, read: 'text', anyStatus: true });
    expect([res.status, res.data]).toEqual([403, 'refused']);
  });

  it('a refused connection fails as "connection"', async () => {
    const error = await httpRequest({ url: 'http://127.0.0.1:1/', read: 'text' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connection' });
    expect(transportText(error)).toBe('暂无网络，请检查网络设置！');
  });

  it('a caller that aborts fails the request as "cancel"', async () => {
    // No reply is sent, so the abort after 20 ms is what ends the request.
    answer = () => {};
    const abort = new AbortController();
    const pending = httpRequest({ url: `${origin}/c`, read: 'text', signal: abort.signal }).catch(
      (e: unknown) => e,
    );
    setTimeout(() => abort.abort(), 20);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'cancel' });
    expect(transportText(error)).toBe('取消请求');
  });

  it.each([
    { name: 'no reply headers', answer: (_res: ServerResponse) => {} },
    {
      name: 'headers, then a body that stops',
      answer: (res: ServerResponse) => {
        // Ten bytes are promised and two sent, so the body read waits until the time-out.
        res.writeHead(200, { 'content-length': '10' });
        res.write('12');
      },
    },
  ])('$name within the time allowed fails as "timeout"', async ({ answer: a }) => {
    let answered = false;
    answer = (res) => {
      answered = true;
      a(res);
    };
    // setImmediate stays real, so the loop below can let network events through while the time-out
    // is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = httpRequest({ url: `${origin}/slow`, read: 'text', timeoutMs: 10_000 })
      .catch((e: unknown) => e)
      .finally(() => {
        settled = true;
      });
    // What the server sent has reached the client before the clock moves.
    await vi.waitFor(() => expect(answered).toBe(true), { timeout: 2000, interval: 5 });
    // These turns let the client take in the headers and re-arm its timer for the body; were that
    // to happen after the jump, the limit would run out later than the test expects.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(settled).toBe(false);
    // 9,000 + 1,100 ms passes the 10,000 ms limit, with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(1_100);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(transportText(error)).toBe('连接超时！');
  });
});

describe('withQuery', () => {
  // A space is encoded as +, and an undefined value is dropped; if nothing is left, no bare ? is
  // added.
  it.each([
    ['http://h/p', { a: 1, b: 'x y' }, 'http://h/p?a=1&b=x+y'],
    ['http://h/p?z=0', { a: 1 }, 'http://h/p?z=0&a=1'],
    ['http://h/p', undefined, 'http://h/p'],
    ['http://h/p', { a: undefined }, 'http://h/p'],
  ])('%s with %o', (url, params, out) => {
    expect(withQuery(url, params)).toBe(out);
  });
});
