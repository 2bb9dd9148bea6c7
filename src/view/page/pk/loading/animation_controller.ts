/** A curve from linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

const linear: Curve = (t) => t;

/** CSS-style cubic Bézier through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);

export const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

type FrameRequest = (cb: () => void) => unknown;
type FrameCancel = (id: unknown) => void;

function frameScheduler(): { request: FrameRequest; cancel: FrameCancel } {
  if (typeof requestAnimationFrame === 'function') {
    return {
      request: (cb) => requestAnimationFrame(() => cb()),
      cancel: (id) => cancelAnimationFrame(id as number),
    };
  }
  return {
    request: (cb) => setTimeout(cb, 16),
    cancel: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * One frame callback for every running controller: all of them advance to the same moment before
 * any listener runs, and a listener that several controllers share (a view's redraw) runs once a
 * frame instead of once per controller.
 */
class FrameLoop {
  private readonly members = new Set<AnimationController>();
  private cancel: (() => void) | undefined;

  add(member: AnimationController): void {
    this.members.add(member);
    this.request();
  }

  remove(member: AnimationController): void {
    this.members.delete(member);
    if (this.members.size) return;
    this.cancel?.();
    this.cancel = undefined;
  }

  private request(): void {
    if (this.cancel) return;
    const scheduler = frameScheduler();
    const id = scheduler.request(this.run);
    this.cancel = () => scheduler.cancel(id);
  }

  private readonly run = () => {
    this.cancel = undefined;
    const due = [...this.members];
    const at = now();
    for (const m of due) m.advance(at);
    const called = new Set<() => void>();
    for (const m of due) m.notify(at, called);
    if (this.members.size) this.request();
  };
}

const loop = new FrameLoop();

/**
 * Runs a value from 0 to 1 over a fixed duration on display frames. Listeners see every frame;
 * the completion listener runs once when the value reaches 1. Nothing runs after `dispose`.
 */
export class AnimationController {
  private startedAt = 0;
  /** The frame moment this controller last advanced to; none since its start. */
  private advancedAt: number | undefined;
  private running = false;
  private disposed = false;
  private _value = 0;
  /** The eased progress of `_value`, worked out once per frame: a view reads it many times. */
  private eased = 0;
  private readonly ticks = new Set<() => void>();
  private readonly ends = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    readonly curve: Curve = linear,
  ) {}

  /** The eased progress. */
  get value(): number {
    return this.eased;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  addListener(fn: () => void): void {
    this.ticks.add(fn);
  }

  onCompleted(fn: () => void): void {
    this.ends.add(fn);
  }

  forward(): void {
    if (this.disposed) return;
    this.stop();
    this._value = 0;
    this.eased = this.curve(0);
    this.startedAt = now();
    this.advancedAt = undefined;
    this.running = true;
    loop.add(this);
  }

  /** The frame loop's first pass: the progress at the frame's moment. */
  advance(at: number): void {
    if (!this.running || this.disposed) return;
    this._value = Math.min(1, (at - this.startedAt) / this.durationMs);
    this.eased = this.curve(this._value);
    this.advancedAt = at;
  }

  /** Its second pass: the listeners not yet called in this frame, then the completion. */
  notify(at: number, called: Set<() => void>): void {
    // A controller stopped, or started again, by another's listener in this frame waits.
    if (!this.running || this.disposed || this.advancedAt !== at) return;
    for (const fn of this.ticks) {
      if (called.has(fn)) continue;
      called.add(fn);
      fn();
    }
    if (this._value < 1 || !this.running) return;
    this.stop();
    for (const fn of this.ends) fn();
  }

  stop(): void {
    loop.remove(this);
    this.running = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.ticks.clear();
    this.ends.clear();
  }
}

/** One-shot delays of a view, all cancelled at once on dispose. */
export class Delays {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  after(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.ids.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.ids.add(id);
  }

  get pending(): number {
    return this.ids.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.ids) clearTimeout(id);
    this.ids.clear();
  }
}
