import { afterNextPaint, whenIdleAfterPaint } from '@/toolkit/after_paint';
import type { NavigatorObserverLike } from '@/toolkit/navigator/navigator_state';
import type { Route } from '@/toolkit/navigator/route';

// Background work that would compete with the first picture for the main thread (package
// downloads and their file writes) waits until that picture is on screen. Work and code nobody
// needs before the app can be used (the SDKs' set-up, the host's simulated screens) wait for the
// hand-over: the first page the splash opens has painted, and the main thread has an idle moment,
// so the frames right after it (the page's entrance, its first taps) are not held up.
interface Signal {
  shown: boolean;
  waiting: (() => void)[];
  /** Resumes the waiting work after the next paint. */
  after(run: () => void): void;
}
const HAND_OVER_IDLE_MS = 1000;
const firstScreen: Signal = { shown: false, waiting: [], after: afterNextPaint };
/** What the page handed over to asks for first; the hand-over's work lets it go ahead. */
let leading: Promise<unknown>[] | undefined = [];
const handOver: Signal = {
  shown: false,
  waiting: [],
  after: (run) =>
    whenIdleAfterPaint(() => {
      const ahead = leading ?? [];
      leading = undefined;
      if (ahead.length === 0) run();
      // Its requests take the connections first; a lead that never comes holds nothing for long.
      else {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const capped = new Promise<void>((done) => (timer = setTimeout(done, HAND_OVER_IDLE_MS)));
        void Promise.race([Promise.allSettled(ahead), capped]).then(() => {
          clearTimeout(timer);
          run();
        });
      }
    }, HAND_OVER_IDLE_MS),
};

/** Resumes what waits on `signal` once the next frame is painted (and as the signal says). */
function mark(signal: Signal): void {
  if (signal.shown) return;
  signal.shown = true;
  const run = signal.waiting;
  signal.waiting = [];
  signal.after(() => {
    for (const resume of run) resume();
  });
}

const after = (signal: Signal): Promise<void> =>
  signal.shown ? Promise.resolve() : new Promise((resume) => signal.waiting.push(resume));

/**
 * Called from the first page's first frame callback. The waiting work starts once that frame is
 * painted and the one after it has begun, so neither of the two frames waits for it.
 */
export function markFirstScreenShown(): void {
  mark(firstScreen);
}

/** Resolves once the first screen has been painted (at once when it has). */
export function afterFirstScreen(): Promise<void> {
  return after(firstScreen);
}

/** Resolves once the page the first page hands over to has been painted (at once when it has). */
export function afterHandOver(): Promise<void> {
  return after(handOver);
}

/**
 * The page handed over to asks for its own content first: the hand-over's work waits until
 * `asked` settles (at most a second). Once that work has started, this changes nothing.
 */
export function leadHandOver(asked: Promise<unknown>): void {
  leading?.push(asked);
}

/** Called once the first page has handed over; what waits for it starts after the next paint. */
export function markHandedOver(): void {
  mark(handOver);
}

/** Marks the hand-over at the first route pushed over the app's first page. */
export class HandOverObserver implements NavigatorObserverLike {
  constructor(private readonly firstRoute: string) {}

  didPush(_route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (previousRoute?.settings.name === this.firstRoute) markHandedOver();
  }
}

/** Tests start every case before the first screen. */
export function resetFirstScreen(): void {
  for (const signal of [firstScreen, handOver]) {
    signal.shown = false;
    signal.waiting = [];
  }
  leading = [];
}
