// Every SVG under src/assets/images/ as a file of its own (never inlined into the script), keyed
// by its short name: "login/checked_user" for src/assets/images/login/checked_user.svg.
const files = import.meta.glob<string>('/src/assets/images/**/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const ROOT = '/src/assets/images/';

function buildManifest(): Map<string, string> {
  const map = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) {
    map.set(path.slice(ROOT.length, -'.svg'.length), url);
  }
  return map;
}

const pictureManifest: ReadonlyMap<string, string> = buildManifest();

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
  return pictureManifest.get(pictureName(name));
}

export function hasPicture(name: string): boolean {
  return pictureUrl(name) !== undefined;
}
