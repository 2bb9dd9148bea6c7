export function textOutline(options: {
  text: string;
  x: number;
  y: number;
  size: number;
  anchor?: 'middle' | 'start';
  italic?: boolean;
  letterSpacing?: number;
}): { plain: string; thick: string; fakeBold: number } | undefined;
