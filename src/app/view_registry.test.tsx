/*
 * Exercises the dialog and view registries, including a real render that shows whether a view
 * loaded ahead still suspends. Mock loaders count the loads, and the names used are removed after
 * each test because the registries are shared by the module.
 */
import { render } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadDialog,
  loadView,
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
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(show);
    registerDialog('ShowRealNameAuthen', loader);
    // Registering loads nothing: the first screen carries only the name and the loader.
    expect(loader).not.toHaveBeenCalled();
    await expect(loadDialog('ShowRealNameAuthen')).rejects.toThrow('offline');
    // Both requests start before either has finished, so this also covers sharing a load still in
    // progress.
    const [a, b] = await Promise.all([loadDialog('ShowRealNameAuthen'), loadDialog('ShowRealNameAuthen')]);
    expect([a, b]).toEqual([show, show]);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // Relies on the clean-up after the previous test, which registered the same name.
  it('a builder no view plugged in is refused by name', async () => {
    await expect(loadDialog('ShowRealNameAuthen')).rejects.toThrow('ShowRealNameAuthen is not registered');
  });

  it('a view is absent until plugged in, lazy until loaded, and the given component when registered loaded', () => {
    expect(viewOf('AppTest')).toBeUndefined();
    const loader = vi.fn(async () => () => null);
    registerView('AppTest', loader);
    expect(viewOf('AppTest')).toBeDefined();
    expect(loader).not.toHaveBeenCalled();
    registerViewComponent('AppTest', Page);
    expect(viewOf('AppTest')).toBe(Page);
  });

  it('loads a view ahead for a push that draws at once: refused by name, retried after a failed load', async () => {
    await expect(loadView('AppTest')).rejects.toThrow('AppTest is not registered');
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    registerView('AppTest', loader);
    await expect(loadView('AppTest')).rejects.toThrow('offline');
    // The earlier rejection must not be remembered, or this second attempt would fail as well.
    const lazyView = await loadView('AppTest');
    // Loading ahead helps only if it returns the same component that `viewOf` hands out; another
    // lazy wrapper would have its own loading state.
    expect(lazyView).toBe(viewOf('AppTest'));
    expect(loader).toHaveBeenCalledTimes(2);
    // Loaded, it renders without suspending.
    const view = render(
      <Suspense fallback={<i data-testid="waiting" />}>{createElement(lazyView)}</Suspense>,
    );
    // The fallback would be in the output if the first render had suspended.
    expect(view.queryByTestId('waiting')).toBeNull();
    // A component registered directly has no loader, so `loadView` returns it as it is.
    registerViewComponent('AppTest', Page);
    await expect(loadView('AppTest')).resolves.toBe(Page);
  });
});
