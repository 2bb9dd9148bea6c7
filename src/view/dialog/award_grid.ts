/** Layout of the award dialog's item grid for a number of items. */
export interface AwardGridLayout {
  columns: number;
  /** Compact card below 4 items, tall card from 4 on. */
  tall: boolean;
  /** Up to 6 items fit; from 7 on the grid scrolls inside the card. */
  scrolls: boolean;
}

export function awardGridLayout(count: number): AwardGridLayout {
  const n = Math.max(0, count);
  return { columns: n < 4 ? Math.max(1, n) : 3, tall: n >= 4, scrolls: n >= 7 };
}

/** Cell width of the exchange award strip (600 design units wide). */
export function exchangeCellWidth(count: number): number {
  if (count <= 1) return 600;
  if (count === 2) return 300;
  if (count === 3) return 200;
  return 180;
}
