import { VIRTUAL_ROOTS } from '@/platform';

/** Where the game origin's worker serves the packages handed over to it. */
const PACKAGE_PREFIX = '/pkg';

/** The client's own origin, and the origin hosted pages run in instead of it. */
export interface PageOrigins {
  client: string;
  game: string;
}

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
 * of the platform's file store becomes the game origin's address of that package file; a page of
 * the client's own origin loads from the game origin instead, so it never runs beside the
 * client's storage; other web addresses load as they are; anything else (javascript:, data:,
 * other files) is refused.
 */
export function resolvePageAddress(webUrl: string, fileUrl: string, origins: PageOrigins): URL | undefined {
  // A local address that cannot be served leaves the game's own address to load.
  return (fileUrl !== '' ? resolveOne(fileUrl, origins) : undefined) ?? resolveOne(webUrl, origins);
}

function resolveOne(chosen: string, origins: PageOrigins): URL | undefined {
  if (!chosen) return undefined;
  let url: URL;
  try {
    url = new URL(chosen, `${origins.client}/`);
  } catch {
    return undefined;
  }
  const barePath = chosen.startsWith('/') && !chosen.startsWith('//');
  const stored = url.protocol === 'file:' || barePath ? storedPath(url.pathname) : undefined;
  if (url.protocol === 'file:' && !stored) return undefined;
  if (stored) {
    const served = new URL(`${origins.game}${PACKAGE_PREFIX}${encodeURI(stored)}`);
    served.search = url.search;
    served.hash = url.hash;
    return served;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin === origins.client) return new URL(`${url.pathname}${url.search}${url.hash}`, origins.game);
  return url;
}

/** The file-store path of a package page the game origin serves, or undefined. */
export function storedPathOf(url: URL, origins: PageOrigins): string | undefined {
  if (url.origin !== origins.game || !url.pathname.startsWith(`${PACKAGE_PREFIX}/`)) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(PACKAGE_PREFIX.length));
  } catch {
    return undefined;
  }
}
