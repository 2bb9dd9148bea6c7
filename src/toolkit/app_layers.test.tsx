/*
 * Checks when the toast and overlay views are fetched: on first need, ahead of time, and again
 * after a failed fetch. The fetched view is kept at module level, so the cases reset the module
 * cache and import everything afresh through `freshLayers`, after any mock is in place.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts with the layers' views not yet loaded.
beforeEach(() => vi.resetModules());
// Resetting modules does not remove a registered mock, so the failing view would otherwise carry
// over into later cases.
afterEach(() => vi.doUnmock('./app_layers_view'));

/**
 * Imported here and not at the top, so that these controllers are the same instances the fresh
 * `AppLayers` listens to.
 */
async function freshLayers() {
  const { AppLayers, preloadAppLayers } = await import('./app_layers');
  const { showToast, ToastController } = await import('./toast_layer');
  const { LoadingOverlay } = await import('./loading_overlay');
  ToastController.reset();
  LoadingOverlay.reset();
  return { AppLayers, preloadAppLayers, showToast, ToastController, LoadingOverlay };
}

describe('the app layers', () => {
  it('draw nothing until asked, then the toast and the overlay asked for before their views were in', async () => {
    const { AppLayers, showToast, LoadingOverlay } = await freshLayers();
    const { container } = render(<AppLayers />);
    expect(container.innerHTML).toBe('');
    act(() => showToast('请您先登录'));
    expect(await screen.findByTestId('toast')).toHaveProperty('textContent', '请您先登录');
    act(() => LoadingOverlay.show());
    // No waiting here: the toast has already brought in the module that draws both layers.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('once loaded ahead, show the first toast in the same render', async () => {
    const { AppLayers, preloadAppLayers, showToast } = await freshLayers();
    render(<AppLayers />);
    await act(() => preloadAppLayers());
    act(() => showToast('再按一次退出'));
    // The mounted component has no view in its state yet; the toast's notify re-renders it, and it
    // falls back to the view loaded at module level.
    expect(screen.getByTestId('toast').textContent).toBe('再按一次退出');
  });

  it('show nothing when their views cannot be fetched, and the next toast fetches them again', async () => {
    let offline = true;
    const attempts: boolean[] = [];
    vi.doMock('./app_layers_view', async (original) => {
      // Records the flag at each fetch, so the list shows both how many fetches ran and which of
      // them failed.
      attempts.push(offline);
      if (offline) throw new Error('offline');
      return original();
    });
    const { AppLayers, showToast, ToastController } = await freshLayers();
    render(<AppLayers />);
    act(() => showToast('first', { durationMs: 50 }));
    await vi.waitFor(() => expect(attempts).toEqual([true]));
    // The first toast must expire first: the fetch is retried when something becomes wanted again,
    // and a second toast over a live one would not change that.
    await vi.waitFor(() => expect(ToastController.instance.current).toBeNull(), { timeout: 2000 });
    expect(screen.queryByTestId('toast')).toBeNull();
    offline = false;
    act(() => showToast('second'));
    expect((await screen.findByTestId('toast')).textContent).toBe('second');
    expect(attempts).toEqual([true, false]);
  });
});
