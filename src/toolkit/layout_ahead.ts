import type { RefCallback } from 'react';

// A box that `content-visibility: auto` skips is styled and laid out in the frame that first
// brings it near the screen, on top of that frame's painting. Reading a box inside it makes the
// browser style and lay the skipped part out at once, and it keeps that layout while skipped: a
// long list lays its new rows out ahead, one row per task between the frames, so that the frame
// that scrolls a row into view has only to paint it.
const waiting = new Set<Element>();
let queued = false;

function layOutNext(): void {
  const [next] = waiting;
  if (next) {
    waiting.delete(next);
    if (next.isConnected) next.getBoundingClientRect();
  }
  queued = waiting.size > 0;
  if (queued) setTimeout(layOutNext, 0);
}

/** Lays `inner` (a box inside a skipped row) out in a task of its own, after those queued before it. */
export function layOutAhead(inner: Element): () => void {
  waiting.add(inner);
  if (!queued) {
    queued = true;
    setTimeout(layOutNext, 0);
  }
  return () => {
    waiting.delete(inner);
  };
}

/** A ref for a skipped row: its first box is laid out ahead while the row is mounted. */
export const layOutRowAhead: RefCallback<HTMLElement> = (row) => {
  const inner = row?.firstElementChild;
  return inner ? layOutAhead(inner) : undefined;
};
