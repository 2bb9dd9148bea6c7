import { PICTURE_BASE, PICTURE_FILES } from 'virtual:pictures';

// Every SVG under src/assets/images/ is a file of its own, keyed by its short name:
// "login/checked_user" for src/assets/images/login/checked_user.svg. The list holds, per folder,
// "folder|digest" (a build: the digest is part of the folder's address and the names are not
// listed; a name without a file fails to load and draws the placeholder) or "folder||file,file,…"
// (the dev server: the source files, every name listed), joined by ";".
interface Manifest {
  /** Folder -> its address, ending in "/". */
  folders: Map<string, string>;
  /** Picture -> its address, where the names are listed. */
  names: Map<string, string> | undefined;
}
let manifest: Manifest | undefined;

function buildManifest(): Manifest {
  const folders = new Map<string, string>();
  let names: Map<string, string> | undefined;
  for (const folder of PICTURE_FILES.split(';')) {
    const [dir = '', digest = '', files] = folder.split('|');
    const prefix = dir ? `${dir}/` : '';
    const at = `${PICTURE_BASE}${prefix}${digest ? `${digest}/` : ''}`;
    folders.set(dir, at);
    if (files === undefined) continue;
    names ??= new Map();
    for (const file of files.split(',')) if (file !== '') names.set(`${prefix}${file}`, `${at}${file}.svg`);
  }
  return { folders, names };
}

/** "assets/images/pk/vs.png", "pk/vs.png" and "pk/vs" all name the picture "pk/vs". */
export function pictureName(name: string): string {
  return name
    .trim()
    .replace(/^\/+/, '')
    .replace(/^(src\/)?assets\/images\//, '')
    .replace(/\.(svg|png|jpe?g|webp|gif)$/i, '');
}

/**
 * The file address of a picture, or undefined when there is no such picture yet (a build tells
 * only a name outside every folder).
 */
export function pictureUrl(name: string): string | undefined {
  manifest ??= buildManifest();
  const key = pictureName(name);
  if (manifest.names) return manifest.names.get(key);
  const slash = key.lastIndexOf('/');
  const at = manifest.folders.get(slash < 0 ? '' : key.slice(0, slash));
  const file = key.slice(slash + 1);
  return at === undefined || file === '' ? undefined : `${at}${file}.svg`;
}

export function hasPicture(name: string): boolean {
  return pictureUrl(name) !== undefined;
}
