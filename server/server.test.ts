import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BagSchema } from '../src/net/protobuf/game_pb';
import { ResSchema } from '../src/net/protobuf/status_pb';
import { UserGuideQuerySchema, UserGuideResSchema } from '../src/net/protobuf/user_guide_pb';
import { AccountSchema, IdentifyUserSchema, LoginSchema, SmsSchema } from '../src/net/protobuf/user_login_pb';
import { RoleSchema } from '../src/net/protobuf/user_pb';
import { pushProtocols } from '../src/net/push_protocol';
import { serverConfig } from './config';
import { decodeFrame, encodeFrame } from './frame';
import { requestSignature } from './protocol';
import { startServer } from './server';
import { standIn } from './test_client';

/**
 * The server is looked up through `s.server` at every use instead of being pulled out here, so
 * helpers and tests see the server that is current when they run. `call` alone is taken out once.
 */
const s = standIn();
const { call } = s;

/**
 * Encodes the body of a code request. `type` stays 0 for logins; the phone-binding test passes 3.
 */
const sms = (phone: string, type = 0) => toBinary(SmsSchema, create(SmsSchema, { phone, type }));
const login = (phone: string, code: string) =>
  toBinary(LoginSchema, create(LoginSchema, { phone, code, agentCode: '' }));

/**
 * Runs the whole login and returns the token from the reply. The code is read straight from the
 * server's state, since no message reaches the test. The default phone belongs to seeded player
 * 10000001, which later tests look up by that id. Calling it twice for one phone within a minute
 * fails at the first expectation, because the second send answers 5.
 */
async function smsLogin(phone = '13800000001'): Promise<string> {
  expect((await call('auth/sms/send', { body: sms(phone) })).res?.code).toBe(200);
  const code = s.server.state.sms.get(phone)!.code;
  const r = await call('auth/login', { body: login(phone, code) });
  expect(r.res?.code).toBe(200);
  expect(r.token).toMatch(/^[0-9a-f]{32}$/);
  return r.token!;
}

describe('signature and token checks', () => {
  // `sign` has three meanings for `call`: false leaves the signature out, a string is sent as it
  // stands, and undefined lets `call` compute the right one. The wrong signature has the full 32
  // characters, so it is its value that gets refused, with 13 instead of the 2 for a missing one.
  it.each([
    { name: 'missing signature', sign: false as const, code: 2 },
    { name: 'wrong signature', sign: '0'.repeat(32), code: 13 },
    { name: 'good signature', sign: undefined, code: 200 },
  ])('$name gives code $code', async ({ sign, code }) => {
    expect((await call('conf/item', { sign })).res?.code).toBe(code);
  });

  // Signs the bytes 8, 1 but sends 8, 2. The version, channel and time in the headers equal the
  // signed ones, and the token and device are signed as empty because no such headers go out, so
  // the body is the one difference that can cause the 13.
  it('a signature over a changed body is refused', async () => {
    const body = new Uint8Array([8, 1]);
    const time = String(Date.now());
    const sign = requestSignature(
      { version: '1.0.0', token: '', device: '', channel: 'official', time, body },
      serverConfig.signSalt,
    );
    const res = await fetch(`${s.server.origin}/conf/item`, {
      method: 'POST',
      headers: { appVersion: '1.0.0', channel: 'official', time, sign },
      body: new Uint8Array([8, 2]),
    });
    expect(fromBinary(ResSchema, new Uint8Array(await res.arrayBuffer())).code).toBe(13);
  });

  // A missing token and a token of the right shape that no player holds get the same answer.
  it.each([undefined, 'ffffffffffffffffffffffffffffffff'])(
    'user routes answer code 9 to token %s',
    async (token) => {
      expect((await call('user/info', { token })).res?.code).toBe(9);
    },
  );

  it('an unknown API path is a 404', async () => {
    expect((await call('no/such/path')).status).toBe(404);
  });

  // Client and server must hold the same salt, or every signed request would be refused. The paths
  // are relative, so the tests have to run from the directory that holds the env files.
  it('the salt equals the client build settings of both stand-in modes', () => {
    for (const file of ['.env.test', '.env.development']) {
      // Takes the text between the first and second equals sign, so the salt itself may not
      // contain one. `trim` drops a carriage return left by Windows line ends, and the second
      // argument of `expect` names the file when the comparison fails.
      const line = readFileSync(file, 'utf8')
        .split('\n')
        .find((l) => l.startsWith('VITE_SIGN_SALT='));
      expect(line?.split('=')[1].trim(), file).toBe(serverConfig.signSalt);
      const env = readFileSync(file, 'utf8');
      expect(env).toContain(`VITE_OSS_ACCESS_KEY_ID=${serverConfig.ossAccessKeyId}`);
      expect(env).toContain(`VITE_OSS_ACCESS_KEY_SECRET=${serverConfig.ossAccessKeySecret}`);
    }
  });
});

