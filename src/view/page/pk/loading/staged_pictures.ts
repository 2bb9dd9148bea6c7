import { useEffect, useState } from 'react';
import { decodePicture } from '@/toolkit/picture_decode';

// Drawn in one frame, the loading screen's pictures made tasks of 50–140 ms while the VS animation
// ran; they now come in a few per frame, each once its file is loaded and decoded, so no frame
// draws many new pictures.

interface Stager {
  priority: number;
  step: () => boolean;
}

// One queue for every staged group on screen, so two groups never add their layers in one frame;
// the group with the higher priority goes first.
const queue: Stager[] = [];
let frame: unknown;

function tick(): void {
  frame = undefined;
  const head = queue[0];
  if (head && !head.step()) queue.shift();
  if (queue.length) frame = requestAnimationFrame(tick);
}

function enqueue(stager: Stager): () => void {
  const at = queue.findIndex((s) => s.priority < stager.priority);
  queue.splice(at < 0 ? queue.length : at, 0, stager);
  frame ??= requestAnimationFrame(tick);
  return () => {
    const i = queue.indexOf(stager);
    if (i >= 0) queue.splice(i, 1);
    if (!queue.length && frame !== undefined) {
      cancelAnimationFrame(frame as number);
      frame = undefined;
    }
  };
}

/**
 * How many of `total` layers to mount: none until every picture of `names` is decoded, then
 * `perFrame` more at each animation frame that no group of a higher `priority` takes.
 */
export function useStagedLayers(names: readonly string[], total: number, perFrame = 1, priority = 0): number {
  const [count, setCount] = useState(0);
  const key = names.join('|');
  useEffect(() => {
    let gone = false;
    let leave: (() => void) | undefined;
    let shown = 0;
    void Promise.all(key.split('|').map(decodePicture)).then(() => {
      if (gone) return;
      leave = enqueue({
        priority,
        step: () => {
          shown = Math.min(total, shown + perFrame);
          setCount(shown);
          return shown < total;
        },
      });
    });
    return () => {
      gone = true;
      leave?.();
    };
  }, [key, total, perFrame, priority]);
  return count;
}
