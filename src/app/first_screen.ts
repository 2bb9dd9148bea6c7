import { afterNextPaint } from '@/toolkit/after_paint';

// Background work that would compete with the first picture for the main thread (package
// downloads and their file writes) waits until that picture is on screen.
let shown = false;
let waiting: (() => void)[] = [];

/**
 * Called from the first page's first frame callback. The waiting work starts once that frame is
 * painted and the one after it has begun, so neither of the two frames waits for it.
 */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  afterNextPaint(() => {
    for (const resume of run) resume();
  });
}

/** Resolves once the first screen has been painted (at once when it has). */
export function afterFirstScreen(): Promise<void> {
  return shown ? Promise.resolve() : new Promise((resume) => waiting.push(resume));
}

/** Tests start every case before the first screen. */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
}