describe('request bodies', () => {
  /**
   * A raw request that sends `headers`, then `body` (chunked when no content-length is given);
   * without a body it sends the headers alone and waits for the answer.
   */
  function rawPost(path: string, headers: Record<string, string>, body?: Buffer, method = 'POST') {
    // Uses Node's own client because it can announce a content-length and then hold the body back.
    // The promise settles once: an answer that arrives first wins over a later socket error, while
    // a connection reset before any answer rejects and fails the test.
    return new Promise<{ status: number; bytes: Buffer }>((ok, fail) => {
      const req = request(`${s.server.origin}/${path}`, { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, bytes: Buffer.concat(parts) }));
      });
      req.on('error', fail);
      // Node holds the headers back until something is written or the request ends. Flushing them
      // sends the headers while the request stays open, so the server sees an announced body that
      // does not come.
      if (body) req.end(body);
      else req.flushHeaders();
    });
  }
  // The signature has the right shape but was not computed from anything. That is enough here,
  // because these tests expect the server to answer before it could compare a signature with a
  // body.
  const wellFormed = { appVersion: '1.0.0', channel: 'official', time: '1', sign: 'a'.repeat(32) };
  const codeOf = (bytes: Buffer) => fromBinary(ResSchema, bytes).code;
  const TWO_MB = 2 * 1024 * 1024;

  // 2 MB is over the cap of the ordinary routes. The object-store form, posted to the root path,
  // has a larger cap of its own, so its row announces 2 MB on top of that limit. The GET rows show
  // that the cap does not depend on the method.
  it.each([
    { kind: 'a signed API post', method: 'POST', path: 'auth/sms/send', size: TWO_MB },
    { kind: 'an unsigned API post', method: 'POST', path: 'conf/app/upgrade', size: TWO_MB },
    { kind: 'the version file', method: 'GET', path: 'tavik_version_dev.json', size: TWO_MB },
    { kind: 'a page route', method: 'GET', path: 'tavik/index.html', size: TWO_MB },
    { kind: 'a built file', method: 'GET', path: 'index.html', size: TWO_MB },
    { kind: 'an unknown path', method: 'POST', path: 'no/such/path', size: TWO_MB },
    { kind: 'a test hook', method: 'POST', path: '__test/reset', size: TWO_MB },
    {
      kind: 'the object-store form',
      method: 'POST',
      path: '',
      size: serverConfig.ossMaxUploadBytes + TWO_MB,
    },
  ])('$kind announcing too large a body is answered 413 at once, from its headers', async (c) => {
    // The body is announced but never sent: only an answer from the headers can come back.
    const r = await rawPost(c.path, { ...wellFormed, 'content-length': String(c.size) }, undefined, c.method);
    expect(r.status).toBe(413);
  });

  it.each([
    { kind: 'an unsigned API post', method: 'POST', path: 'conf/app/upgrade' },
    { kind: 'the version file', method: 'GET', path: 'tavik_version_dev.json' },
    { kind: 'a built file', method: 'GET', path: 'index.html' },
  ])('$kind with a chunked body over its cap is answered 413', async ({ method, path }) => {
    // With chunked encoding no size is announced, so the server cannot refuse from the headers and
    // has to count the bytes as they arrive.
    const headers = { 'content-type': 'application/json', 'transfer-encoding': 'chunked' };
    const r = await rawPost(path, headers, Buffer.alloc(TWO_MB, 0x20), method);
    expect(r.status).toBe(413);
  });

  // Here the body really is sent, and the client must still get the 413: a reset would reject the
  // promise in `rawPost`. The second size is 1,048,577 bytes, one byte over 1 MB.
  it.each([
    { name: 'a 20 MB API body', path: 'auth/sms/send', size: 20_000_000, chunked: false },
    { name: 'a chunked API body over 1 MB', path: 'auth/sms/send', size: 1024 * 1024 + 1, chunked: true },
    { name: 'an upload form over the policy size', path: '', size: 11_000_000, chunked: false },
  ])('$name is answered 413, not a reset', async ({ path, size, chunked }) => {
    const headers: Record<string, string> = { ...wellFormed };
    if (!chunked) headers['content-length'] = String(size);
    const r = await rawPost(path, headers, Buffer.alloc(size));
    expect(r.status).toBe(413);
  });

  // The same 2 MB that other routes refuse passes the size check here. The zero bytes contain no
  // form boundary, so the 403 with its text shows that the request got as far as the form parsing.
  it('an upload form of 2 MB is within its cap', async () => {
    const r = await rawPost('', { 'content-type': 'multipart/form-data; boundary=x' }, Buffer.alloc(TWO_MB));
    expect(r.status).toBe(403);
    expect(r.bytes.toString()).toContain('not a form');
  });

  // Pins the exact text that is hashed: version, token, device, channel, time, salt, then the body
  // as a list of decimal bytes. The body 8, 1 gives `1.0.0tdofficial5`, the salt and `[8, 1]`. A
  // null body adds nothing, while an empty one adds `[]`, so the two sign differently.
  it('the signature is the MD5 of the list text, for any body', () => {
    const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    const parts = { version: '1.0.0', token: 't', device: 'd', channel: 'official', time: '5' };
    const salt = serverConfig.signSalt;
    // A long body that runs through all 256 byte values, since 131 is odd: it starts 0, 131, 6,
    // 137.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 131) % 256);
    for (const body of [null, new Uint8Array(), new Uint8Array([8, 1]), new Uint8Array([0, 255, 10]), big]) {
      const list = body ? `[${Array.from(body).join(', ')}]` : '';
      expect(requestSignature({ ...parts, body }, salt)).toBe(md5(`1.0.0tdofficial5${salt}${list}`));
    }
  });

  it('a body within the cap reaches the endpoint', async () => {
    // One byte below 1 MB. Every 0xff byte says that another byte of the same number follows, so
    // protobuf decoding cannot succeed.
    const body = Buffer.alloc(1024 * 1024 - 1, 0xff);
    // Garbage within the cap fails on its content (code 1), not on its size.
    expect((await call('auth/sms/send', { body })).res?.code).toBe(1);
  });

  // Shows which checks need no body. The unknown token gets 9 although its made-up signature would
  // not match either: comparing the signature has to wait for the body, looking up the token does
  // not.
  it.each([
    { name: 'a missing signature', headers: { appVersion: '1.0.0', time: '1' }, code: 2 },
    { name: 'a malformed signature', headers: { ...wellFormed, sign: 'x' }, code: 13 },
    { name: 'an unknown token', headers: { ...wellFormed, 'x-access-token': 'f'.repeat(32) }, code: 9 },
  ])('$name is refused from the headers, before the body arrives', async ({ headers, code }) => {
    // The body is announced but never sent: only an answer from the headers can come back.
    const r = await rawPost('user/info', { ...headers, 'content-length': '500000' });
    expect(codeOf(r.bytes)).toBe(code);
  });
});

