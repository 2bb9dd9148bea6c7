import { useEffect, useState } from 'react';

/**
 * Runs `run` in a task once the next frame has been painted; returns a cancel. A frame callback
 * runs before its frame paints and a task queued from it after; without frames (tests, Node) the
 * task is queued at once.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until the frame that first showed the caller has been painted, then true. A heavy part of
 * a screen waits on it so that the rest of the screen paints first.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
