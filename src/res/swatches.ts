/** The toolkit's eighteen primary swatches. */
const PRIMARIES = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
];

/** One of the primary swatches, at random (the developer pages colour their tiles this way). */
export function randomPrimary(): string {
  return PRIMARIES[Math.floor(Math.random() * PRIMARIES.length)];
}

/** Black or white, whichever reads better on the swatch (by its relative luminance). */
export function textOnSwatch(hex: string): '#231916' | '#FFFFFF' {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * linear((n >> 16) & 255) + 0.7152 * linear((n >> 8) & 255) + 0.0722 * linear(n & 255);
  // White text wins only where its contrast beats that of the dark text.
  return 1.05 / (l + 0.05) >= (l + 0.05) / (0.0116 + 0.05) ? '#FFFFFF' : '#231916';
}
