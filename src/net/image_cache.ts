import { getPlatform } from '@/platform';
import { LogUtil } from '@/utils/log_util';

// Pictures re-uploaded during this run, with how often: their address stays the same while the
// content changes, and an element showing the same address again would keep the old picture.
const versions = new Map<string, number>();

/**
 * Replaces the cached copy of a picture whose address stays the same while its content changes
 * (a player's avatar): the next load of the address gets the new bytes.
 */
export function refreshCachedImage(url: string): void {
  if (!url) return;
  versions.set(url, (versions.get(url) ?? 0) + 1);
  if (getPlatform().kind !== 'browser' || typeof fetch !== 'function') return;
  fetch(url, { cache: 'reload', mode: 'no-cors' }).catch((e: unknown) =>
    LogUtil.v(`picture refresh failed: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** The address to load a picture from; one refreshed during this run asks past every cache. */
export function currentImageUrl(url: string): string {
  const v = versions.get(url);
  if (v === undefined) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}v=${v}${fragment}`;
}