describe('SMS login', () => {
  it('sends a code, logs in with it once, and the token reads the profile', async () => {
    const token = await smsLogin('13800000001');
    const info = await call('user/info', { token });
    expect(fromBinary(RoleSchema, info.res!.data)).toMatchObject({ id: 10000001, nickname: '小试牛刀' });
    // The code was used up.
    const again = await call('auth/login', { body: login('13800000001', '000000') });
    expect(again.res?.code).toBe(7);
  });

  // The second number has the full 11 characters, so its letter alone makes it invalid; the first
  // is too short.
  it.each([
    { name: 'invalid phone', phone: '12345', code: 4 },
    { name: 'letters', phone: '1380000000a', code: 4 },
  ])('send: $name gives code $code', async ({ phone, code }) => {
    expect((await call('auth/sms/send', { body: sms(phone) })).res?.code).toBe(code);
  });

  it('a second send within a minute gives code 5; a wrong code gives 7', async () => {
    await call('auth/sms/send', { body: sms('13900000009') });
    expect((await call('auth/sms/send', { body: sms('13900000009') })).res?.code).toBe(5);
    const real = s.server.state.sms.get('13900000009')!.code;
    // The real code is random, so the wrong one is chosen to differ from it: 111111, or 222222 if
    // the real code happens to be 111111.
    const wrong = real === '111111' ? '222222' : '111111';
    expect((await call('auth/login', { body: login('13900000009', wrong) })).res?.code).toBe(7);
  });

  it('a new phone makes a new player on its first login', async () => {
    const token = await smsLogin('13911112222');
    const role = fromBinary(RoleSchema, (await call('user/info', { token })).res!.data);
    expect(role.phone).toBe('13911112222');
    expect(role.firstLogin).toBe(true);
  });

  // All login fields are empty, so nothing identifies an existing player. Reading the profile with
  // the returned token shows that the token belongs to a real player record.
  it('guest login issues a token for a fresh player', async () => {
    const r = await call('auth/temp', {
      body: toBinary(LoginSchema, create(LoginSchema, { agentCode: '', phone: '', code: '' })),
    });
    expect(r.res?.code).toBe(200);
    expect((await call('user/info', { token: r.token! })).res?.code).toBe(200);
  });

  // The bytes open field 1 with a declared length of 5 but supply a single byte, so decoding runs
  // past the end.
  it('a malformed body gives code 1', async () => {
    expect((await call('auth/sms/send', { body: new Uint8Array([0x0a, 0x05, 0x01]) })).res?.code).toBe(1);
  });
});

