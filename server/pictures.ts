import { drawPicture } from './pictures/kinds';
import { type SeedText, seedTextOf } from './pictures/seed_texts';

/**
 * Our own drawing for a seeded picture address: a banner, cover, pop-up, tile or icon by the
 * name's kind, titled from the seed where the picture carries a message. `texts` overrides
 * what the seeds say beside the picture.
 */
export function pictureSvg(name: string, texts?: SeedText): string {
  return drawPicture(name, { ...seedTextOf(name), ...texts });
}

export const PICTURE_NAME = /^\/(pictures|items)\/([a-z0-9_]{1,40})\.svg$/;
