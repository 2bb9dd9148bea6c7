/*
 * Gives static, typed access to one preferences store that is opened asynchronously and then read
 * synchronously. The opening fills a module-level handle that the accessors share, so callers must
 * await `getInstance` before relying on stored values. Until then reads return their fallbacks and
 * writes do nothing. Objects are kept as JSON text on top of the string and string-list accessors.
 */
import { openPreferences, type Preferences } from '@/platform';
import { AsyncSingleton } from './async_singleton';

let _prefs: Preferences | undefined;

type JsonMap = Record<string, unknown>;

/** Typed preferences with synchronous reads once `getInstance` has finished. */
export class SpUtil {
  private constructor() {}

  // Concurrent first callers share one opening of the store.
  private static readonly singleton = new AsyncSingleton(async () => {
    const sp = new SpUtil();
    // The handle is set before the instance is handed out, so whoever has awaited `getInstance`
    // can read at once.
    _prefs = await openPreferences();
    return sp;
  });

  static getInstance(): Promise<SpUtil> {
    return SpUtil.singleton.get();
  }

  static get isReady(): boolean {
    return _prefs !== undefined;
  }

  static getString(key: string): string {
    return _prefs?.getString(key) ?? '';
  }

  /**
   * Undefined means the store is not open and nothing was written; a caller who needs the write
   * must tell that apart from a promise.
   */
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return _prefs?.setString(key, value);
  }

  static getInt(key: string, opts: { defValue?: number } = {}): number {
    const def = opts.defValue ?? 0;
    // `??` keeps a stored 0, and the default applies only when the store yields null or undefined.
    return _prefs?.getInt(key) ?? def;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return _prefs?.setInt(key, value);
  }

  static getBool(key: string): boolean {
    return _prefs?.getBool(key) ?? false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return _prefs?.setBool(key, value);
  }

  static getStringList(key: string): string[] {
    return _prefs?.getStringList(key) ?? [];
  }

  static putStringList(key: string, value: string[]): Promise<boolean> | undefined {
    return _prefs?.setStringList(key, value);
  }

  /**
   * Returns plain JSON objects only: missing or empty text, malformed JSON, null, arrays and
   * scalars such as `5` all come back as undefined.
   */
  static getObject(key: string): JsonMap | undefined {
    const text = _prefs?.getString(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as JsonMap)
        : undefined;
    } catch {
      return undefined;
    }
  }

  static putObject(key: string, value: JsonMap): Promise<boolean> | undefined {
    return _prefs?.setString(key, JSON.stringify(value));
  }

  static getObjectList(key: string): JsonMap[] {
    const out: JsonMap[] = [];
    for (const text of SpUtil.getStringList(key)) {
      try {
        const v: unknown = JSON.parse(text);
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) out.push(v as JsonMap);
      } catch {
        // A broken entry is skipped, the others still read.
      }
    }
    return out;
  }

  static putObjectList(key: string, value: JsonMap[]): Promise<boolean> | undefined {
    return _prefs?.setStringList(
      key,
      value.map((m) => JSON.stringify(m)),
    );
  }

  static containsKey(key: string): boolean | undefined {
    return _prefs?.containsKey(key);
  }

  static remove(key: string): Promise<boolean> | undefined {
    return _prefs?.remove(key);
  }

  /** Tests start with the store closed. */
  static reset(): void {
    // Clears the singleton together with the handle, so that the next `getInstance` opens the
    // store again and refills `_prefs`. Stored values are not removed.
    SpUtil.singleton.reset();
    _prefs = undefined;
  }
}