describe('WeChat and QQ login', () => {
  // The `token` field carries two values joined by a bar. The tests below expect the part after it
  // to be stored as the open id.
  const social = (loginType: number, openid: string) =>
    call('auth/login', {
      body: toBinary(
        LoginSchema,
        create(LoginSchema, { loginType, token: `access|${openid}`, agentCode: '' }),
      ),
    });

  // Type 1 must fill `wechat` and type 2 `qq`, leaving the other field empty. Logging in again
  // with the same open id must find the same player instead of creating a second one.
  it.each([
    { loginType: 1, bound: 'wechat', other: 'qq' },
    { loginType: 2, bound: 'qq', other: 'wechat' },
  ] as const)('login type $loginType binds the $bound open id only', async ({ loginType, bound, other }) => {
    const first = await social(loginType, 'open-1');
    expect(first.res?.code).toBe(200);
    const player = s.server.state.playerByToken(first.token!)!;
    expect(player[bound]).toBe('open-1');
    expect(player[other]).toBe('');
    const again = await social(loginType, 'open-1');
    expect(s.server.state.playerByToken(again.token!)?.id).toBe(player.id);
  });
});

describe('guide flags and bag', () => {
  // The same encoded query serves both routes, so the flag that is read is the one that was set.
  // The first read proves that it starts out unset.
  it('setFlag marks a guide seen', async () => {
    const token = await smsLogin();
    const q = toBinary(UserGuideQuerySchema, create(UserGuideQuerySchema, { activeId: 4 }));
    const read = async () =>
      fromBinary(UserGuideResSchema, (await call('user/guide/flag', { token, body: q })).res!.data).isPlay;
    expect(await read()).toBe(false);
    await call('user/guide/setFlag', { token, body: q });
    expect(await read()).toBe(true);
  });
});

