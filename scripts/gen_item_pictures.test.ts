/*
 * Checks that the seeded items, the icon files on disk and the row list agree. Each item's icon
 * address must lead to an existing file, and each listed row must render to exactly what its file
 * holds.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedData } from '../server/seed';
import { render } from './gen_images.mjs';
import { ITEM_PICTURE_DIR, itemPictureRows } from './gen_item_pictures.mjs';

describe('item pictures', () => {
  const items = seedData().items;

  it.each(items.map((i) => [i.id, i.name, i.icon]))(
    'item %i (%s) has its own drawn icon %s',
    (_id, _n, icon) => {
      // The captured base name is looked up in the output folder.
      const m = /^\/static\/items\/([a-z0-9_]+)\.svg$/.exec(icon);
      expect(m).not.toBeNull();
      const file = join(ITEM_PICTURE_DIR, `${m![1]}.svg`);
      expect(existsSync(file)).toBe(true);
      const text = readFileSync(file, 'utf8');
      // No caption in English: any label is a short Chinese word or a sign.
      for (const [, caption] of text.matchAll(/<text[^>]*>([^<]*)<\/text>/g))
        expect(caption).not.toMatch(/[A-Za-z]/);
    },
  );

  it('the committed files are the drawings of the list', () => {
    for (const row of itemPictureRows()) {
      // Compared character by character, so a change to the list or the renderer needs the
      // pictures drawn again.
      expect(readFileSync(join(ITEM_PICTURE_DIR, `${row.name}.svg`), 'utf8')).toBe(render(row));
    }
  });
});
