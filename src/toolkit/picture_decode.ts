import { pictureUrl } from './picture_manifest';

// A picture drawn for the first time costs its SVG document's parsing, style, layout and text
// shaping on the main thread (10–25 ms each on a slow phone). Decoding it ahead, while nothing
// moves, takes that work out of the frame that first shows it.
const decoded = new Map<string, Promise<void>>();

/** Loads and decodes the picture once; settles either way, since a failed one draws its placeholder. */
export function decodePicture(name: string): Promise<void> {
  const url = pictureUrl(name);
  if (!url || typeof Image === 'undefined') return Promise.resolve();
  let done = decoded.get(url);
  if (!done) {
    const img = new Image();
    img.src = url;
    done = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
    decoded.set(url, done);
  }
  return done;
}
