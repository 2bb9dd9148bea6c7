import { useEffect, useState } from 'react';
import { pictureUrl } from '../../../../toolkit/picture_manifest';

// A picture drawn for the first time costs its SVG document's style, layout and text shaping on
// the main thread (10–25 ms each on a slow phone). Drawn in one frame, the loading screen's
// pictures made tasks of 50–140 ms while the VS animation ran; they now come in a few per frame,
// each once its file is loaded and decoded, so no frame draws many new pictures.

const decoded = new Map<string, Promise<void>>();

/** Loads and decodes the picture once; settles either way, since a failed one draws its placeholder. */
function decode(name: string): Promise<void> {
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

/**
 * How many of `total` layers to mount: none until every picture of `names` is decoded, then
 * `perFrame` more at each animation frame.
 */
export function useStagedLayers(names: readonly string[], total: number, perFrame = 1): number {
  const [ready, setReady] = useState(false);
  const [count, setCount] = useState(0);
  const key = names.join('|');
  useEffect(() => {
    let gone = false;
    void Promise.all(key.split('|').map(decode)).then(() => {
      if (!gone) setReady(true);
    });
    return () => {
      gone = true;
    };
  }, [key]);
  useEffect(() => {
    if (!ready || count >= total) return;
    const id = requestAnimationFrame(() => setCount((c) => Math.min(total, c + perFrame)));
    return () => cancelAnimationFrame(id);
  }, [ready, count, total, perFrame]);
  return count;
}
