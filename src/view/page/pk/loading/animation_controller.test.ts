/*
 * Tests how animation controllers share display frames. Fake timers deliver a frame every 16 ms,
 * so the progress values can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';

beforeEach(() => {
  // The clock is faked along with the frames because progress is computed from performance.now; a
  // real clock would not follow advanceTimersByTime.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('animation controllers', () => {
  it('a listener that several running controllers share runs once a frame, with all of them advanced', () => {
    const short = new AnimationController(100);
    const long = new AnimationController(400);
    const seen: [number, number][] = [];
    const redraw = () => seen.push([short.value, long.value]);
    short.addListener(redraw);
    long.addListener(redraw);
    short.forward();
    long.forward();
    vi.advanceTimersByTime(50);
    // Three frames of 16 ms: one redraw each, both values at the same moment.
    expect(seen).toHaveLength(3);
    // At the same moment the 100 ms run is four times as far as the 400 ms one: 0.16 against 0.04
    // at 16 ms.
    for (const [a, b] of seen) expect(a).toBeCloseTo(b * 4, 5);
    vi.advanceTimersByTime(500);
    expect(short.isAnimating || long.isAnimating).toBe(false);
    expect(seen.at(-1)).toEqual([1, 1]);
    // One redraw per frame until the longer one completes, none after.
    expect(seen.length).toBeLessThanOrEqual(Math.ceil(400 / 16) + 1);
    const drawn = seen.length;
    vi.advanceTimersByTime(100);
    expect(seen).toHaveLength(drawn);
  });

  it('a controller started by another one completing takes its first step in the next frame', () => {
    const first = new AnimationController(32);
    const second = new AnimationController(1000);
    const steps: string[] = [];
    first.addListener(() => steps.push(`first ${first.value}`));
    second.addListener(() => steps.push(`second ${second.value}`));
    first.onCompleted(() => {
      steps.push('first done');
      second.forward();
    });
    first.forward();
    vi.advanceTimersByTime(48);
    // The first controller reaches 16/32 and then 32/32. Its completion starts the second at 32
    // ms, so the frame at 48 ms finds 16 of 1000 ms elapsed.
    expect(steps).toEqual(['first 0.5', 'first 1', 'first done', `second ${16 / 1000}`]);
    first.dispose();
    second.dispose();
    vi.advanceTimersByTime(100);
    expect(steps).toHaveLength(4);
  });
});
