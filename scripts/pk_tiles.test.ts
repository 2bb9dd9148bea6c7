import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tilePlaces } from './pk_tiles.mjs';

const TILES = join(__dirname, '../src/assets/images/pk/pk_loading_new/tavik_tiles.svg');

describe('the loading screen backdrop of the product word', () => {
  it('places tile 1 by its top-left corner and tile 28 by its bottom-right corner', () => {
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
    const uses = [...svg.matchAll(/<use href="#w" x="(-?\d+)" y="(-?\d+)" fill="(#\w+)"\/>/g)].map((m) => ({
      color: m[3],
      x: Number(m[1]),
      y: Number(m[2]),
    }));
    expect(uses).toEqual(tilePlaces());
  });
});
