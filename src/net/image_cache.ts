import { getPlatform } from '../platform';
import { LogUtil } from '../utils/log_util';

/**
 * Replaces the cached copy of a picture whose address stays the same while its content changes
 * (a player's avatar): the next load of the address gets the new bytes.
 */
export function refreshCachedImage(url: string): void {
  if (getPlatform().kind !== 'browser' || typeof fetch !== 'function' || !url) return;
  fetch(url, { cache: 'reload', mode: 'no-cors' }).catch((e: unknown) =>
    LogUtil.v(`picture refresh failed: ${e instanceof Error ? e.message : String(e)}`),
  );
}