/**
 * Resolves once the socket is open and keeps collecting into `frames` afterwards, so callers can
 * watch the array grow. The message listener is attached before opening, so an early frame is not
 * lost. A refused handshake arrives as an error whose text contains the HTTP status, which the
 * refusal tests match.
 */
function connect(
  url: string,
  headers?: Record<string, string>,
  protocols?: string[],
): Promise<{ ws: WebSocket; frames: Uint8Array[] }> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(url, protocols, { headers });
    const frames: Uint8Array[] = [];
    ws.on('message', (d) => frames.push(new Uint8Array(d as Buffer)));
    ws.on('open', () => ok({ ws, frames }));
    ws.on('error', fail);
  });
}

/**
 * A function, because the port is known only once the server runs. The test tables are built
 * earlier, so their rows wrap the call in closures too.
 */
const wsUrl = () => `ws://127.0.0.1:${s.server.port}/notify`;
/**
 * Checks the condition every 10 ms, for about two seconds at most. The final expectation turns a
 * timeout into a test failure.
 */
const waitFor = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

describe('push channel', () => {
  it.each([
    { name: 'header', open: (t: string) => connect(wsUrl(), { 'x-access-token': t }) },
    {
      name: 'subprotocol',
      // Browser code cannot set headers on a WebSocket, so the token can also travel in the list
      // of offered subprotocols. The query holds just the version and channel.
      open: (t: string) =>
        connect(`${wsUrl()}?appVersion=1.0.0&channel=official`, undefined, pushProtocols(t)),
    },
  ])('accepts the token as a $name and answers heartbeats', async ({ name, open }) => {
    const token = await smsLogin();
    const { ws, frames } = await open(token);
    // Only the protocol name is selected, never the entry that carries the token.
    expect(ws.protocol).toBe(name === 'subprotocol' ? 'tavik.push' : '');
    ws.send(
      encodeFrame([
        ['Path', '/time'],
        ['TimeStamp', String(Date.now())],
      ]),
    );
    // Waiting for exactly one frame also shows that connecting alone pushed nothing before the
    // heartbeat answer. The request spells its header `TimeStamp` and the answer `Timestamp`; the
    // answer holds milliseconds, hence 13 digits.
    await waitFor(() => frames.length === 1);
    const f = decodeFrame(frames[0])!;
    expect(f.headers.Path).toBe('/time');
    expect(f.headers.Timestamp).toMatch(/^\d{13}$/);
    ws.close();
  });

  it.each([
    { name: 'an unknown token', open: () => connect(wsUrl(), { 'x-access-token': 'nope' }) },
    {
      name: 'an unknown token as a subprotocol',
      open: () => connect(wsUrl(), undefined, pushProtocols('nope')),
    },
    { name: 'a malformed token entry', open: () => connect(wsUrl(), undefined, ['tavik.push', 'token.%%']) },
    {
      name: 'a valid token in the query',
      // This token is valid, so the refusal is due to its place: a token in the address does not
      // count as a login.
      open: async () => connect(`${wsUrl()}?x-access-token=${await smsLogin()}&appVersion=1.0.0`),
    },
  ])('refuses $name', async ({ open }) => {
    await expect(open()).rejects.toThrow(/401/);
  });

  it('pushes the bag after the server changes it', async () => {
    const token = await smsLogin();
    const { ws, frames } = await connect(wsUrl(), { 'x-access-token': token });
    // The client may see the socket open before the server has registered it. Granting items
    // earlier could push to nobody, and the wait for frames would time out.
    await waitFor(() => s.server.push.connections(10000001) === 1);
    s.server.state.grant(s.server.state.players.get(10000001)!, [
      { id: 17, amount: 3 },
      { id: 26, amount: 5 },
    ]);
    // One grant of two items yields two frames, one for the assets and one for the bag, not a pair
    // per item. The paths are sorted before comparing so that their order of arrival does not
    // matter.
    await waitFor(() => frames.length === 2);
    const paths = frames.map((f) => decodeFrame(f)!.headers.Path).sort();
    expect(paths).toEqual(['/user/assets', '/user/bag']);
    const bagFrame = frames.map((f) => decodeFrame(f)!).find((f) => f.headers.Path === '/user/bag')!;
    // The pushed bag carries the new total, not the change: 3 were granted and 5 are reported, so
    // the player held 2 before.
    expect(fromBinary(BagSchema, bagFrame.payload).items.find((i) => i.itemId === 17)?.amount).toBe(5);
    ws.close();
  });
});

