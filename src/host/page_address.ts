import { VIRTUAL_ROOTS } from '../platform';

/** Where the service worker serves the platform's stored files. */
export const STORED_FILES_PREFIX = '/opfs';

const ROOTS = Object.values(VIRTUAL_ROOTS);

function storedPath(path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const segs = decoded.split('/').filter((s) => s !== '');
  if (segs.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  const normal = `/${segs.join('/')}`;
  return ROOTS.some((r) => normal.startsWith(`${r}/`)) ? normal : undefined;
}

/**
 * The address the web view loads: "fileUrl" when given, else "webUrl". A local file address
 * of the platform's file store becomes the service worker's address of that file; web
 * addresses load as they are; anything else (javascript:, data:, other files) is refused.
 */
export function resolvePageAddress(webUrl: string, fileUrl: string, origin: string): URL | undefined {
  // A local address that cannot be served leaves the game's own address to load.
  return (fileUrl !== '' ? resolveOne(fileUrl, origin) : undefined) ?? resolveOne(webUrl, origin);
}

function resolveOne(chosen: string, origin: string): URL | undefined {
  if (!chosen) return undefined;
  let url: URL;
  try {
    url = new URL(chosen, `${origin}/`);
  } catch {
    return undefined;
  }
  const barePath = chosen.startsWith('/') && !chosen.startsWith('//');
  const stored = url.protocol === 'file:' || barePath ? storedPath(url.pathname) : undefined;
  if (url.protocol === 'file:' && !stored) return undefined;
  if (stored) {
    const served = new URL(`${origin}${STORED_FILES_PREFIX}${encodeURI(stored)}`);
    served.search = url.search;
    served.hash = url.hash;
    return served;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
