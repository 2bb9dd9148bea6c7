/*
 * Exercises the dialog and view registries with mock loaders, checking when a loader runs and what
 * a lookup returns. The registries are shared module state, so the names used are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadDialog,
  registerDialog,
  registerView,
  registerViewComponent,
  unregisterDialog,
  unregisterView,
  viewOf,
} from './view_registry';

const Page = () => null;

afterEach(() => {
  unregisterDialog('ShowRealNameAuthen');
  unregisterView('AppTest');
});

describe('view registry', () => {
  it('loads a dialog builder with its first use, once, and tries a failed load again', async () => {
    const show = vi.fn();
    // The first call rejects and later calls resolve, which imitates a connection that comes back.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(show);
    registerDialog('ShowRealNameAuthen', loader);
    // Registering loads nothing: the first screen carries only the name and the loader.
    expect(loader).not.toHaveBeenCalled();
    await expect(loadDialog('ShowRealNameAuthen')).rejects.toThrow('offline');
    const [a, b] = await Promise.all([loadDialog('ShowRealNameAuthen'), loadDialog('ShowRealNameAuthen')]);
    expect([a, b]).toEqual([show, show]);
    // Two calls for three loads: the failed one, then one shared by the two parallel requests.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a builder no view plugged in is refused by name', async () => {
    await expect(loadDialog('ShowRealNameAuthen')).rejects.toThrow('ShowRealNameAuthen is not registered');
  });

  it('a view is absent until plugged in, lazy until loaded, and the given component when registered loaded', () => {
    expect(viewOf('AppTest')).toBeUndefined();
    // This loader is never run; the test only needs `viewOf` to return something before loading.
    const loader = vi.fn(async () => () => null);
    registerView('AppTest', loader);
    expect(viewOf('AppTest')).toBeDefined();
    expect(loader).not.toHaveBeenCalled();
    registerViewComponent('AppTest', Page);
    // The second registration replaces the first under the same name.
    expect(viewOf('AppTest')).toBe(Page);
  });
});
