// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOutAhead, layOutRowAhead } from './layout_ahead';

/** A row with one box inside, whose layout reads are counted. */
function row(name: string, read: string[]): HTMLElement {
  const el = document.createElement('div');
  const inner = document.createElement('div');
  // The override on this one element records the name at each read, so `read` holds both which
  // rows were laid out and in what order.
  inner.getBoundingClientRect = () => {
    read.push(name);
    return new DOMRect();
  };
  el.appendChild(inner);
  document.body.appendChild(el);
  return el;
}

// The waiting set and its `queued` flag belong to the module and outlast a case. Each case
// therefore has to run its queue dry: a dropped timer would leave `queued` true, and later rows
// would never be scheduled.
describe('laying rows out ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('lays out one row per task, in the order they came, and none once they are gone', () => {
    const read: string[] = [];
    const rows = ['a', 'b', 'c', 'd', 'e'].map((n) => row(n, read));
    const cleanups = rows.map((r) => layOutRowAhead(r));
    expect(read).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(read).toEqual(['a']);
    // Unmounted before its turn, or taken out of the document: not read.
    (cleanups[1] as () => void)();
    // The two ways out differ: the cleanup deletes 'b' from the queue, so it takes no turn, while
    // 'c' stays queued and uses up the next timer without being read.
    rows[2].remove();
    vi.advanceTimersToNextTimer();
    expect(read).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(read).toEqual(['a', 'd']);
    vi.advanceTimersToNextTimer();
    expect(read).toEqual(['a', 'd', 'e']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again for a row that comes after the queue ran dry', () => {
    const read: string[] = [];
    layOutAhead(row('a', read).firstElementChild as Element);
    // Running dry sets `queued` back to false, which lets the next row start a timer.
    vi.runAllTimers();
    layOutAhead(row('b', read).firstElementChild as Element);
    vi.runAllTimers();
    expect(read).toEqual(['a', 'b']);
  });

  it('takes an empty row or none without queueing anything', () => {
    expect(layOutRowAhead(document.createElement('div'))).toBeUndefined();
    expect(layOutRowAhead(null)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