describe('test hooks', () => {
  it('overrides the next matching reply once and logs requests in order', async () => {
    // Overrides are tied to a path, so three can wait at once. The one for `conf/item` is spent by
    // the first call, and the last call to that path gets the normal 200.
    s.server.hooks.nextReply({ path: 'conf/item', status: 500 });
    s.server.hooks.nextReply({ path: 'conf/game', garbage: true });
    s.server.hooks.nextReply({ path: 'conf/GetIndexNav', code: 17, msg: 'x' });
    expect((await call('conf/item')).status).toBe(500);
    const garbage = await call('conf/game');
    expect(garbage.status).toBe(200);
    // A garbage reply keeps status 200 but has a body that does not decode, so `call` leaves `res`
    // undefined.
    expect(garbage.res).toBeUndefined();
    expect((await call('conf/GetIndexNav')).res?.code).toBe(17);
    expect((await call('conf/item')).res?.code).toBe(200);
    // Overridden requests are logged like normal ones. The exact comparison needs a log that is
    // empty when the test begins.
    expect(s.server.hooks.log.map((e) => e.path)).toEqual([
      'conf/item',
      'conf/game',
      'conf/GetIndexNav',
      'conf/item',
    ]);
  });

  // The reply to an ordinary request can carry a replacement token, which the client must adopt.
  // The last call proves that the new token is accepted.
  it('newToken rotates the token in the reply header', async () => {
    const token = await smsLogin();
    s.server.hooks.nextReply({ path: 'user/info', newToken: true });
    const r = await call('user/info', { token });
    expect(r.token).toMatch(/^[0-9a-f]{32}$/);
    expect(r.token).not.toBe(token);
    expect((await call('user/info', { token: r.token! })).res?.code).toBe(200);
  });

  // The same code that other tests read from the state object is available over HTTP, and a reset
  // empties the pending codes.
  it('HTTP hooks: sms, push and reset', async () => {
    await call('auth/sms/send', { body: sms('13800000001') });
    const code = await (await fetch(`${s.server.origin}/__test/sms?phone=13800000001`)).json();
    expect(code.code).toMatch(/^\d{6}$/);
    await fetch(`${s.server.origin}/__test/reset`, { method: 'POST' });
    expect(s.server.state.sms.size).toBe(0);
  });

  it('hooks are absent outside test mode', async () => {
    // Starts a second server without the test setting. Port 0 lets the system choose a free port,
    // so it cannot collide with the shared server, and it must be closed here because nothing else
    // does so.
    const plain = await startServer({ port: 0 });
    const r = await fetch(`${plain.origin}/__test/reset`, { method: 'POST' });
    expect(r.status).not.toBe(200);
    await plain.close();
  });
});

