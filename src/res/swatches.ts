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
