/*
 * Drives the shared overlay object and reads what its mounted layer draws, then checks the width a
 * fraction gives the percent bar. The overlay's state lives in its module, so it is reset after
 * each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import { LoadingOverlayLayer } from './loading_overlay_view';
import { PercentBar } from './percent_bar';

describe('loading overlay', () => {
  afterEach(() => LoadingOverlay.reset());

  it('is one overlay: a second show replaces the text, any hide hides it', () => {
    render(<LoadingOverlayLayer />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The change comes from outside React, so `act` is needed to have the layer redrawn before the
    // check.
    act(() => LoadingOverlay.show());
    expect(screen.getByRole('status').textContent).toBe('加载中...');
    act(() => LoadingOverlay.show('上传中'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('上传中');
    act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

// The width stays between 0% and 100%, and NaN counts as 0%.
describe('PercentBar', () => {
  it.each([
    [0.25, '25%'],
    [1.5, '100%'],
    [-1, '0%'],
    [Number.NaN, '0%'],
  ])('%s fills %s', (percent, width) => {
    render(<PercentBar percent={percent} />);
    expect(screen.getByTestId('percent-bar-fill').style.width).toBe(width);
  });
});
