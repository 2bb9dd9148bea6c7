/*
 * Tests the concurrency limit of forEachBounded, its stop on failure and the empty list. Tasks
 * that finish only on command make the overlap and the finishing order deterministic.
 */
import { describe, expect, it } from 'vitest';
import { forEachBounded } from './bounded';

/** A task per item that finishes only when released, recording how many run at once. */
function gate() {
  const release = new Map<number, () => void>();
  let running = 0;
  let peak = 0;
  const task = (item: number) =>
    new Promise<void>((done) => {
      running++;
      peak = Math.max(peak, running);
      release.set(item, () => {
        running--;
        done();
      });
    });
  return { task, release, peak: () => peak };
}

/**
 * A zero timeout lets promise callbacks that are already queued run before the test looks again.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('forEachBounded', () => {
  it('runs at most the limit at once and finishes in any order', async () => {
    const g = gate();
    const run = forEachBounded([0, 1, 2, 3, 4, 5, 6], 3, g.task);
    await tick();
    expect([...g.release.keys()]).toEqual([0, 1, 2]);
    // Release the last started first: the freed lane picks the next item.
    for (const item of [2, 0, 3, 1, 5, 4, 6]) {
      // An item has no release until its task starts: 3 appears only after 2 is released, 4 after
      // 0.
      while (!g.release.has(item)) await tick();
      g.release.get(item)?.();
    }
    await run;
    // Equality shows that the limit was reached as well as never exceeded.
    expect(g.peak()).toBe(3);
  });

  it('rejects with the first failure and starts nothing after it', async () => {
    const started: number[] = [];
    const run = forEachBounded([0, 1, 2, 3, 4, 5], 2, async (item) => {
      started.push(item);
      await tick();
      if (item === 1) throw new Error('disk full');
    });
    await expect(run).rejects.toThrow('disk full');
    // Items 0 and 1 start together; 0 finishes first and its lane takes 2, then 1 throws and 3 to
    // 5 never start.
    expect(started).toEqual([0, 1, 2]);
  });

  it('completes on an empty list', async () => {
    await expect(forEachBounded([], 4, async () => undefined)).resolves.toBeUndefined();
  });
});
