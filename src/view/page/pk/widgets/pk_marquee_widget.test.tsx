/*
 * Checks the announcement strip on fake timers: how a short list is padded, what an empty list
 * shows, that a re-render keeps the current text, and how a restart event blanks the strip. Time
 * moves only when a case advances it, so the text shown at a given moment is exact.
 */
import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { BannerTextSchema } from '@/net/protobuf/banner_pb';
import { setScreenSize } from '@/toolkit/screen';
import { marqueeTexts, PkMarqueeWidget } from './pk_marquee_widget';

/** The marquee's change interval. */
const MARQUEE_INTERVAL_MS = 6000;
const texts = (...t: string[]) => t.map((text) => create(BannerTextSchema, { text }));
/**
 * Null means no text element is on screen, which is how the cases recognise a blank strip.
 */
const shown = (c: HTMLElement) => c.querySelector('[data-testid="pk-marquee-text"]')?.textContent ?? null;

beforeEach(() => {
  // Must run before a case renders, so that the timers the widget starts are the fake ones.
  vi.useFakeTimers();
  setScreenSize(375, 812);
});
afterEach(() => vi.useRealTimers());

describe('PkMarqueeWidget', () => {
  // Two entries are doubled to four rather than padded to three: a, b, a would put two equal texts
  // next to each other at the wrap.
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('cycles through at least three entries: %j', (input, expected) => {
    expect(marqueeTexts(texts(...input))).toEqual(expected);
  });

  it('shows an empty strip for no texts', () => {
    const { container } = render(<PkMarqueeWidget bannerTexts={[]} />);
    expect(container.querySelector('[data-testid="pk-marquee-empty"]')).not.toBeNull();
  });

  it('keeps its place when its page renders again with the same list', () => {
    const list = texts('one', 'two', 'three');
    const { container, rerender } = render(<PkMarqueeWidget bannerTexts={list} />);
    act(() => vi.advanceTimersByTime(MARQUEE_INTERVAL_MS));
    expect(shown(container)).toBe('two');
    // A marquee rebuilt by these renders would begin again at "one" and show "two" after the next
    // interval, not "three".
    for (let i = 0; i < 5; i++) rerender(<PkMarqueeWidget bannerTexts={list} />);
    act(() => vi.advanceTimersByTime(MARQUEE_INTERVAL_MS));
    expect(shown(container)).toBe('three');
  });

  it('"MarqueeOver" blanks the strip for a second and starts again at the first text', () => {
    const { container, unmount } = render(<PkMarqueeWidget bannerTexts={texts('one', 'two', 'three')} />);
    act(() => vi.advanceTimersByTime(MARQUEE_INTERVAL_MS));
    expect(shown(container)).toBe('two');
    act(() => eventBus.emit('MarqueeOver'));
    expect(shown(container)).toBeNull();
    // 999 ms is still inside the 1000 ms blank; the single millisecond that follows ends it.
    act(() => vi.advanceTimersByTime(999));
    expect(shown(container)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shown(container)).toBe('one');
    unmount();
    // After the page has closed the event finds nobody listening.
    expect(() => act(() => eventBus.emit('MarqueeOver'))).not.toThrow();
    // A listener that survived the unmount would have started a restart timer on that emit, and
    // the count would not be zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
