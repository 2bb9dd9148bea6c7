/*
 * Pins the exact CSS text linearGradient returns, in both of its forms. Without a size it gives a
 * direction keyword and bare colours; with a numeric size and a slanting line it gives an angle
 * and percentages. The strings are compared whole, so rounding to two decimals counts too.
 */
import { describe, expect, it } from 'vitest';
import { linearGradient } from './linear_gradient';

describe('linearGradient', () => {
  it.each([
    ['topLeft', 'bottomRight', 'to bottom right'],
    ['topCenter', 'bottomCenter', 'to bottom'],
    ['centerLeft', 'centerRight', 'to right'],
  ] as const)('%s to %s runs %s', (begin, end, direction) => {
    expect(linearGradient(['#000000', '#FFFFFF'], begin, end)).toBe(
      `linear-gradient(${direction}, #000000, #FFFFFF)`,
    );
  });

  // For 320 by 46 the angle is 90 + atan(46 / 320) = 98.18deg. From the centre of a 200 by 100 box
  // the line covers only the second half of the CSS line, so the stops are 50% and 100%. A width
  // of '100%' or a straight vertical line gives the keyword form.
  it.each([
    // the bands stand square to the corner-to-corner line: mostly left to right on a wide box
    [
      { width: 320, height: 46 },
      'topLeft',
      'bottomRight',
      'linear-gradient(98.18deg, #000000 0%, #FFFFFF 100%)',
    ],
    [
      { width: 100, height: 100 },
      'topLeft',
      'bottomRight',
      'linear-gradient(135deg, #000000 0%, #FFFFFF 100%)',
    ],
    [
      { width: 200, height: 100 },
      'center',
      'bottomRight',
      'linear-gradient(116.57deg, #000000 50%, #FFFFFF 100%)',
    ],
    [
      { width: '100%', height: 48 },
      'topLeft',
      'bottomRight',
      'linear-gradient(to bottom right, #000000, #FFFFFF)',
    ],
    [{ width: 320, height: 46 }, 'topCenter', 'bottomCenter', 'linear-gradient(to bottom, #000000, #FFFFFF)'],
  ] as const)('on a %o box, %s to %s is %s', (size, begin, end, css) => {
    expect(linearGradient(['#000000', '#FFFFFF'], begin, end, size)).toBe(css);
  });
});
