// Background work that would compete with the first picture for the main thread (package
// downloads and their file writes) waits until that picture is on screen.
let shown = false;
let waiting: (() => void)[] = [];

/** Called from the first page's first frame; the waiting work starts right after that paint. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  // A task, not a microtask: a frame callback's microtasks would still run before the paint.
  setTimeout(() => {
    for (const resume of run) resume();
  }, 0);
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
