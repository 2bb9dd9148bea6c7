// Server pictures' addresses and which have loaded, apart from the picture elements, so that a
// picture can be decoded ahead from the first screen's own modules.
import { currentImageUrl } from '@/net/image_cache';
import { avatarRefererFor } from './referer';

const DEFAULT_THUMB = '200x200';

/** Whether pictures from this URL must name the avatar host as their referrer. */
export function needsAvatarReferer(url: string): boolean {
  return avatarRefererFor(url) !== undefined;
}

/** The address a network picture is loaded from: thumbnail size filled in, blanks trimmed. */
export function networkImageUrl(url: string, size?: string): string {
  return currentImageUrl(
    url
      .split('_size_')
      .join(size ?? DEFAULT_THUMB)
      .trim(),
  );
}

/**
 * Loads and decodes a server picture ahead, so the first frame that shows it does not parse it;
 * settles either way.
 */
export function decodeNetworkPicture(url: string, size?: string): Promise<void> {
  if (typeof Image === 'undefined' || url === '') return Promise.resolve();
  const src = networkImageUrl(url, size);
  const img = new Image();
  img.referrerPolicy = needsAvatarReferer(src) ? 'origin' : 'no-referrer-when-downgrade';
  img.src = src;
  return img.decode().then(
    () => remember(src),
    () => undefined,
  );
}

// Addresses that have loaded once in this run draw at once on the next mount; the bytes come
// from the browser's disk cache.
const loaded = new Set<string>();
const MAX_REMEMBERED = 500;

export function remember(url: string): void {
  if (loaded.size >= MAX_REMEMBERED) {
    const first = loaded.values().next().value;
    if (first !== undefined) loaded.delete(first);
  }
  loaded.add(url);
}

/** Whether the address has loaded once in this run. */
export function wasLoaded(url: string): boolean {
  return loaded.has(url);
}
