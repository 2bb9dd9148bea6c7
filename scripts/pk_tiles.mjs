// The loading screen's backdrop of the product word: 28 tiles of 360 x 207 design units on the
// 750 x 1624 screen. The blue ones sit at these offsets from the top-left, the green ones at the same
// offsets from the bottom-right (the blue places turned half a turn about the centre), blue first.
export const TILE_OFFSETS = [
  [-199, 57],
  [242, -133],
  [-91, 160],
  [350, -32],
  [791, -222],
  [17, 273],
  [458, 78],
  [999, -112],
  [-280, 570],
  [125, 390],
  [550, 200],
  [-91, 667],
  [350, 477],
  [791, 287],
];

export const TILE = { width: 360, height: 207 };
/** The tints of the upper and the lower half of the loading screen. */
export const HALF_TINTS = ['#2945cb', '#74a10a'];
/** The tint of the product word drifting in the band over the VS animation. */
export const BAND_WORD_TINT = '#44209a';
export const SCREEN = { width: 750, height: 1624 };

/** The 28 tiles in drawing order: colour and top-left corner, in design units. */
export function tilePlaces() {
  return [
    ...TILE_OFFSETS.map(([x, y]) => ({ color: '#3752d3', x, y })),
    ...TILE_OFFSETS.map(([x, y]) => ({
      color: '#84af3c',
      x: SCREEN.width - x - TILE.width,
      y: SCREEN.height - y - TILE.height,
    })),
  ];
}