describe('configuration files', () => {
  it.each(['tavik_version_dev.json', 'tavik_version_test.json', 'tavik_version_online.json'])(
    '%s',
    async (name) => {
      const v = await (await fetch(`${s.server.origin}/${name}`)).json();
      expect(v).toMatchObject({ isUpdate: false, version: '1.0.0' });
    },
  );

  // Sends no version, time or signature header, and the answer is plain JSON, not the protobuf
  // envelope of the signed routes.
  it('conf/app/upgrade answers the configuration wrapped in data, without a signature', async () => {
    const res = await fetch(`${s.server.origin}/conf/app/upgrade`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect((await res.json()).data.isRealName).toBe(true);
  });

  // Browser scripts can read just a few basic headers of a cross-origin answer. Without
  // `x-access-token` in the exposed list, a client could not pick up the token from a login.
  it('a client origin it serves may read the token header; the answer names that origin', async () => {
    const client = `http://localhost:${s.server.port}`;
    const res = await fetch(`${s.server.origin}/user/info`, {
      method: 'OPTIONS',
      headers: { origin: client },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(client);
    expect(res.headers.get('access-control-expose-headers')).toContain('x-access-token');
  });

  it.each([
    { name: 'a preflight', method: 'OPTIONS', path: 'user/info', status: 403 },
    { name: 'an API post', method: 'POST', path: 'conf/app/upgrade', status: 403 },
    { name: 'the test log', method: 'GET', path: '__test/log', status: 403 },
    { name: 'a test hook post', method: 'POST', path: '__test/reset', status: 403 },
    { name: 'the version file', method: 'GET', path: 'tavik_version_dev.json', status: 200 },
  ])('a foreign origin gets no CORS answer and no effect: $name', async ({ method, path, status }) => {
    // The second origin is the server's own address with the next port, since a different port
    // makes a different origin. The version file still answers 200, but without the allow header a
    // browser withholds it from the page. `vary` keeps a cache from reusing an answer made for
    // another origin.
    for (const origin of ['http://elsewhere.example', `http://127.0.0.1:${s.server.port + 1}`]) {
      const res = await fetch(`${s.server.origin}/${path}`, { method, headers: { origin } });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('vary')).toBe('origin');
    }
  });

  // No token is sent either, yet the status is 403 and not the 401 of a token failure, so the
  // origin is what decides. Listening for `unexpected-response` gives access to the status itself
  // instead of an error text.
  it('a push socket from a foreign origin is refused', async () => {
    const ws = new WebSocket(`${s.server.origin.replace('http', 'ws')}/push`, {
      headers: { origin: 'http://elsewhere.example' },
    });
    const status = await new Promise<number>((ok) =>
      ws.on('unexpected-response', (_req, res) => ok(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });
});

describe('pictures', () => {
  // Names with a capital letter are not found. The slash in the last path is encoded because
  // `fetch` would resolve a plain `../` itself, and the server would not see it.
  it.each([
    { path: '/static/pictures/game_tap_tap.svg', status: 200 },
    { path: '/static/items/key_gold.svg', status: 200 },
    { path: '/static/pictures/Bad.svg', status: 404 },
    { path: '/static/pictures/..%2Fx.svg', status: 404 },
  ])('$path gives $status', async ({ path, status }) => {
    const res = await fetch(`${s.server.origin}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toMatch(/^<svg /);
  });
});

describe('profile and account changes', () => {
  const role = (init: Parameters<typeof create<typeof RoleSchema>>[1]) =>
    toBinary(RoleSchema, create(RoleSchema, init));
  const account = (init: Parameters<typeof create<typeof AccountSchema>>[1]) =>
    toBinary(AccountSchema, create(AccountSchema, init));

  // `check` lists what player 10000001 must hold afterwards. Nicknames are trimmed before they are
  // judged, so two spaces count as empty, and 13 characters are too many. A final `x` in an
  // identity number is stored as `X`. The minor's birth year is the current year less 10, so the
  // case does not age; the request succeeds, but the player is marked as neither adult nor valid.
  // The other player's phone gives 23 although no SMS code was sent for it.
  it.each([
    {
      name: 'a nickname',
      path: 'user/info/modify/nickname',
      body: role({ nickname: ' 新名字 ' }),
      code: 200,
      check: { nickname: '新名字' },
    },
    {
      name: 'an empty nickname',
      path: 'user/info/modify/nickname',
      body: role({ nickname: '  ' }),
      code: 26,
    },
    {
      name: 'a nickname of 13 characters',
      path: 'user/info/modify/nickname',
      body: role({ nickname: '一二三四五六七八九十一二三' }),
      code: 26,
    },
    { name: 'sex 0', path: 'user/info/modify/sex', body: role({ sexy: 0 }), code: 200, check: { sexy: 0 } },
    { name: 'sex 2', path: 'user/info/modify/sex', body: role({ sexy: 2 }), code: 13 },
    {
      name: 'an avatar address',
      path: 'user/info/modify/avatar',
      body: role({ avatar: 'http://h/a.jpg' }),
      code: 200,
      check: { avatar: 'http://h/a.jpg' },
    },
    {
      name: 'a script address',
      path: 'user/info/modify/avatar',
      body: role({ avatar: 'javascript:alert(1)' }),
      code: 13,
    },
    {
      name: 'an adult identity',
      path: 'user/info/modify/identifyNew',
      body: toBinary(
        IdentifyUserSchema,
        create(IdentifyUserSchema, { cardid: '11010119900101123x', trueName: '张三' }),
      ),
      code: 200,
      check: { idcard: '11010119900101123X', isAdult: true },
    },
    {
      name: 'a minor identity',
      path: 'user/info/modify/identifyNew',
      body: toBinary(
        IdentifyUserSchema,
        create(IdentifyUserSchema, {
          cardid: `110101${new Date().getFullYear() - 10}01011234`,
          trueName: '小明',
        }),
      ),
      code: 200,
      check: { isAdult: false, isIndifyValid: false },
    },
    {
      name: 'a malformed identity',
      path: 'user/info/modify/identifyNew',
      body: toBinary(IdentifyUserSchema, create(IdentifyUserSchema, { cardid: '123', trueName: '张三' })),
      code: 13,
    },
    { name: 'a QQ bound elsewhere', path: 'auth/bind/qq', body: account({ qq: 'taken-qq' }), code: 19 },
    {
      name: 'a WeChat bound elsewhere',
      path: 'auth/bind/wechat',
      body: account({ wechat: 'taken-wx' }),
      code: 25,
    },
    {
      name: 'a free WeChat',
      path: 'auth/bind/wechat',
      body: account({ wechat: 'free-wx' }),
      code: 200,
      check: { wechat: 'free-wx' },
    },
    {
      name: 'a phone of another player',
      path: 'auth/bind/phone',
      body: account({ phone: '13800000002', msmCode: '1' }),
      code: 23,
    },
  ])('$name gives $code', async ({ path, body, code, check }) => {
    // Gives the second player the two account ids before the request, so that the rows for
    // accounts bound elsewhere have something to collide with. The remaining rows are not
    // affected.
    const other = s.server.state.players.get(10000002)!;
    other.qq = 'taken-qq';
    other.wechat = 'taken-wx';
    const token = await smsLogin();
    expect((await call(path, { token, body })).res?.code).toBe(code);
    if (check) expect(s.server.state.players.get(10000001)).toMatchObject(check);
  });

  // The code goes to the new phone, not to the one used for login. After binding, the new number
  // replaces the old one on the same player.
  it('binds a phone with its SMS code', async () => {
    const token = await smsLogin();
    await call('auth/sms/send', { body: sms('13700000007', 3) });
    const code = s.server.state.sms.get('13700000007')!.code;
    const r = await call('auth/bind/phone', {
      token,
      body: account({ phone: '13700000007', msmCode: code }),
    });
    expect(r.res?.code).toBe(200);
    expect(s.server.state.players.get(10000001)!.phone).toBe('13700000007');
  });
});
