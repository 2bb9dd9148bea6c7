/*
 * Checks that the world a `State` writes to a database file is there again for the next `State`
 * opened on that file. The first group does this within one process: `withState` opens, changes
 * and closes, and a second call on the same file sees only what was stored. The last group does it
 * with a real server process that is killed and started again. Each test that needs a file gets
 * its own temporary one, removed afterwards.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { BagAndAssetsResSchema } from '../src/net/protobuf/game_pb';
import { LoginSchema, SmsSchema } from '../src/net/protobuf/user_login_pb';
import { RoleSchema } from '../src/net/protobuf/user_pb';
import { State } from './state';
import { Store } from './store';
import { signedCall } from './test_client';

const dirs: string[] = [];
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-store-'));
  dirs.push(dir);
  // Only the outer folder exists at this point, so opening a store here also relies on the store
  // making the missing "nested" folder.
  return join(dir, 'nested', 'world.sqlite');
};
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so a later test does not remove
  // them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A state on `file` and its store, closed after `fn`. */
function withState<T>(file: string, fn: (s: State) => T): T {
  const store = new Store(file);
  try {
    // `fn` has to finish synchronously: work it left for later would run after the store is
    // closed.
    return fn(new State(Date.now, store));
  } finally {
    store.close();
  }
}

describe('the stored world', () => {
  it('starts where the last run stopped: players, extras, tokens, SMS codes, objects, world keys', () => {
    const file = tempFile();
    const token = withState(file, (s) => {
      const p = s.players.get(10000001)!;
      s.grant(p, [
        { id: 26, amount: 5 },
        { id: 3, amount: 2 },
      ]);
      p.nickname = '改过的名字';
      p.extra.shop = { bought: [1, 2], last: { id: 7 } };
      s.world.matches = { open: [{ id: 'b1', players: [10000001] }] };
      s.sms.set('13800000009', { code: '123456', sentAt: 1, type: 0 });
      s.objects.set('avatar/a.jpg', new Uint8Array([1, 2, 3]));
      s.createPlayer({ phone: '13800000009' });
      const t = s.issueToken(p);
      // Direct changes to a player, `world`, `sms` or `objects` queue no write, and the write that
      // `issueToken` queues would run only after `withState` has closed the store, so this call
      // must store them all.
      s.persist();
      return t;
    });
    withState(file, (s) => {
      const p = s.playerByToken(token)!;
      expect(p.id).toBe(10000001);
      expect(p.nickname).toBe('改过的名字');
      expect(p.extra.shop).toEqual({ bought: [1, 2], last: { id: 7 } });
      expect(s.world.matches).toEqual({ open: [{ id: 'b1', players: [10000001] }] });
      expect(s.sms.get('13800000009')?.code).toBe('123456');
      expect([...s.objects.get('avatar/a.jpg')!]).toEqual([1, 2, 3]);
      // Ids keep counting from where they were, so a new player never takes a stored one's id.
      const fresh = s.createPlayer({});
      expect(s.players.size).toBeGreaterThan(3);
      // The counter is stored with the world: if the highest other id is 10000004, the new player
      // gets 10000005.
      expect(fresh.id).toBe(Math.max(...[...s.players.keys()].filter((k) => k !== fresh.id)) + 1);
    });
  });

  it('stores removals and a reset, which empties the tables and seeds again', () => {
    const file = tempFile();
    withState(file, (s) => {
      const p = s.players.get(10000002)!;
      const t = s.issueToken(p);
      s.world.seasons = { period: 3 };
      // The token and the season must be in the store first, or the deletions below would have no
      // stored rows to remove.
      s.persist();
      s.tokens.delete(t);
      delete s.world.seasons;
      s.persist();
      expect(s.tokens.size).toBe(0);
      s.createPlayer({ phone: '13800000077' });
      s.issueToken(p);
      s.persist();
      // No `persist` follows, because `reset` clears the store and writes the seeded world itself.
      s.reset();
    });
    withState(file, (s) => {
      expect(s.tokens.size).toBe(0);
      expect(s.world).toEqual({});
      expect(s.findByPhone('13800000077')).toBeUndefined();
      expect([...s.players.keys()]).toEqual(s.seed.players.map((p) => p.id));
    });
  });

  it('writes a change made outside a request without being asked', async () => {
    const file = tempFile();
    const store = new Store(file);
    const s = new State(Date.now, store);
    s.grant(s.players.get(10000001)!, [{ id: 27, amount: 40 }]);
    // `grant` queued its write as a microtask, and microtasks run in order, so that write is done
    // before this await resumes and the store closes.
    await Promise.resolve();
    store.close();
    withState(file, (again) =>
      expect(again.players.get(10000001)!.pkcoin).toBe(s.players.get(10000001)!.pkcoin),
    );
  });

  it.each([
    ['a Map', new Map([[1, 2]]), /extra\.matches is a Map/],
    ['a Set', { seen: new Set([1]) }, /extra\.matches\.seen is a Set/],
    ['a Date', [new Date(0)], /extra\.matches\[0\] is a Date/],
    ['NaN', { score: Number.NaN }, /extra\.matches\.score is NaN/],
  ])('refuses %s in a player extra and writes nothing', (_, value, message) => {
    const s = new State();
    const p = s.players.get(10000001)!;
    p.nickname = '不会存下';
    p.extra.matches = value;
    expect(() => s.persist()).toThrow(message);
    // Once the offending value is gone the same state can be stored again; a throw from the next
    // call would fail the test.
    delete p.extra.matches;
    s.persist();
  });
});

