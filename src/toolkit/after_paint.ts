/** A promise kept in a task of its own: what follows an `await` of it runs after other tasks. */
export const nextTask = (): Promise<void> => new Promise<void>((go) => setTimeout(go, 0));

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

type IdleScheduler = (run: () => void, opts: { timeout: number }) => number;

/**
 * Runs `run` after the next frame has been painted, in the first idle moment after it (at most
 * `timeoutMs` later); returns a cancel. Without idle callbacks it runs right after the paint.
 */
export function whenIdleAfterPaint(run: () => void, timeoutMs: number): () => void {
  const g = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (id: number) => void };
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof g.requestIdleCallback !== 'function') run();
    else idle = g.requestIdleCallback.call(globalThis, run, { timeout: timeoutMs });
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) g.cancelIdleCallback?.call(globalThis, idle);
  };
}
