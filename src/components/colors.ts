import { HexColor } from '@/utils/hex_color';

/** A "#RRGGBB"/"#AARRGGBB" text as CSS; a text that is not hexadecimal falls back. */
export function hexCss(hex: string | null | undefined, fallback: string): string {
  if (!hex) return fallback;
  try {
    return new HexColor(hex).css;
  } catch {
    return fallback;
  }
}
