/*
 * Drives `Network` through sockets that the test opens, answers and closes by hand, on a fake
 * clock that moves only when advanced. `FakeFactory` keeps the sockets in the order they were
 * made, so the number of sockets tells how often the channel connected. One part stays real: the
 * profile request that checks the token after a failed handshake goes to a local server, and
 * `repliesTaken` bridges real time and the fake clock. `factory`, `logs` and `server` are renewed
 * for each case, and `setUp` must run before the first `Network.getInstance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { session } from '@/app/session';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory_platform';
import type { ConnectOptions, PlatformSocket, WebSocketFactory } from '@/platform/web_socket';
import { type RunningServer, startServer } from '../../server/server';
import { Network } from './network';
import { tokenFromProtocols } from './push_protocol';
import { encodeFrame, parseFrame } from './resp';
import { captureLogs, resetClient } from './test_support';

// Fake timers stand the clock still; the loopback reply comes in real time.
const realSetTimeout = globalThis.setTimeout;

/** A socket the test drives: it opens, answers and closes when told. */
class FakeSocket implements PlatformSocket {
  /**
   * The numbers of the standard WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  /**
   * Set only when an open connection closes. While it is undefined, the channel logs
   * `errorCode:null`.
   */
  closeCode: number | undefined;
  onOpen: (() => void) | null = null;
  onMessage: ((data: Uint8Array | string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((error: Error) => void) | null = null;
  sent: Uint8Array[] = [];
  /**
   * Tells a close that the channel asked for from one that came from the server.
   */
  closedByClient = false;
  constructor(
    readonly url: string,
    readonly options: ConnectOptions | undefined,
  ) {}
  /**
   * Throws unless open, so `sent` can never hold a frame from before the handshake or after the
   * close.
   */
  send(data: Uint8Array): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * `onClose` runs inside this call, before it returns, so the channel must cope with its own
   * close handler firing while it is closing.
   */
  close(): void {
    this.closedByClient = true;
    this.serverClose(1000);
  }
  open(): void {
    this.readyState = 1;
    this.onOpen?.();
  }
  /** The server went away: an established connection gets a close code. */
  serverClose(code = 1006): void {
    // Looks at the old state, so this must come before the state changes to 3; otherwise no
    // connection would ever get a code.
    if (this.readyState === 1) this.closeCode = code;
    this.readyState = 3;
    this.onClose?.(code, '');
  }
  /** The attempt failed before the handshake: closed, but no close code. */
  /** With `thenClose`, as a real socket does: the error, then the close without a code. */
  failAttempt(thenClose = false): void {
    this.readyState = 3;
    this.onError?.(new Error('refused'));
    if (thenClose) this.onClose?.(1006, '');
  }
  /**
   * Delivers a frame as the server would. The default path answers the heartbeat; any other path
   * acts as a push.
   */
  answer(path = '/time', payload?: Uint8Array): void {
    this.onMessage?.(
      encodeFrame(
        [
          ['Path', path],
          ['Timestamp', String(Date.now())],
        ],
        payload,
      ),
    );
  }
  /**
   * Counts from the start of the socket, including the heartbeat sent on opening, so an open
   * connection begins at 1. Frames that cannot be parsed are not counted.
   */
  heartbeats(): number {
    return this.sent.filter((f) => parseFrame(f)?.path === '/time').length;
  }
}

/**
 * `canSendHeaders` selects the form of the handshake: true puts version, channel and token in
 * headers, false puts them in the query and a subprotocol, as a browser needs.
 */
class FakeFactory implements WebSocketFactory {
  sockets: FakeSocket[] = [];
  constructor(readonly canSendHeaders: boolean) {}
  /**
   * The socket is returned still connecting; nothing happens on it until the test calls `open` or
   * `failAttempt`.
   */
  connect(url: string, options?: ConnectOptions): PlatformSocket {
    const s = new FakeSocket(url, options);
    this.sockets.push(s);
    return s;
  }
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}

let factory: FakeFactory;
let logs: string[];
/** The stand-in that answers the profile request a failed handshake sends to check its token. */
let server: RunningServer;

/** The profile requests the server saw. */
const userInfoCalls = () => server.hooks.log.filter((e) => e.path === 'user/info').length;

/**
 * Waits in real time until every profile request the client sent has its reply or its failure
 * (both are logged), then lets the channel act on it.
 */
async function repliesTaken(): Promise<void> {
  // These texts must match what `LogsInterceptors` writes, down to the two spaces after "URL:". If
  // they drifted apart, `sent` would stay 0 and the wait would end at once.
  const url = `http://127.0.0.1:${server.port}/user/info`;
  const count = (match: (l: string) => boolean) => logs.filter(match).length;
  const sent = () => count((l) => l.includes(`URL:  ${url}`));
  const taken = () =>
    count((l) => l.includes('请求返回: api=user/info') || (l.includes('onError') && l.includes(url)));
  // Gives up after about 1000 pauses of 5 ms, some five seconds. With no request sent, 0 < 0 is
  // false and it returns without a pause.
  for (let spins = 0; taken() < sent(); spins++) {
    if (spins > 1000) throw new Error('no profile reply');
    await new Promise((r) => realSetTimeout(r, 5));
  }
  // Moves the clock by nothing, but lets pending promise callbacks run, so the channel has acted
  // on the reply when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Cases for the browser form call this again with false; that replaces the factory and log list
 * made by `beforeEach`, so it has to come before they connect.
 */
function setUp(canSendHeaders = true) {
  resetClient();
  factory = new FakeFactory(canSendHeaders);
  setPlatform(createMemoryPlatform({ webSocket: factory }));
  logs = captureLogs();
  // Requests and the push address both point at the local server, though the push socket itself is
  // fake and never reaches it.
  AppConfig.setTestOverride({ domain: `127.0.0.1:${server.port}`, pushPort: server.port });
  Global.packageInfo = { appName: 'TAVIK', packageName: 'p', version: '1.0.0', buildNumber: '1' };
}

// A server of its own for each case, so that a check a previous case left in flight is not counted.
beforeEach(async () => {
  // Port 0 lets the system pick a free one. The server is started before the timers are faked, so
  // its start does not depend on a stopped clock.
  server = await startServer({ port: 0, testMode: true });
  // The fixed `now` makes the time stamp inside a heartbeat predictable. Only these functions are
  // faked, so network replies still arrive.
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  setUp();
});
afterEach(async () => {
  // Comes first because a check still under way needs the running server to answer it and the
  // captured logs to be counted.
  await repliesTaken();
  vi.restoreAllMocks();
  resetClient();
  setPlatform(undefined);
  vi.useRealTimers();
  await server.close();
});

describe('opening', () => {
  it('does nothing without a token', () => {
    Network.getInstance();
    expect(factory.sockets).toHaveLength(0);
  });

  it('connects with the handshake headers and a 1 s ping, heartbeat once open', () => {
    Global.token = 'tok-1234';
    Global.channel = 'xiaomi';
    Network.getInstance();
    const s = factory.last;
    expect(s.url).toBe(`ws://127.0.0.1:${server.port}/notify`);
    expect(s.options).toEqual({
      headers: { appVersion: '1.0.0', channel: 'xiaomi', 'x-access-token': 'tok-1234' },
      pingIntervalMs: 1000,
    });
    // Still connecting: a heartbeat at this point would throw in `send`.
    expect(s.sent).toHaveLength(0);
    s.open();
    expect(s.sent).toHaveLength(1);
    const text = new TextDecoder().decode(s.sent[0].subarray(2));
    expect(text).toBe('Path:/time\nTimeStamp:1700000000000');
    // The text has 34 characters: 10 for the path line, 1 line break, 10 for "TimeStamp:" and 13
    // digits. With the 2 bytes in front of it that makes 36.
    expect(s.sent[0].length).toBe(36);
  });

  it('in a browser the version and channel travel in the query, the token as a subprotocol', () => {
    setUp(false);
    // Holds a space and an ampersand, which neither a subprotocol name nor a raw query value can
    // carry unchanged, so the encoding is really put to use.
    Global.token = 'a b&c';
    Network.getInstance();
    const s = factory.last;
    const url = new URL(s.url);
    expect(url.pathname).toBe('/notify');
    expect([...url.searchParams]).toEqual([
      ['appVersion', '1.0.0'],
      ['channel', 'official'],
    ]);
    expect(s.url).not.toContain('a b');
    expect(s.options?.headers).toBeUndefined();
    // "a b&c" in unpadded base64url
    expect(s.options?.protocols).toEqual(['tavik.push', 'token.YSBiJmM']);
    // The server reads the offered protocols as one comma-separated header; its own parser must
    // get the token back from that form.
    expect(tokenFromProtocols(s.options?.protocols?.join(', '))).toBe('a b&c');
  });

  it('a second getInstance keeps an open connection; a forced one replaces it', () => {
    Global.token = 't1';
    Network.getInstance();
    factory.last.open();
    Network.getInstance();
    expect(factory.sockets).toHaveLength(1);
    const old = factory.last;
    // A new token alone does not touch the open connection; only the forced call below closes it
    // and connects with the new one.
    Global.token = 't2';
    Network.getInstance({ isForce: true });
    expect(old.closedByClient).toBe(true);
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last.options?.headers?.['x-access-token']).toBe('t2');
  });
});

describe('heartbeat and reconnect', () => {
  // Returns an open socket whose first heartbeat is already sent and unanswered, so its 5 s wait
  // is running.
  function connected(token = 'tok'): FakeSocket {
    Global.token = token;
    Network.getInstance();
    factory.last.open();
    return factory.last;
  }

  it('sends the next heartbeat 2 s after each answer', () => {
    const s = connected();
    s.answer();
    // One millisecond short of the 2 s, where only the opening heartbeat may have gone out; the
    // next step reaches the limit exactly.
    vi.advanceTimersByTime(1999);
    expect(s.heartbeats()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.heartbeats()).toBe(2);
    s.answer();
    vi.advanceTimersByTime(2000);
    expect(s.heartbeats()).toBe(3);
  });

  it('without an answer for 5 s it checks every second and reconnects once the connection has closed', () => {
    const s = connected();
    // The wait ends at 5 s and the check then ticks at 6, 7 and 8 s, which gives the three log
    // lines expected below.
    vi.advanceTimersByTime(5000 + 3000);
    // Still open (no close code): the ticks leave it.
    expect(factory.sockets).toHaveLength(1);
    expect(logs.filter((l) => l === 'websocket v  websocket: errorCode:null')).toHaveLength(3);
    s.serverClose();
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
    expect(logs).toContain('websocket v  websocket: errorCode:1006');
    const next = factory.last;
    next.open();
    expect(next.heartbeats()).toBe(1);
    next.answer();
    vi.advanceTimersByTime(1000);
    expect(logs.some((l) => l.includes('websocket: timer cancel'))).toBe(true);
    // The answer came at 9 s, so the next heartbeat leaves at 11 s and goes unanswered until 16 s.
    // The check then ticks again, but the socket is still open and must not be replaced.
    vi.advanceTimersByTime(10_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('the close of an established connection starts the check at once', () => {
    const s = connected();
    s.answer();
    // Far from the end of any heartbeat wait, so the reconnect one second after the close can only
    // come from the close itself.
    vi.advanceTimersByTime(500);
    s.serverClose();
    vi.advanceTimersByTime(999);
    expect(factory.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
  });

  it('a failed attempt counts as closed, so the next tick tries again', () => {
    const s = connected();
    s.serverClose();
    // The second socket is made at 1 s and is still in its handshake at 6 s; the ticks in between
    // must not start a third.
    vi.advanceTimersByTime(5000 + 1000);
    expect(factory.sockets).toHaveLength(2);
    factory.last.failAttempt();
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(3);
    factory.last.failAttempt();
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(4);
  });

  /** A token the stand-in knows, as a logged-in player has. */
  const knownToken = () => server.state.issueToken(server.state.players.get(10000001)!);

  it.each([
    { name: 'the server knows the token', reply: undefined, checksAfter40s: 1 },
    { name: 'no answer came', reply: { garbage: true }, checksAfter40s: 2 },
  ])(
    'failed handshakes check the token with one profile request: $name',
    async ({ reply, checksAfter40s }) => {
      // Spoils a single reply, so the first check learns nothing about the token; later ones are
      // answered normally.
      if (reply) server.hooks.nextReply({ path: 'user/info', ...reply });
      const token = knownToken();
      const s = connected(token);
      s.serverClose();
      vi.advanceTimersByTime(1000);
      for (let i = 0; i < 5; i++) {
        // Error and close both fire for the same attempt, and together they must still lead to no
        // more than one profile request.
        factory.last.failAttempt(true);
        await vi.advanceTimersByTimeAsync(1000);
        await repliesTaken();
      }
      expect(userInfoCalls()).toBe(1);
      expect(Global.token).toBe(token);
      // With the five above this makes 40 failed attempts, one a second. A confirmed token is not
      // asked about again in that time; after the unreadable reply there is one more check, not
      // one per attempt.
      for (let i = 0; i < 35; i++) {
        factory.last.failAttempt();
        await vi.advanceTimersByTimeAsync(1000);
        await repliesTaken();
      }
      expect(userInfoCalls()).toBe(checksAfter40s);
      expect(Global.token).toBe(token);
    },
  );

  it('a token the server refuses signs the player out, and the ticks then try nothing', async () => {
    // The spy still calls the real `logout`, which is what clears the token awaited below.
    const logout = vi.spyOn(session.hooks, 'logout');
    const s = connected('forgotten');
    s.serverClose();
    vi.advanceTimersByTime(1000);
    factory.last.failAttempt();
    // Under fake timers `vi.waitFor` also advances the clock by its interval at each check, so a
    // small interval keeps the one-second ticks from racing ahead of the real reply.
    await vi.waitFor(() => expect(Global.token).toBeUndefined(), { interval: 5 });
    expect(logout).toHaveBeenCalledTimes(1);
    const sockets = factory.sockets.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.sockets).toHaveLength(sockets);
    expect(server.hooks.log.filter((e) => e.path === 'user/info').map((e) => e.code)).toEqual([9]);
  });

  it('the error and close of an established connection ask nothing', async () => {
    const s = connected();
    s.onError?.(new Error('reset'));
    s.serverClose();
    await vi.advanceTimersByTimeAsync(1000);
    // Real time for a wrongly sent request to reach the server, since the count is taken from the
    // server's log.
    await new Promise((r) => realSetTimeout(r, 20));
    expect(userInfoCalls()).toBe(0);
  });

  it('a late answer still stops the running check at its next tick', () => {
    const s = connected();
    vi.advanceTimersByTime(5000);
    s.answer();
    // The answer does not stop the check directly; the check notices it at its next tick and then
    // cancels itself.
    vi.advanceTimersByTime(1000);
    expect(logs.some((l) => l.includes('websocket: timer cancel'))).toBe(true);
    expect(factory.sockets).toHaveLength(1);
  });

  it.each([
    { name: 'forced', replace: () => Network.getInstance({ isForce: true }) },
    {
      name: 'by the reconnect tick',
      replace: (s: FakeSocket) => {
        s.serverClose();
        vi.advanceTimersByTime(1000);
      },
    },
  ])('a connection replaced $name takes its delayed heartbeat with it', ({ replace }) => {
    const s = connected();
    s.answer();
    vi.advanceTimersByTime(500);
    // The old heartbeat is due at 2000 ms. The forced case replaces the socket at 500 ms, the tick
    // case at 1500 ms, so the 1600 ms below end at 2100 or 3100 ms, past the due time in both.
    replace(s);
    expect(factory.sockets).toHaveLength(2);
    const next = factory.last;
    next.open();
    expect(next.heartbeats()).toBe(1);
    // The old connection's heartbeat was due 2 s after its answer; it must not reach the new one.
    vi.advanceTimersByTime(1600);
    expect(s.heartbeats()).toBe(1);
    expect(next.heartbeats()).toBe(1);
    next.answer();
    vi.advanceTimersByTime(1999);
    expect(next.heartbeats()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(next.heartbeats()).toBe(2);
  });

  it('a socket still in its handshake is closed once it opens, and gets no heartbeat', () => {
    Global.token = 'tok';
    Network.getInstance();
    const early = factory.last;
    Network.getInstance({ isForce: true });
    // A replaced socket is not closed during its handshake but left alone until it opens, and only
    // then closed.
    expect(early.closedByClient).toBe(false);
    early.open();
    expect(early.closedByClient).toBe(true);
    expect(early.sent).toHaveLength(0);
  });

  it.each([true, false])(
    'timers that fire after the channel is gone do nothing (can send headers: %s)',
    (canSendHeaders) => {
      setUp(canSendHeaders);
      // The heartbeat's 5 s wait is still running when the channel goes.
      const s = connected();
      Global.token = undefined;
      // Without a token the forced call closes the old connection and opens no new one.
      Network.getInstance({ isForce: true });
      expect(s.closedByClient).toBe(true);
      expect(() => vi.advanceTimersByTime(20_000)).not.toThrow();
      expect(factory.sockets).toHaveLength(1);
      // Proves that the check did tick after the channel was gone, so the case does not pass
      // merely because no timer fired.
      expect(logs).toContain('websocket v  websocket: errorCode:null');
    },
  );

  // A browser WebSocket offers no ping, so the missing answer is the only sign of a dead
  // connection, and the channel closes it itself. With headers available the same silence leaves
  // the socket open.
  it('in a browser an unanswered heartbeat closes the socket', () => {
    setUp(false);
    const s = connected();
    vi.advanceTimersByTime(5000);
    expect(s.closedByClient).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('after logout no heartbeat goes out and the ticks do nothing', () => {
    const s = connected();
    s.answer();
    Global.token = undefined;
    // The heartbeat falls due at exactly this point, but with the token gone it is not sent and
    // the count stays at 1.
    vi.advanceTimersByTime(2000);
    expect(s.heartbeats()).toBe(1);
    s.serverClose();
    // The close starts the check, whose ticks find no token and open nothing.
    vi.advanceTimersByTime(10_000);
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('dispatch', () => {
  function connected(): FakeSocket {
    Global.token = 'tok';
    Network.getInstance();
    factory.last.open();
    return factory.last;
  }

  // Names must match as a whole, so `updateNewbieBox2` is dropped. `loginSuccess` and `refreshBag`
  // are events the app raises itself, and a frame from the server must not be able to trigger
  // them.
  it.each([
    { path: '/user/bag', delivered: true },
    { path: '/user/assets', delivered: true },
    { path: 'user/bag', delivered: true },
    { path: 'updateNewbieBox', delivered: true },
    { path: 'MarqueeOver', delivered: true },
    { path: 'updateNewbieBox2', delivered: false },
    { path: 'loginSuccess', delivered: false },
    { path: 'refreshBag', delivered: false },
  ])('a frame on $path reaches the bus: $delivered', ({ path, delivered }) => {
    const s = connected();
    const got: unknown[] = [];
    EventBus.instance.on(path, (arg) => got.push(arg));
    s.answer(path, new Uint8Array([1, 2]));
    // Comparing the whole list also shows that the payload arrives exactly once.
    expect(got.map((g) => Array.from(g as Uint8Array))).toEqual(delivered ? [[1, 2]] : []);
  });

  it('the heartbeat answer goes nowhere else', () => {
    const s = connected();
    const got: unknown[] = [];
    EventBus.instance.on('/time', (arg) => got.push(arg));
    s.answer('/time');
    expect(got).toEqual([]);
  });

  it('drops small, unreadable and text frames and stays up', () => {
    const s = connected();
    s.onMessage?.(new Uint8Array(8));
    s.onMessage?.(new Uint8Array([3, 0, 65, 66, 67, 0, 0, 0, 0, 0]));
    expect(logs.some((l) => l.includes('网络错误,数据包太小了'))).toBe(true);
    // The answer still has to count after the bad frames, which shows that they neither closed the
    // socket nor disturbed its handler.
    s.answer();
    expect(Network.getInstance().isAnswered).toBe(true);
  });

  // One text is short, one looks like a valid frame header and one is long enough to pass for a
  // frame, so dropping must depend on the type of the message and not on its size or content.
  it.each(['text', 'Path:/user/bag\nTimestamp:1', 'a text message much longer than one frame header'])(
    'a text message %j is dropped like a bad frame',
    (text) => {
      const s = connected();
      const got: unknown[] = [];
      EventBus.instance.on('/user/bag', (arg) => got.push(arg));
      expect(() => s.onMessage?.(text)).not.toThrow();
      expect(got).toEqual([]);
      expect(logs).toContain('websocket v  text frame dropped');
      s.answer();
      expect(Network.getInstance().isAnswered).toBe(true);
    },
  );
});
