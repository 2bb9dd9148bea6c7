/*
 * Holds the loading screen's SVG files to the constants and tile list they must agree with. The
 * pictures are read from disk and compared as text, so a changed offset, tint or word outline
 * fails here until the files match again. Attribute order and spacing count too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BAND_WORD_TINT, HALF_TINTS, tilePlaces } from './pk_tiles.mjs';

const DIR = join(__dirname, '../src/assets/images/pk/pk_loading_new');
const TILES = join(DIR, 'tavik_tiles.svg');
const read = (name: string) => readFileSync(join(DIR, `${name}.svg`), 'utf8');
/** The drawing of a picture: what lies between its opening tag's end and its closing tag. */
const body = (svg: string) => svg.replace(/^<svg[^>]*>(<!--[^>]*-->)?/, '').replace(/<\/svg>\s*$/, '');

describe('the loading screen backdrop of the product word', () => {
  it('places tile 1 by its top-left corner and tile 28 by its bottom-right corner', () => {
    // Tile 28 comes to x = -401 and y = 1130, so it is partly off the left edge.
    const tiles = tilePlaces();
    expect(tiles).toHaveLength(28);
    expect(tiles[0]).toEqual({ color: '#3752d3', x: -199, y: 57 });
    // 791 from the right and 287 from the bottom of the 750 x 1624 screen, for a 360 x 207 tile.
    expect(tiles[27]).toEqual({ color: '#84af3c', x: 750 - 791 - 360, y: 1624 - 287 - 207 });
  });

  it('is one picture of the whole screen drawing every tile, blue ones first, stretched as the screen is', () => {
    const svg = readFileSync(TILES, 'utf8');
    expect(svg).toContain('viewBox="0 0 750 1624"');
    expect(svg).toContain('preserveAspectRatio="none"');
    // Matches come in document order, which in SVG is painting order, so the comparison below also
    // checks that blue tiles lie beneath green ones.
    const uses = [...svg.matchAll(/<use href="#w" x="(-?\d+)" y="(-?\d+)" fill="(#\w+)"\/>/g)].map((m) => ({
      color: m[3],
      x: Number(m[1]),
      y: Number(m[2]),
    }));
    expect(uses).toEqual(tilePlaces());
  });

  it('draws the two halves tinted in one picture of the screen: the lower one turned half a turn', () => {
    // The half is drawn in white, and its white is what each tint replaces.
    const half = body(read('pk_loading_bg1'));
    expect(half).toContain('fill="#fff"');
    const svg = read('pk_loading_halves');
    expect(svg).toContain('viewBox="0 0 750 1624"');
    expect(svg).toContain('preserveAspectRatio="none"');
    // The transform takes a point (x, y) to (750 - x, 1624 - y), so the lower half's top-left
    // corner lands at the screen's bottom-right.
    expect(body(svg)).toBe(
      `${half.replaceAll('#fff', HALF_TINTS[0])}<g transform="translate(750 1624) rotate(180)">${half.replaceAll('#fff', HALF_TINTS[1])}</g>`,
    );
  });

  it("draws the drifting band's word in the band's tint, and the tiles' word in theirs", () => {
    const band = body(read('tavik_txt'));
    expect(band).toContain(`fill="${BAND_WORD_TINT}"`);
    expect(band).not.toContain('#fff');
    // The tiles take the same outline, coloured by each tile.
    const word = readFileSync(TILES, 'utf8').match(/<g id="w">(.*?)<\/g>/)?.[1];
    // Fills are removed from both sides and any tint left elsewhere is turned white, so only the
    // shapes are compared.
    expect(word?.replaceAll(/ fill="[^"]*"/g, '')).toBe(
      band.replaceAll(/ fill="[^"]*"/g, '').replaceAll(BAND_WORD_TINT, '#fff'),
    );
  });
});
