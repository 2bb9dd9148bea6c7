/*
 * Checks the preference store through its public methods, over an in-memory backend or one whose
 * writes fail. The tests either write with the typed setters and reopen the same backend, or plant
 * raw tagged texts in it and read them back with a getter. Together they pin down the stored
 * format, the answer for unreadable values and what the cache holds after a refused or failed
 * write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, type PreferenceBackend, Preferences } from './preferences';

async function openWith(raw: Record<string, string>): Promise<Preferences> {
  const backend = new MemoryPreferenceBackend();
  // Goes straight to the backend's map, past the encoding, so a test can plant texts the setters
  // would never write.
  for (const [k, v] of Object.entries(raw)) backend.store.set(k, v);
  return Preferences.open(backend);
}

describe('Preferences', () => {
  it('reads back each type as written, also after reopening the store', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await Preferences.open(backend);
    await prefs.setInt('app_mode', 3);
    await prefs.setBool('guide', true);
    await prefs.setString('user_token_0', 'abc:def');
    // Stored as "d:2"; through the general set, the whole number 2 would become "i:2".
    await prefs.setDouble('ratio', 2);
    await prefs.setStringList('recent', ['a', 'b']);
    // A second open fills a new cache from the backend, so these reads prove what was stored, not
    // what the first object remembers.
    const again = await Preferences.open(backend);
    expect(again.getInt('app_mode')).toBe(3);
    expect(again.getBool('guide')).toBe(true);
    // Only the first two characters are cut off as the tag, so "s:abc:def" keeps its own colon.
    expect(again.getString('user_token_0')).toBe('abc:def');
    expect(again.getDouble('ratio')).toBe(2);
    expect(again.getStringList('recent')).toEqual(['a', 'b']);
    expect(again.keys().sort()).toEqual(['app_mode', 'guide', 'ratio', 'recent', 'user_token_0']);
  });

  it.each([
    ['an int read as a bool', 'i:1', 'getBool'],
    ['an int read as a string', 'i:5', 'getString'],
    ['a string read as an int', 's:5', 'getInt'],
    ['a bool read as an int', 'b:true', 'getInt'],
    ['a double read as an int', 'd:1.5', 'getInt'],
    ['a string read as a list', 's:[]', 'getStringList'],
    ['a list holding numbers', 'l:[1,2]', 'getStringList'],
    ['a broken list', 'l:[', 'getStringList'],
    ['an untagged value', '42', 'getInt'],
    ['a garbled int', 'i:4x', 'getInt'],
    ['a garbled bool', 'b:yes', 'getBool'],
  ] as const)('%s is absent, without a crash', async (_name, raw, getter) => {
    const prefs = await openWith({ k: raw });
    expect(prefs[getter]('k')).toBeUndefined();
    // The getter does not remove what it cannot read; the key stays in the cache with its raw
    // text.
    expect(prefs.containsKey('k')).toBe(true);
  });

  it('answers undefined for a missing key, and removes keys', async () => {
    const prefs = await openWith({ a: 'i:1' });
    expect(prefs.getInt('missing')).toBeUndefined();
    expect(prefs.get('a')).toBe(1);
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
  });

  it('refuses values it cannot store, and reports a failed store write as false', async () => {
    const failing: PreferenceBackend = {
      loadAll: async () => new Map(),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
      clear: async () => {},
    };
    const prefs = await Preferences.open(failing);
    await expect(prefs.setInt('n', 1.5)).resolves.toBe(false);
    await expect(prefs.setDouble('n', Number.NaN)).resolves.toBe(false);
    // Both numbers were refused before the cache was touched, unlike the failed write below.
    expect(prefs.containsKey('n')).toBe(false);
    await expect(prefs.setString('s', 'x')).resolves.toBe(false);
    // The cache still serves the value for the rest of the run.
    expect(prefs.getString('s')).toBe('x');
  });
});
