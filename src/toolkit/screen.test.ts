/*
 * Checks the scaling functions, the size subscription and the choice of phone frame by plain
 * calls, without rendering. The size is module state shared by the tests, so each test that reads
 * it sets it first.
 */
import { describe, expect, it } from 'vitest';
import { getScreenSize, h, setScreenSize, sp, subscribeScreen, w } from './screen';
import { frameFor } from './screen_frame';

describe('screen adaptation', () => {
  it('scales design sizes by the screen width and height', () => {
    setScreenSize(375, 812, 1);
    expect(w(750)).toBe(375);
    expect(w(100)).toBe(50);
    expect(h(1624)).toBe(812);
    expect(h(100)).toBe(50);
    expect(sp(28)).toBe(14);
    setScreenSize(375, 812, 1.2);
    expect(sp(28)).toBeCloseTo(16.8);
  });

  it('tells listeners of a new size and ignores an unusable one', () => {
    // The text scale is given as 1 because the test before leaves it at 1.2, and leaving it out
    // keeps the current one.
    setScreenSize(375, 812, 1);
    let calls = 0;
    const stop = subscribeScreen(() => calls++);
    setScreenSize(414, 896);
    setScreenSize(414, 896);
    // Zero and NaN both fail the `> 0` test, so the old size stays and no listener is called.
    setScreenSize(0, 896);
    setScreenSize(Number.NaN, 896);
    stop();
    setScreenSize(375, 812);
    expect(calls).toBe(1);
    expect(getScreenSize().width).toBe(375);
  });

  // The framed widths come from height * 750 / 1624: 900 gives 415, 1200 gives 554 and is capped
  // at 450, 400 gives 184 and is raised to 320.
  it.each([
    { window: [375, 812], frame: { framed: false, width: 375, height: 812 } },
    { window: [1440, 900], frame: { framed: true, width: 415, height: 900 } },
    { window: [1920, 1200], frame: { framed: true, width: 450, height: 1200 } },
    { window: [800, 400], frame: { framed: true, width: 320, height: 400 } },
  ])('a $window.0 x $window.1 window gives $frame', ({ window: [ww, wh], frame }) => {
    expect(frameFor(ww, wh)).toEqual(frame);
  });
});
