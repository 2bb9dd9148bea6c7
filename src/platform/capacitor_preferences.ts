/*
 * Reads and writes pass straight to the Capacitor plugin, while loading gathers the whole store
 * into one map by listing the keys first and then reading their values in parallel.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preferences';

/** The platform's key-value store through @capacitor/preferences (localStorage on the web). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const out = new Map<string, string>();
    // A key removed between the listing and its read comes back as null and is left out.
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
  async clear(): Promise<void> {
    await CapacitorPreferences.clear();
  }
}
