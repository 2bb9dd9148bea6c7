// @vitest-environment jsdom
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  allRows,
  generate,
  KINDS,
  MARKER,
  type PictureRow,
  render,
  textEms,
  validName,
} from './gen_images.mjs';

/**
 * Folders handed out by tempDir. The afterEach hook deletes what is listed here, so a test that
 * fails half way still leaves nothing behind.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  dirs.push(dir);
  return dir;
};

describe('picture generator', () => {
  afterEach(() => {
    // splice(0) empties the shared list while returning its entries, so the next test starts with
    // none and no folder is deleted twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  // The cases come from KINDS itself, so a newly added kind is tested without editing this file.
  // The label mixes markup characters, a quote and a Chinese character.
  it.each(Object.keys(KINDS))('draws well-formed SVG for kind %s, label escaped', (kind) => {
    const text = render({ name: 'x', kind, label: '<b>&"票"' });
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, so that has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('svg');
    expect(text).not.toContain('<b>');
  });

  it.each([
    ['login/checked_user', true],
    ['common/avatar_level1', true],
    ['../escape', false],
    ['a/../../b', false],
    ['/abs/path', false],
    ['a\\b', false],
    ['a//b', false],
    ['', false],
  ])('name %j valid: %s', (name, ok) => {
    expect(validName(name)).toBe(ok);
  });

  it('every listed picture has a valid, unique name and a known kind', () => {
    const rows = allRows();
    const names = rows.map((row) => row.name);
    expect(names.length).toBeGreaterThan(0);
    // A repeated name would make two rows write the same file, the later one replacing the
    // earlier.
    expect(new Set(names).size).toBe(names.length);
    for (const row of rows) {
      expect(validName(row.name), row.name).toBe(true);
      expect(() => render(row), row.name).not.toThrow();
    }
  });

  // The checkbox row gives only a width and expects a square, 34 by 34.
  it.each([
    [{ name: 'x', kind: 'empty', width: 492, height: 368 }, 492, 368],
    [{ name: 'x', kind: 'close_line', width: 44, height: 70 }, 44, 70],
    [{ name: 'x', kind: 'triangle', width: 32, height: 16 }, 32, 16],
    [{ name: 'x', kind: 'checkbox', width: 34 }, 34, 34],
  ])('draws %o at its asked size', (row, width, height) => {
    const root = new DOMParser().parseFromString(render(row), 'image/svg+xml').documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual([
      String(width),
      String(height),
    ]);
    expect(root.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
  });

  // The first row pairs a good name with an unknown kind, the second a known kind with a climbing
  // path, so each error can come only from its own check.
  it('refuses an unknown kind and a bad name before writing', () => {
    const dir = tempDir();
    expect(() => generate([{ name: 'a', kind: 'nope' }], dir)).toThrow(/unknown kind/);
    expect(() => generate([{ name: '../a', kind: 'icon' }], dir)).toThrow(/bad picture name/);
  });

  it('redraws its own files and keeps hand-made ones unless forced', () => {
    const dir = tempDir();
    const rows = [
      { name: 'common/coin', kind: 'coin' },
      { name: 'common/own', kind: 'icon' },
    ];
    expect(generate(rows, dir)).toEqual({ written: 2, kept: 0 });
    expect(readFileSync(join(dir, 'common/coin.svg'), 'utf8')).toContain(MARKER);
    // The replacement lacks MARKER. The second run therefore redraws coin alone and counts this
    // file as kept, and only the forced third run replaces it.
    writeFileSync(join(dir, 'common/own.svg'), '<svg>mine</svg>');
    expect(generate(rows, dir)).toEqual({ written: 1, kept: 1 });
    expect(readFileSync(join(dir, 'common/own.svg'), 'utf8')).toBe('<svg>mine</svg>');
    expect(generate(rows, dir, true)).toEqual({ written: 2, kept: 0 });
  });

  const rows = () => allRows();
  // The default name comes before the spread, so a row that has its own name keeps it.
  const root = (row: Omit<PictureRow, 'name'> & { name?: string }) =>
    new DOMParser().parseFromString(render({ name: 'x', ...row }), 'image/svg+xml').documentElement;

  it('every arrow named right, point or forward points right; back arrows point left', () => {
    const arrows = rows().filter((r) => r.kind === 'arrow');
    expect(arrows.length).toBeGreaterThan(0);
    for (const row of arrows) {
      const d = root(row).querySelector('path')?.getAttribute('d') ?? '';
      // Takes the x of the first two path points: "M10 5L20 9" gives 10 and 20, which counts as
      // pointing right.
      const [start, tip] = [...d.matchAll(/[ML]([\d.]+) /g)].map((m) => Number(m[1]));
      // "back" and "left" count only in the last part of the name, while "right" anywhere in it
      // wins over both.
      const forward = !/back|left/.test(row.name.split('/').pop() ?? '') || /right/.test(row.name);
      expect(tip > start ? 'right' : 'left', row.name).toBe(forward ? 'right' : 'left');
    }
  });

  // null means the attribute is absent, which leaves SVG's default of keeping the proportions. A
  // label or stretch: false is enough to turn stretching off.
  it.each([
    [{ kind: 'background', width: 750, height: 400 }, 'none'],
    [{ kind: 'panel' }, 'none'],
    [{ kind: 'line' }, 'none'],
    [{ kind: 'border' }, 'none'],
    [{ kind: 'banner' }, 'none'],
    [{ kind: 'banner', label: '点这里开启宝箱' }, null],
    [{ kind: 'button', label: '开启' }, null],
    [{ kind: 'icon' }, null],
    [{ kind: 'panel', stretch: false }, null],
  ])('%o drawn stretched over its box: preserveAspectRatio %s', (row, ratio) => {
    expect(root({ name: 'x', ...row }).getAttribute('preserveAspectRatio')).toBe(ratio);
  });

  it('every listed text fits its banner, button, icon or ticket', () => {
    // Width left for the words, by kind. A 200 by 50 button leaves 200 - 30 = 170; a ticket with
    // no perforation of its own leaves 0.68 * 0.9, about 61% of its width.
    const room: Record<string, (w: number, h: number, row: PictureRow) => number> = {
      banner: (w, h) => w - h * 0.6,
      button: (w, h) => w - h * 0.6,
      icon: (w) => w * 0.8,
      // Left of the tear line.
      ticket: (w, _h, row) => w * (row.perforation ?? 0.68) * 0.9,
    };
    const labelled = rows().filter((r) => r.label && room[r.kind]);
    // Guards against an empty or wrongly filtered list, with which the loop below would pass
    // without checking anything.
    expect(labelled.map((r) => r.name)).toContain('guide/guide_open_box');
    for (const row of labelled) {
      const svg = root(row);
      const [w, h] = ['width', 'height'].map((a) => Number(svg.getAttribute(a)));
      const size = Number(svg.querySelector('text')?.getAttribute('font-size'));
      // The text's width is estimated as font size times its length in ems, since jsdom does no
      // layout that could measure it.
      expect(size * textEms(row.label ?? ''), row.name).toBeLessThanOrEqual(room[row.kind](w, h, row));
    }
  });
});
