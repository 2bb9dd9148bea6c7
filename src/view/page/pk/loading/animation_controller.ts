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
 * Runs a value from 0 to 1 over a fixed duration on display frames. Listeners see every frame;
 * the completion listener runs once when the value reaches 1. Nothing runs after `dispose`.
 */
export class AnimationController {
  private startedAt = 0;
  private frame: unknown;
  private running = false;
  private disposed = false;
  private _value = 0;
  private readonly ticks = new Set<() => void>();
  private readonly ends = new Set<() => void>();
  private readonly scheduler = frameScheduler();

  constructor(
    readonly durationMs: number,
    readonly curve: Curve = linear,
  ) {}

  /** The eased progress. */
  get value(): number {
    return this.curve(this._value);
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
    this.startedAt = now();
    this.running = true;
    this.frame = this.scheduler.request(this.step);
  }

  private readonly step = () => {
    if (!this.running || this.disposed) return;
    this._value = Math.min(1, (now() - this.startedAt) / this.durationMs);
    for (const fn of this.ticks) fn();
    if (this._value >= 1) {
      this.running = false;
      for (const fn of this.ends) fn();
      return;
    }
    this.frame = this.scheduler.request(this.step);
  };

  stop(): void {
    if (this.frame !== undefined) this.scheduler.cancel(this.frame);
    this.frame = undefined;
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
