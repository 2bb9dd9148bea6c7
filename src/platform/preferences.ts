/** Where preference texts live: the platform's key-value store. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type PreferenceValue = string | number | boolean | string[];

// Each value is stored as a type tag, ':' and its text, so that ints, doubles, bools, texts and
// lists of texts read back as what was written.
type Tag = 's' | 'i' | 'd' | 'b' | 'l';

function encode(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('A preference number must be finite');
    return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
  }
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return `l:${JSON.stringify(value)}`;
  throw new TypeError('Unsupported preference value');
}

function decode(raw: string): { tag: Tag; value: PreferenceValue } | undefined {
  const tag = raw.slice(0, 2);
  const text = raw.slice(2);
  switch (tag) {
    case 's:':
      return { tag: 's', value: text };
    case 'b:':
      return text === 'true' || text === 'false' ? { tag: 'b', value: text === 'true' } : undefined;
    case 'i:':
    case 'd:': {
      const n = Number(text);
      if (text === '' || !Number.isFinite(n)) return undefined;
      if (tag === 'i:' && !Number.isInteger(n)) return undefined;
      return { tag: tag[0] as Tag, value: n };
    }
    case 'l:':
      try {
        const list: unknown = JSON.parse(text);
        return Array.isArray(list) && list.every((v) => typeof v === 'string')
          ? { tag: 'l', value: list as string[] }
          : undefined;
      } catch {
        return undefined;
      }
    default:
      return undefined;
  }
}

/**
 * Key-value preferences read from a synchronous cache that is filled once at open. Typed reads
 * answer undefined for a missing key and for a value of another type; writes update the cache at
 * once and the store in the background (their promise tells whether the store took it).
 */
export class Preferences {
  private readonly cache: Map<string, string>;

  private constructor(
    private readonly backend: PreferenceBackend,
    initial: Map<string, string>,
  ) {
    this.cache = initial;
  }

  static async open(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.loadAll());
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    const raw = this.cache.get(key);
    return raw === undefined ? undefined : decode(raw)?.value;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return v?.tag === 's' ? (v.value as string) : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return v?.tag === 'i' ? (v.value as number) : undefined;
  }

  /** A stored int reads as a double too. */
  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return v?.tag === 'd' || v?.tag === 'i' ? (v.value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return v?.tag === 'b' ? (v.value as boolean) : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return v?.tag === 'l' ? [...(v.value as string[])] : undefined;
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    let raw: string;
    try {
      raw = encode(value);
    } catch {
      return Promise.resolve(false);
    }
    this.cache.set(key, raw);
    return this.backend.set(key, raw).then(
      () => true,
      () => false,
    );
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, String(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return Number.isInteger(value) ? this.set(key, value) : Promise.resolve(false);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    // Keep the double tag for whole values so a double stays readable as a double only.
    this.cache.set(key, `d:${value}`);
    return this.backend.set(key, `d:${value}`).then(
      () => true,
      () => false,
    );
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value === true);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  clear(): Promise<boolean> {
    this.cache.clear();
    return this.backend.clear().then(
      () => true,
      () => false,
    );
  }

  private read(key: string): ReturnType<typeof decode> {
    const raw = this.cache.get(key);
    return raw === undefined ? undefined : decode(raw);
  }
}

/** Preferences kept in memory only (tests, and environments without a store). */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly store = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.store);
  }
  async set(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }
  async clear(): Promise<void> {
    this.store.clear();
  }
}