describe('a restarted server process', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGKILL');
    child = undefined;
  });

  /** Starts `server/main.ts` on a free port with the world in `file`; gives its origin. */
  async function start(file: string): Promise<string> {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', TAVIK_TEST_MODE: '1', TAVIK_DATA: file },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Only the latest process is remembered for the cleanup, so an earlier one must have exited
    // before `start` is called again.
    child = proc;
    return new Promise((ok, fail) => {
      let out = '';
      proc.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        // Output can arrive cut at any point, so the whole text so far is searched, and the slash
        // after the port keeps a half-received port number from matching.
        const m = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) ok(m[1]);
      });
      // An exit before the address is printed fails the start with the output so far; after that
      // the promise is settled, and the later kill changes nothing here.
      proc.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
    });
  }

  it('finds the player, the token and the bag as they were, after being killed', async () => {
    const file = tempFile();
    let origin = await start(file);
    const phone = '13800000055';
    const sms = toBinary(SmsSchema, create(SmsSchema, { phone, type: 0 }));
    expect((await signedCall(origin, 'auth/sms/send', { body: sms })).res?.code).toBe(200);
    const { code } = await (await fetch(`${origin}/__test/sms?phone=${phone}`)).json();
    const login = await signedCall(origin, 'auth/login', {
      body: toBinary(LoginSchema, create(LoginSchema, { phone, code, agentCode: '' })),
    });
    const token = login.token!;
    // A token is 16 random bytes in hex, two digits a byte, hence 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const info = fromBinary(RoleSchema, (await signedCall(origin, 'user/info', { token })).res!.data);
    const grant = await fetch(`${origin}/__test/grant`, {
      method: 'POST',
      body: JSON.stringify({ playerId: info.id, items: [{ id: 3, amount: 4 }] }),
    });
    expect(grant.status).toBe(200);
    const bagBefore = (await signedCall(origin, 'user/bag', { token })).res!.data;

    const dying = child!;
    // The listener is attached before the kill so that the exit cannot be missed.
    const exited = new Promise((ok) => dying.once('exit', ok));
    // SIGKILL cannot be caught, so the process gets no chance to store anything on the way out;
    // what the next one finds was written while requests were served.
    dying.kill('SIGKILL');
    await exited;
    // Port 0 lets the system choose again, so the origin may differ from the first one.
    origin = await start(file);

    const again = await signedCall(origin, 'user/info', { token });
    expect(again.res?.code).toBe(200);
    expect(fromBinary(RoleSchema, again.res!.data).id).toBe(info.id);
    const bagAfter = await signedCall(origin, 'user/bag', { token });
    expect(bagAfter.res?.data).toEqual(bagBefore);
    const bag = fromBinary(BagAndAssetsResSchema, bagAfter.res!.data);
    expect(bag.bag?.items.find((b) => b.itemId === 3)?.amount).toBe(4);
  }, 60_000);
});
