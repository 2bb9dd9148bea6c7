import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../utils/log_util';
import { EventBus, eventBus } from './event_bus';

afterEach(() => {
  EventBus.reset();
  LogUtil.reset();
});

describe('EventBus', () => {
  it('is one instance', () => {
    expect(new EventBus()).toBe(eventBus);
    expect(EventBus.instance).toBe(eventBus);
  });

  it('one entry per callback; both handles remove it', () => {
    const cb = vi.fn();
    const h1 = eventBus.on('x', cb);
    const h2 = eventBus.on('x', cb);
    expect(h1.eventId).toBe(h2.eventId);
    eventBus.emit('x', 5);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(5);
    h2.dispose();
    eventBus.emit('x');
    expect(cb).toHaveBeenCalledTimes(1);
    h1.dispose(); // already removed: nothing changes
  });

  it('emitting a name without subscribers does nothing', () => {
    expect(() => eventBus.emit('nobody', 1)).not.toThrow();
  });

  it('passes no argument when none is given', () => {
    const cb = vi.fn();
    eventBus.on('n', cb);
    eventBus.emit('n');
    expect(cb.mock.calls[0]).toHaveLength(0);
  });

  it('an error ends the pass, reaches no emitter and is logged', () => {
    const lines: string[] = [];
    LogUtil.setSinks({ console: (l) => lines.push(l) });
    const calls: string[] = [];
    eventBus.on('e', () => calls.push('A'));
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
      self.dispose();
    });
    eventBus.on('d', () => calls.push('B'));
    eventBus.emit('d');
    expect(calls).toEqual(['A']);
    eventBus.emit('d');
    expect(calls).toEqual(['A', 'B']);
  });

  it('subscribing under the same name during a pass ends it; the subscription stands', () => {
    const calls: string[] = [];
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
    eventBus.on('o', b);
    eventBus.emit('o');
    expect(b).toHaveBeenCalledTimes(1);
    eventBus.off('o', 987654); // unknown id changes nothing
    eventBus.emit('o');
    expect(b).toHaveBeenCalledTimes(2);
  });
});
