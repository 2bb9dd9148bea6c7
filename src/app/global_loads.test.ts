import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/net/test_support';
import { LogUtil } from '@/utils/log_util';
import { Global } from './global';

// Whether the cached-file lookup's code has loaded, and whether its next load fails.
const loads = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock('./local_cache', async (original) => {
  if (loads.fail) throw new Error('offline');
  loads.count++;
  return {
    ...(await original<typeof import('./local_cache')>()),
    getLocalCacheFile: async () => '/cache/a.mp4',
  };
});

afterEach(() => {
  loads.fail = false;
  LogUtil.reset();
});

describe('code Global forwards to, loaded at its first call', () => {
  it('the cached-file lookup: absent while its code cannot load, then looked up', async () => {
    const logs = captureLogs();
    expect(loads.count).toBe(0);
    loads.fail = true;
    expect(await Global.getLocalCacheFile('http://v/a.mp4')).toBeUndefined();
    expect(logs.some((l) => l.includes('getLocalCacheFile'))).toBe(true);
    loads.fail = false;
    expect(await Global.getLocalCacheFile('http://v/a.mp4')).toBe('/cache/a.mp4');
    expect(loads.count).toBe(1);
  });
});
