/*
 * Covers the preference wrapper against an in-memory platform: fallbacks before opening, a single
 * shared opening, typed round trips and persistence. Each case starts with the wrapper closed and
 * a new platform, so stored keys never pass from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { SpUtil } from './sp_util';

let platform: MemoryPlatform;

beforeEach(() => {
  SpUtil.reset();
  platform = createMemoryPlatform();
  setPlatform(platform);
});

afterEach(() => {
  SpUtil.reset();
  setPlatform(undefined);
});

describe('SpUtil', () => {
  it('answers defaults and skips writes before it is open', async () => {
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getInt('app_mode', { defValue: -1 })).toBe(-1);
    expect(SpUtil.getBool('b')).toBe(false);
    expect(SpUtil.getObject('o')).toBeUndefined();
    expect(SpUtil.containsKey('k')).toBeUndefined();
    // With no store open, the write returns undefined instead of a promise. The check after
    // opening finds no key, so the value was dropped and not queued for later.
    expect(SpUtil.putString('k', 'v')).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.containsKey('k')).toBe(false);
  });

  it('opens once for concurrent callers', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
  });

  it('reads back what it wrote, by type; a fresh install gives defaults', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getInt('app_mode', { defValue: -1 })).toBe(-1);
    await SpUtil.putInt('n', 3);
    await SpUtil.putBool('b', true);
    await SpUtil.putString('s', 'x');
    expect([SpUtil.getInt('n'), SpUtil.getBool('b'), SpUtil.getString('s')]).toEqual([3, true, 'x']);
    // The key holds the string 'x', so an integer read falls back to the given 7.
    expect(SpUtil.getInt('s', { defValue: 7 })).toBe(7);
    await SpUtil.putObject('o', { timeStamp: 1, clickMask: 2 });
    expect(SpUtil.getObject('o')).toEqual({ timeStamp: 1, clickMask: 2 });
    await SpUtil.putString('empty', '');
    expect(SpUtil.getObject('empty')).toBeUndefined();
    await SpUtil.putObjectList('l', [{ a: 1 }, { b: 2 }]);
    expect(SpUtil.getObjectList('l')).toEqual([{ a: 1 }, { b: 2 }]);
    await SpUtil.remove('n');
    expect(SpUtil.containsKey('n')).toBe(false);
  });

  it('survives a restart through the platform store', async () => {
    await SpUtil.getInstance();
    await SpUtil.putInt('app_mode', 3);
    // Only the wrapper is closed here. The platform object stays in place, so the 3 read after
    // reopening must come from its store.
    SpUtil.reset();
    await SpUtil.getInstance();
    expect(SpUtil.getInt('app_mode', { defValue: -1 })).toBe(3);
  });
});
