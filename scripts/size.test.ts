/*
 * Checks how the first screen's scripts are found: from the page's HTML, then from chunk to chunk
 * along static imports. The parsing is tested on strings, the walk on a small build written to a
 * temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { entryScripts, firstScreenFiles, staticImports } from './size.mjs';

describe('first-screen size', () => {
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('reads module scripts and preloads of the page', () => {
    const html =
      '<script type="module" crossorigin src="/assets/main-1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor-2.js"><link rel="stylesheet" href="/a.css">' +
      '<script src="/legacy.js"></script>';
    // The stylesheet link and the script without type="module" are left out; the rest keep page
    // order.
    expect(entryScripts(html)).toEqual(['/assets/main-1.js', '/assets/vendor-2.js']);
  });

  it('follows static imports and leaves dynamic ones out', () => {
    expect(
      staticImports(
        'import{a as b}from"./vendor-2.js";import"./side-3.js";export{c}from"./re-4.js";' +
          'const p=()=>import("./lazy-5.js");',
      ),
    ).toEqual(['./vendor-2.js', './side-3.js', './re-4.js']);

    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<script type="module" src="/assets/main.js"></script>');
    writeFileSync(join(dist, 'assets/main.js'), 'import"./vendor.js";const l=()=>import("./page.js");');
    // Imports main.js back, so the walk must remember visited files or it would never end.
    writeFileSync(join(dist, 'assets/vendor.js'), 'import"./main.js";export const v=1;');
    // Reached only through import(), so it must be missing from the result.
    writeFileSync(join(dist, 'assets/page.js'), 'export default 1;');
    expect(firstScreenFiles(dist).map((f) => basename(f))).toEqual(['main.js', 'vendor.js']);
  });
});
