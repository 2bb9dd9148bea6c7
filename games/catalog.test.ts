/*
 * Unpacks a generated sample zip in memory to check its folder layout, then probes the catalogue's
 * name lookups with known and foreign names.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { isSamplePackage, packageFile, packageZip } from './catalog';

describe('sample game packages', () => {
  it('zips the game under one top folder named after the package', () => {
    const entries = unzipSync(packageZip('jump_box'));
    // Directory entries end in a slash and are dropped, so the comparison holds whether or not the
    // zip lists its folder separately.
    const names = Object.keys(entries).filter((n) => !n.endsWith('/'));
    expect(names.sort()).toEqual(['jump_box/game.js', 'jump_box/index.html', 'jump_box/style.css']);
    expect(new TextDecoder().decode(entries['jump_box/index.html'])).toContain('<script src="game.js">');
  });

  it('knows only its own packages and files', () => {
    expect(isSamplePackage('tap_tap')).toBe(true);
    expect(isSamplePackage('../etc')).toBe(false);
    expect(packageFile('game.js')).toBeInstanceOf(Uint8Array);
    expect(packageFile('../catalog.ts')).toBeUndefined();
  });
});
