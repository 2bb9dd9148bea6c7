/*
 * Checks where `fitBox` places a picture in a box for each fit, as x, y, width and height,
 * including a picture that reports no size.
 */
import { describe, expect, it } from 'vitest';
import { fitBox } from './raster_picture';

describe('fitBox', () => {
  // For 100 x 50 in a 60 x 60 box the scales are 0.6 and 1.2: contain takes 0.6, giving 60 x 30 at
  // y 15, and cover takes 1.2, giving 120 x 60 at x -30.
  it.each([
    ['fill stretches over the box', 'fill', { width: 100, height: 50 }, 60, 60, [0, 0, 60, 60]],
    [
      'contain fits a wide picture by its width, centred down',
      'contain',
      { width: 100, height: 50 },
      60,
      60,
      [0, 15, 60, 30],
    ],
    [
      'contain fits a tall picture by its height, centred across',
      'contain',
      { width: 50, height: 100 },
      60,
      60,
      [15, 0, 30, 60],
    ],
    [
      'cover fills by the short side, cut on the long one',
      'cover',
      { width: 100, height: 50 },
      60,
      60,
      [-30, 0, 120, 60],
    ],
    ['a picture without a size fills the box', 'contain', { width: 0, height: 0 }, 40, 20, [0, 0, 40, 20]],
  ] as const)('%s', (_name, fit, natural, width, height, box) => {
    expect(fitBox(fit, natural, width, height)).toEqual(box);
  });
});
