// The stand-in server's world on disk (or in memory for tests): one SQLite database that `State`
// writes through after every change. Each flush compares the world with what was last stored and
// writes only the rows that differ, in one transaction, so a crash never leaves half a request.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Player } from './state';

export const MEMORY = ':memory:';

export interface SmsEntry {
  code: string;
  sentAt: number;
  type: number;
  /** Wrong codes tried against it. */
  tries?: number;
}

/** Everything `State` keeps between runs; the seed tables are code and are rebuilt on start. */
export interface StoredWorld {
  players: Map<number, Player>;
  tokens: Map<string, number>;
  sms: Map<string, SmsEntry>;
  objects: Map<string, Uint8Array>;
  world: Record<string, unknown>;
  ids: { player: number; bag: number };
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS players (id INTEGER PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, player_id INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS sms (phone TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS objects (key TEXT PRIMARY KEY, data BLOB NOT NULL);
  CREATE TABLE IF NOT EXISTS world (key TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS seen (key TEXT PRIMARY KEY, at INTEGER NOT NULL);
`;
const TABLES = ['players', 'tokens', 'sms', 'objects', 'world', 'meta', 'seen'] as const;

/**
 * JSON text of a stored value. Anything that would not come back as it went in (Map, Set, Date,
 * class instances, functions, bigint, NaN) is refused, naming where it sits, instead of being
 * stored as `{}` or `null` and lost on the next start.
 */
function plainJson(value: unknown, where: string): string {
  const check = (v: unknown, at: string): void => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError(`${at} is ${v}, which JSON cannot keep`);
      return;
    }
    if (Array.isArray(v)) {
      for (const [i, x] of v.entries()) check(x, `${at}[${i}]`);
      return;
    }
    if (typeof v === 'object') {
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null)
        throw new TypeError(`${at} is a ${proto?.constructor?.name ?? 'non-plain object'}; keep plain JSON`);
      for (const [k, x] of Object.entries(v)) if (x !== undefined) check(x, `${at}.${k}`);
      return;
    }
    if (v !== undefined) throw new TypeError(`${at} is a ${typeof v}; keep plain JSON`);
  };
  check(value, where);
  return JSON.stringify(value);
}

export class Store {
  private readonly db: Database.Database;
  /** What the database holds now, as written: JSON texts (and object bytes by identity). */
  private stored = {
    players: new Map<number, string>(),
    tokens: new Map<string, number>(),
    sms: new Map<string, string>(),
    objects: new Map<string, Uint8Array>(),
    world: new Map<string, string>(),
    ids: '',
  };

  /** `file` is a path (its folder is made when missing) or ":memory:". */
  constructor(readonly file: string = MEMORY) {
    if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    if (file !== MEMORY) this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  /** The stored world, or undefined when the database has never been written. */
  load(): StoredWorld | undefined {
    const ids = this.db.prepare<[], { json: string }>("SELECT json FROM meta WHERE key = 'ids'").get();
    if (!ids) return undefined;
    const out: StoredWorld = {
      players: new Map(),
      tokens: new Map(),
      sms: new Map(),
      objects: new Map(),
      world: {},
      ids: JSON.parse(ids.json),
    };
    const s = this.stored;
    s.ids = ids.json;
    for (const r of this.db.prepare<[], { id: number; json: string }>('SELECT id, json FROM players').all()) {
      out.players.set(r.id, JSON.parse(r.json));
      s.players.set(r.id, r.json);
    }
    for (const r of this.db
      .prepare<[], { token: string; player_id: number }>('SELECT token, player_id FROM tokens')
      .all()) {
      out.tokens.set(r.token, r.player_id);
      s.tokens.set(r.token, r.player_id);
    }
    for (const r of this.db
      .prepare<[], { phone: string; json: string }>('SELECT phone, json FROM sms')
      .all()) {
      out.sms.set(r.phone, JSON.parse(r.json));
      s.sms.set(r.phone, r.json);
    }
    for (const r of this.db
      .prepare<[], { key: string; data: Buffer }>('SELECT key, data FROM objects')
      .all()) {
      const data = new Uint8Array(r.data);
      out.objects.set(r.key, data);
      s.objects.set(r.key, data);
    }
    for (const r of this.db.prepare<[], { key: string; json: string }>('SELECT key, json FROM world').all()) {
      out.world[r.key] = JSON.parse(r.json);
      s.world.set(r.key, r.json);
    }
    return out;
  }

  /**
   * Writes what differs from the last save, in one transaction. Throws (writing nothing) when a
   * value is not plain JSON. Returns whether anything was written.
   */
  save(w: StoredWorld): boolean {
    const s = this.stored;
    const writes: (() => void)[] = [];
    const after: (() => void)[] = [];
    const diff = <K, V>(
      now: Map<K, V>,
      was: Map<K, V>,
      put: (k: K, v: V) => void,
      del: (k: K) => void,
      same: (a: V, b: V) => boolean = (a, b) => a === b,
    ) => {
      for (const [k, v] of now) {
        const old = was.get(k);
        if (old !== undefined && same(old, v)) continue;
        writes.push(() => put(k, v));
        after.push(() => was.set(k, v));
      }
      for (const k of was.keys()) {
        if (now.has(k)) continue;
        writes.push(() => del(k));
        after.push(() => was.delete(k));
      }
    };
    const json = <K, V>(m: Map<K, V>, name: string) =>
      new Map([...m].map(([k, v]) => [k, plainJson(v, `${name}[${String(k)}]`)] as const));
    const run = (sql: string) => this.statement(sql);
    diff(
      json(w.players, 'player'),
      s.players,
      (k, v) => run('INSERT OR REPLACE INTO players (id, json) VALUES (?, ?)').run(k, v),
      (k) => run('DELETE FROM players WHERE id = ?').run(k),
    );
    diff(
      w.tokens,
      s.tokens,
      (k, v) => run('INSERT OR REPLACE INTO tokens (token, player_id) VALUES (?, ?)').run(k, v),
      (k) => run('DELETE FROM tokens WHERE token = ?').run(k),
    );
    diff(
      json(w.sms, 'sms'),
      s.sms,
      (k, v) => run('INSERT OR REPLACE INTO sms (phone, json) VALUES (?, ?)').run(k, v),
      (k) => run('DELETE FROM sms WHERE phone = ?').run(k),
    );
    diff(
      w.objects,
      s.objects,
      (k, v) => run('INSERT OR REPLACE INTO objects (key, data) VALUES (?, ?)').run(k, Buffer.from(v)),
      (k) => run('DELETE FROM objects WHERE key = ?').run(k),
    );
    const world = new Map<string, string>();
    for (const [k, v] of Object.entries(w.world))
      if (v !== undefined) world.set(k, plainJson(v, `world.${k}`));
    diff(
      world,
      s.world,
      (k, v) => run('INSERT OR REPLACE INTO world (key, json) VALUES (?, ?)').run(k, v),
      (k) => run('DELETE FROM world WHERE key = ?').run(k),
    );
    const ids = JSON.stringify(w.ids);
    if (ids !== s.ids) {
      writes.push(() => run("INSERT OR REPLACE INTO meta (key, json) VALUES ('ids', ?)").run(ids));
      after.push(() => {
        s.ids = ids;
      });
    }
    if (!writes.length) return false;
    this.db.transaction(() => {
      for (const w of writes) w();
    })();
    for (const a of after) a();
    return true;
  }

  /**
   * Records `key` as seen at `now` and says whether it was new; keys older than `keepMs` are
   * forgotten first. Written at once, outside the world's diff, since it grows with every request.
   */
  firstSight(key: string, now: number, keepMs: number): boolean {
    this.statement('DELETE FROM seen WHERE at < ?').run(now - keepMs);
    return this.statement('INSERT OR IGNORE INTO seen (key, at) VALUES (?, ?)').run(key, now).changes === 1;
  }

  private readonly statements = new Map<string, Database.Statement>();

  private statement(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  /** Empties every table (a reset); the next `save` writes the whole world again. */
  clear(): void {
    this.db.transaction(() => {
      for (const t of TABLES) this.db.exec(`DELETE FROM ${t}`);
    })();
    const s = this.stored;
    s.players.clear();
    s.tokens.clear();
    s.sms.clear();
    s.objects.clear();
    s.world.clear();
    s.ids = '';
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
