import { seedConfig } from '../seed_config';
import { seedHome } from '../seed_home';

/** What the seeds say beside a picture: a banner's title, a game's name, a reward's title. */
export interface SeedText {
  title?: string;
  name?: string;
  rewardTitle?: string;
}

const PICTURE_IN_URL = /\/static\/pictures\/([a-z0-9_]+)\.svg$/;

/** Walks seed messages and notes the texts of every record that points at a seeded picture. */
export function collectSeedTexts(roots: unknown[]): Map<string, SeedText> {
  const out = new Map<string, SeedText>();
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const v of value) walk(v);
      return;
    }
    const record = value as Record<string, unknown>;
    const texts: SeedText = {};
    for (const key of ['title', 'name', 'rewardTitle'] as const) {
      const v = record[key];
      if (typeof v === 'string' && v.trim()) texts[key] = v.trim();
    }
    for (const v of Object.values(record)) {
      const m = typeof v === 'string' ? PICTURE_IN_URL.exec(v) : null;
      if (m && !out.has(m[1])) out.set(m[1], texts);
      walk(v);
    }
  };
  for (const root of roots) walk(root);
  return out;
}

let cache: Map<string, SeedText> | undefined;

/** The seeds' texts by picture name, read once from the seeds themselves. */
export function seedTextOf(name: string): SeedText {
  cache ??= collectSeedTexts([seedConfig(''), seedHome('')]);
  // The client asks for some icons at a size, putting it where the seed wrote "_type_".
  return cache.get(name) ?? cache.get(name.replace(/_\d+$/, '_type_')) ?? {};
}
