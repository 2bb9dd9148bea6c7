/**
 * Types the backdrop's measures, tints and tile list for TypeScript importers such as the test.
 */
export const TILE_OFFSETS: ReadonlyArray<readonly [number, number]>;
export const TILE: { width: number; height: number };
export const SCREEN: { width: number; height: number };
export function tilePlaces(): { color: string; x: number; y: number }[];
export const HALF_TINTS: readonly [string, string];
export const BAND_WORD_TINT: string;
