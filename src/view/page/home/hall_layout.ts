import { h, w } from '@/toolkit/screen';

// The hall list's layout, shared by its parts and the floating bonus icon.
export const LIST_PADDING_TOP = 10;
export const GRID_MARGIN = 10;
export const bannerHeight = () => h(200);
export const bonusIconHeight = () => w(140);

/**
 * The bonus icon floats 186 design units down, but never so low that it reaches the activity grid
 * below the banner: on short screens it would cover the grid's third column and take its taps.
 */
export function bonusIconTop(): number {
  const gridTop = LIST_PADDING_TOP + bannerHeight() + GRID_MARGIN;
  return Math.max(0, Math.min(h(186), gridTop - bonusIconHeight()));
}
