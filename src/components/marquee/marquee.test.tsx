/*
 * Drives the marquee on fake timers and reads the result from the DOM. Two clocks matter: the
 * marquee's 6000 ms interval picks the entry, and the entry's own timeout starts its slide-out
 * after 1500 + 3000 ms. Tests advance to exact moments on these clocks and then read the text,
 * phase and transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Marquee } from './index';

const entries = (...names: string[]) => names.map((n) => <span key={n}>{n}</span>);

/**
 * With no entry on the page this gives empty strings and a null phase, so a failed expectation
 * shows a readable difference instead of a thrown error.
 */
function shown(): { text: string; phase: string | null; transform: string } {
  const box = document.querySelector('[data-phase]') as HTMLElement | null;
  return {
    text: box?.textContent ?? '',
    phase: box?.getAttribute('data-phase') ?? null,
    transform: box?.style.transform ?? '',
  };
}

/**
 * React applies the state changes when act ends, so the DOM can be read straight after the call.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Marquee', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows three entries as 0, 1, 2, 0 at 6 s intervals, each sliding in, resting and sliding out', () => {
    render(<Marquee screenWidth={375}>{entries('a', 'b', 'c')}</Marquee>);
    expect(shown().text).toBe('a');
    expect(shown().phase).toBe('enter');
    expect(shown().transform).toBe('translateX(0px)');
    // One millisecond short of 4500, the last moment before the slide-out.
    advance(4499);
    expect(shown().phase).toBe('enter');
    advance(1);
    expect(shown()).toMatchObject({ text: 'a', phase: 'leave', transform: 'translateX(-375px)' });
    const order: string[] = [];
    // Completes the first 6000 ms, so the first tick has just put 'b' on show.
    advance(1500);
    order.push(shown().text);
    for (let i = 0; i < 3; i++) {
      advance(6000);
      order.push(shown().text);
    }
    expect(order).toEqual(['b', 'c', 'a', 'b']);
  });

  it('with one entry keeps it, slid out, until the marquee is built anew', () => {
    const { rerender } = render(<Marquee screenWidth={100}>{entries('solo')}</Marquee>);
    advance(4500);
    expect(shown().phase).toBe('leave');
    // Two more ticks pass without effect: the index stays 1 with one item, so no next entry is
    // taken.
    advance(1500 + 6000 * 2);
    expect(shown()).toMatchObject({ text: 'solo', phase: 'leave' });
    // The new props object marks the entries as fresh; the next tick gives them new keys, which
    // remounts the entry and replays its slide-in.
    rerender(<Marquee screenWidth={100}>{entries('solo')}</Marquee>);
    advance(6000);
    expect(shown()).toMatchObject({ text: 'solo', phase: 'enter' });
  });

  it('takes new entries at the next tick without restarting the interval', () => {
    const { rerender } = render(<Marquee screenWidth={100}>{entries('a', 'b')}</Marquee>);
    advance(3000);
    rerender(<Marquee screenWidth={100}>{entries('x', 'y')}</Marquee>);
    expect(shown().text).toBe('a');
    // Reaches 6000 ms from the first render; a restarted interval would still show 'a' here.
    advance(3000);
    expect(shown().text).toBe('x');
    advance(6000);
    expect(shown().text).toBe('y');
  });

  it('reports a tap with the position of the entry on show', () => {
    const onItemTap = vi.fn();
    render(
      <Marquee screenWidth={100} onItemTap={onItemTap}>
        {entries('a', 'b')}
      </Marquee>,
    );
    advance(6000);
    fireEvent.click(screen.getByText('b'));
    expect(onItemTap).toHaveBeenCalledWith(1);
  });

  it('stops its timer when it leaves', () => {
    const { unmount } = render(<Marquee screenWidth={100}>{entries('a', 'b')}</Marquee>);
    unmount();
    // Zero covers both the marquee's interval and the slide-out timeout of the entry on show.
    expect(vi.getTimerCount()).toBe(0);
  });
});
