/*
 * Checks that the generated pictures carry their words as path outlines and hold no SVG text to
 * lay out. The loading pictures are only searched for text elements. For the launch picture, the
 * outliner runs on the source and its result is compared with that source. The checks that need
 * outlines measure the x extent of the path data and are skipped where the outliner finds no
 * faces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outlineSvgTexts, textOutline } from './glyph_paths.mjs';

const LOADING = join(__dirname, '../src/assets/images/pk/pk_loading_new');
const LAUNCH = join(__dirname, '../src/assets/images/launch_bg.svg');

/** The x extent of a path's points. */
function xRange(d: string): [number, number] {
  // Q yields its control x and its end x, so "M0 0Q5 9 10 0" gives 0, 5, 10 and the range [0, 10].
  // A control point can lie outside the drawn curve, one reason the checks below allow some slack.
  const xs = [...d.matchAll(/[MLQ]([-\d.]+) [-\d.]+(?: ([-\d.]+) [-\d.]+)?/g)].flatMap((m) =>
    [m[1], m[2]].filter((v) => v !== undefined).map(Number),
  );
  return [Math.min(...xs), Math.max(...xs)];
}

describe('words of the generated pictures as outlines', () => {
  it('the loading screen pictures hold no text to lay out', () => {
    const words = readdirSync(LOADING).filter((f) =>
      readFileSync(join(LOADING, f), 'utf8').includes('<text'),
    );
    expect(words).toEqual([]);
  });

  // Worked out while the tests are being registered, because skipIf needs its answer then.
  const faces = textOutline({ text: 'V', x: 0, y: 0, size: 10 }) !== undefined;

  it.skipIf(!faces)('centres a word on its x and keeps Latin and CJK apart', () => {
    const o = textOutline({ text: '1V1挑战', x: 164, y: 120, size: 58 });
    if (!o) throw new Error('no faces');
    // The Latin part starts the word and is in the plain path; the CJK part ends it and is in the
    // thick one.
    const [left] = xRange(o.plain);
    const [, right] = xRange(o.thick);
    expect(Math.abs((left + right) / 2 - 164)).toBeLessThan(6);
    // The CJK face has no bold: it grows by 1/32 of the size, as the browser thickens it.
    expect(o.fakeBold).toBeCloseTo(58 / 32, 5);
    expect(o.thick.startsWith('M')).toBe(true);
    expect(textOutline({ text: 'TAVIK', x: 0, y: 0, size: 110 })?.thick).toBe('');
  });

  it.skipIf(!faces)('letter spacing narrows a word', () => {
    const width = (letterSpacing: number) => {
      const [l, r] = xRange(
        textOutline({ text: 'TAVIK', x: 0, y: 0, size: 110, letterSpacing })?.plain ?? '',
      );
      return r - l;
    };
    // Five letters have four gaps, so 4 units less in each makes 16.
    expect(width(0) - width(-4)).toBeCloseTo(16, 0);
  });

  it.skipIf(!faces)(
    'the launch picture the page carries holds no text, its words in place and colour',
    () => {
      const source = readFileSync(LAUNCH, 'utf8');
      const drawn = outlineSvgTexts(source);
      expect(drawn).not.toContain('<text');
      // Everything but the words is untouched.
      expect(drawn.replace(/<g fill[^>]*>(<path [^>]*\/>)+<\/g>/g, '')).toBe(
        source.replace(/<text\b[^>]*>[^<]*<\/text>/g, ''),
      );
      const words = [...drawn.matchAll(/<g fill="([^"]*)"( opacity="[^"]*")?>(.*?)<\/g>/g)];
      expect(words.map((w) => [w[1], w[2] ?? ''])).toEqual([
        ['#FFFFFF', ''],
        ['#FFFFFF', ' opacity=".85"'],
      ]);
      // Both lines stay centred on the picture's middle; the regular line is not thickened.
      for (const [, , , paths] of words) {
        const [l, r] = xRange(paths.replace(/"\/><path d="/g, ''));
        expect(Math.abs((l + r) / 2 - 375)).toBeLessThan(12);
      }
      expect(words[1][3]).not.toContain('stroke');
    },
  );
});
