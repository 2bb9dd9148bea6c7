import { PICTURE_BASE, PICTURE_FILES } from 'virtual:pictures';

// Every SVG under src/assets/images/ is a file of its own, keyed by its short name:
// "login/checked_user" for src/assets/images/login/checked_user.svg. The list holds, per folder,
// "folder|digest|file,file,…" joined by ";"; a build's digest is part of the folder's address, the
// dev server's list has none and points at the source files.
let manifest: Map<string, string> | undefined;

function buildManifest(): Map<string, string> {
  const map = new Map<string, string>();
  for (const folder of PICTURE_FILES.split(';')) {
    const [dir = '', digest = '', files = ''] = folder.split('|');
    if (files === '') continue;
    const prefix = dir ? `${dir}/` : '';
    const at = `${PICTURE_BASE}${prefix}${digest ? `${digest}/` : ''}`;
    for (const file of files.split(',')) map.set(`${prefix}${file}`, `${at}${file}.svg`);
  }
  return map;
}

/** "assets/images/pk/vs.png", "pk/vs.png" and "pk/vs" all name the picture "pk/vs". */
export function pictureName(name: string): string {
  return name
    .trim()
    .replace(/^\/+/, '')
    .replace(/^(src\/)?assets\/images\//, '')
    .replace(/\.(svg|png|jpe?g|webp|gif)$/i, '');
}

/** The file address of a picture, or undefined when there is no such picture yet. */
export function pictureUrl(name: string): string | undefined {
  manifest ??= buildManifest();
  return manifest.get(pictureName(name));
}

export function hasPicture(name: string): boolean {
  return pictureUrl(name) !== undefined;
}
