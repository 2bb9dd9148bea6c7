/**
 * Types for turning SVG text into path data; textOutline gives undefined when a face is missing.
 */
export function textOutline(options: {
  text: string;
  x: number;
  y: number;
  size: number;
  anchor?: 'middle' | 'start';
  italic?: boolean;
  letterSpacing?: number;
  latin?: string;
}): { plain: string; thick: string; fakeBold: number } | undefined;

export function outlineSvgTexts(svg: string): string;
