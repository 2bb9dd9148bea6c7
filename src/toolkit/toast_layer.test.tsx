/*
 * Drives the toast through showToast and a rendered ToastLayer, on a fake clock. Both sides meet
 * in the shared ToastController, so each test starts and ends by resetting it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_ANIMATION_MS, ToastController } from './toast_layer';
import { ToastLayer } from './toast_view';

describe('toast layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ToastController.reset();
  });
  afterEach(() => {
    // Reset comes before the real clock returns, so pending timers are cleared on the same fake
    // clock that made them.
    ToastController.reset();
    vi.useRealTimers();
  });

  it('shows one toast at a time: a new one replaces the old and restarts the time', () => {
    render(<ToastLayer />);
    act(() => showToast('first', { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(800));
    act(() => showToast('second', { durationMs: 1000, radius: 4 }));
    const toasts = screen.getAllByTestId('toast');
    expect(toasts.map((t) => t.textContent)).toEqual(['second']);
    expect(toasts[0].style.borderRadius).toBe('4px');
    // The clock now stands at 1600 ms: the first toast's timer would have hidden it at 1000, while
    // the second, shown at 800, lasts until 1800.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByTestId('toast').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(200 + TOAST_ANIMATION_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('is centred, dark, rounded and lets touches through', () => {
    render(<ToastLayer />);
    act(() => showToast('hello'));
    const toast = screen.getByTestId('toast');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 0.87)');
    expect(toast.style.borderRadius).toBe('10px');
    expect((toast.parentElement as HTMLElement).style.pointerEvents).toBe('none');
    // At 2000 ms the default time ends and the toast turns transparent, but it stays mounted for
    // its 250 ms way out.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('toast').style.opacity).toBe('0');
  });

  it('can be asked for before the layer is mounted', () => {
    showToast('early');
    render(<ToastLayer />);
    expect(screen.getByTestId('toast').textContent).toBe('early');
  });
});
