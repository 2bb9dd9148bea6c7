#!/usr/bin/env node
// Draws the item icons that the stand-in server serves under /static/items/ from
// scripts/item_pictures.json, with the app's own picture kinds.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from './gen_images.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const ITEM_PICTURE_DIR = resolve(here, '../server/static/items');

export function itemPictureRows() {
  return JSON.parse(readFileSync(join(here, 'item_pictures.json'), 'utf8')).images;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { written } = generate(itemPictureRows(), ITEM_PICTURE_DIR, true);
  console.log(`item pictures: ${written} written`);
}
