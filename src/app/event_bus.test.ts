/*
 * Drives the process-wide event bus through subscribing, emitting, disposing and removing, and
 * pins down what happens when subscribers change during a pass. The cases share one bus, so it is
 * emptied and the log sinks are put back after each. Calls are collected in arrays or mocks, and a
 * second emit often shows which subscriptions survived the first. Cases about silence or errors
 * also catch log lines through replaced sinks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/utils/log_util';
import { EventBus, eventBus } from './event_bus';

// Reset empties the subscriptions but keeps the instance and the ids already given to callbacks,
// so the imported `eventBus` stays valid in the next case.
afterEach(() => {
  EventBus.reset();
  LogUtil.reset();
});

describe('EventBus', () => {
  // The constructor returns the existing instance, so even `new` yields the object exported by the
  // module.
  it('is one instance', () => {
    expect(new EventBus()).toBe(eventBus);
    expect(EventBus.instance).toBe(eventBus);
  });

  it('one entry per callback; either handle removes it', () => {
    const cb = vi.fn();
    const other = vi.fn();
    const h1 = eventBus.on('x', cb);
    // The same function has the same id, so this call overwrites the first entry and both handles
    // carry that id. One emit of 5 therefore gives one call, and disposing h1 removes the entry
    // for h2 as well.
    const h2 = eventBus.on('x', cb);
    eventBus.on('x', other);
    expect(h1.eventName).toBe('x');
    eventBus.emit('x', 5);
    expect(cb.mock.calls).toEqual([[5]]);
    h1.dispose();
    eventBus.emit('x', 6);
    expect(cb.mock.calls).toEqual([[5]]);
    expect(other.mock.calls).toEqual([[5], [6]]);
    h2.dispose(); // already removed: nothing changes
    eventBus.emit('x', 7);
    expect(other.mock.calls).toEqual([[5], [6], [7]]);
  });

  // A screen disposes its handle on its own schedule, whatever happened to the name meanwhile.
  it.each([
    { name: 'after the whole name was removed', clear: () => eventBus.off('gone') },
    { name: 'after the bus was emptied', clear: () => EventBus.reset() },
  ])('disposing a handle $name changes nothing', ({ clear }) => {
    const handle = eventBus.on('gone', vi.fn());
    clear();
    expect(() => handle.dispose()).not.toThrow();
    const later = vi.fn();
    // `later` is another function and gets a fresh id from a counter that no reset rewinds. The
    // stale handle's id cannot match it, so the second dispose leaves it subscribed.
    eventBus.on('gone', later);
    handle.dispose();
    eventBus.emit('gone');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('emitting a name without subscribers does nothing, not even a log line', () => {
    const lines: string[] = [];
    LogUtil.setSinks({ console: (l) => lines.push(l), developer: (l) => lines.push(l) });
    expect(() => eventBus.emit('nobody', 1)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('passes no argument when none is given', () => {
    const cb = vi.fn();
    eventBus.on('n', cb);
    eventBus.emit('n');
    // The emitter calls back with an empty argument list rather than an explicit undefined; the
    // length tells the two apart.
    expect(cb.mock.calls[0]).toHaveLength(0);
  });

  it('an error ends the pass, reaches no emitter and is logged', () => {
    const lines: string[] = [];
    LogUtil.setSinks({ console: (l) => lines.push(l) });
    const calls: string[] = [];
    eventBus.on('e', () => calls.push('A'));
    // B's throw leaves the loop, so C is not reached in this pass; the catch logs the error's
    // text, which contains "boom".
    eventBus.on('e', () => {
      calls.push('B');
      throw new Error('boom');
    });
    eventBus.on('e', () => calls.push('C'));
    expect(() => eventBus.emit('e')).not.toThrow();
    expect(calls).toEqual(['A', 'B']);
    expect(lines.some((l) => l.includes('boom'))).toBe(true);
  });

  it('a subscriber that disposes itself ends the pass after itself', () => {
    const calls: string[] = [];
    const self = eventBus.on('d', () => {
      calls.push('A');
      // Disposing raises the version of the subscriber set. The loop compares versions before each
      // callback, so it stops before B. `self` is already assigned here because callbacks run only
      // on emit.
      self.dispose();
    });
    eventBus.on('d', () => calls.push('B'));
    const lines: string[] = [];
    LogUtil.setSinks({ console: (l) => lines.push(l), developer: (l) => lines.push(l) });
    eventBus.emit('d');
    expect(calls).toEqual(['A']);
    // Ending the pass is no subscriber's error.
    expect(lines).toEqual([]);
    eventBus.emit('d');
    expect(calls).toEqual(['A', 'B']);
  });

  it('subscribing under the same name during a pass ends it; the subscription stands', () => {
    const calls: string[] = [];
    // Kept as one function so its id stays the same. In the second pass A subscribes it again,
    // which finds the id present and leaves the version alone, so A, B and late all run; a new
    // function each time would end that pass after A too.
    const late = () => calls.push('late');
    eventBus.on('s', () => {
      calls.push('A');
      eventBus.on('s', late);
    });
    eventBus.on('s', () => calls.push('B'));
    eventBus.emit('s');
    expect(calls).toEqual(['A']);
    calls.length = 0;
    eventBus.emit('s');
    expect(calls).toEqual(['A', 'B', 'late']);
  });

  it('removing the whole name during a pass does not end it', () => {
    const calls: string[] = [];
    eventBus.on('w', () => {
      calls.push('A');
      // Without an id the whole set is dropped from the bus, but its version does not change. The
      // running pass still holds the set and goes on to B; the next emit finds no set, so the
      // calls stay at two.
      eventBus.off('w');
    });
    eventBus.on('w', () => calls.push('B'));
    eventBus.emit('w');
    expect(calls).toEqual(['A', 'B']);
    eventBus.emit('w');
    expect(calls).toEqual(['A', 'B']);
  });

  it('off without id leaves none; a later on starts fresh', () => {
    const a = vi.fn();
    const b = vi.fn();
    eventBus.on('o', a);
    eventBus.on('o', b);
    eventBus.off('o');
    eventBus.emit('o');
    expect(a).not.toHaveBeenCalled();
    // The name gets a new, empty set here, so `a` does not come back with `b`.
    eventBus.on('o', b);
    eventBus.emit('o');
    expect(b).toHaveBeenCalledTimes(1);
    eventBus.off('o', 987654); // unknown id changes nothing
    eventBus.emit('o');
    expect(b).toHaveBeenCalledTimes(2);
  });
});
