import { settings } from '@/app/settings';

/**
 * The one rule for pictures and files that want a Referer naming the avatar host: the URL's own
 * host is the avatar host, or an object-store host (".oss…" under the store's suffix). A host
 * named only in the path or the query does not count.
 */
export function avatarRefererFor(url: string): string | undefined {
  const avatar = settings.avatarHost.toLowerCase();
  if (!avatar) return undefined;
  let host = '';
  try {
    host = new URL(url).host.toLowerCase();
  } catch {
    return undefined;
  }
  const suffix = settings.objectStoreSuffix.toLowerCase();
  if (host === avatar || (suffix !== '' && host.includes('.oss') && host.endsWith(suffix))) {
    return settings.avatarHost;
  }
  return undefined;
}
