/*
 * Holds a fixed arrow icon and a painter that turns loosely typed maps into rounded rectangles on
 * a 2D surface. A map is checked and given its defaults when it is added, so painting reads the
 * stored list without checks of its own. The list is kept after painting, so the same rectangles
 * can be drawn again.
 */
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';

/** The grey arrow at the end of a settings row. */
export function RightBackIcon() {
  return <Picture name="user/right_back_grey" width={w(28)} height={h(28)} fit="contain" />;
}

interface Paint {
  color: string;
  isAntiAlias: boolean;
  strokeWidth: number;
  style: 'stroke' | 'fill';
}

/** One highlight rectangle of a first-use guide. */
export interface PaintConfig {
  t: number;
  l: number;
  w: number;
  h: number;
  r: number;
  paint: Paint;
}

export type PaintConfigMap = Record<string, unknown>;

/** The drawing surface `RectPainter.paint` needs (a 2D canvas context fits). */
export interface RectCanvas {
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  stroke(): void;
  fill(): void;
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
}

/**
 * Rejects a missing, non-numeric, NaN or infinite value, so a bad map fails when it is added
 * instead of while painting.
 */
function num(map: PaintConfigMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`PaintConfig needs a number "${key}"`);
  return v;
}

/** Paints a list of rounded rectangles, later ones over earlier ones. */
export class RectPainter {
  readonly configs: PaintConfig[] = [];

  addPaintByConfig(map: PaintConfigMap): void {
    const paint: Paint = {
      color: typeof map.color === 'string' ? map.color : '#FFFFFF',
      isAntiAlias: map.isAnti === true,
      strokeWidth: typeof map.width === 'number' ? map.width : 1.0,
      style: map.style === 'fill' ? 'fill' : 'stroke',
    };
    // The numbers are read before push runs, so a map that throws leaves the list as it was.
    this.configs.push({
      t: num(map, 't'),
      l: num(map, 'l'),
      w: num(map, 'w'),
      h: num(map, 'h'),
      r: num(map, 'r'),
      paint,
    });
  }

  paint(canvas: RectCanvas, _size?: { width: number; height: number }): void {
    for (const c of this.configs) {
      // Without a new path, a stroke or fill would draw the earlier rectangles again in the
      // current colour.
      canvas.beginPath();
      canvas.roundRect(c.l, c.t, c.w, c.h, c.r);
      if (c.paint.style === 'fill') {
        canvas.fillStyle = c.paint.color;
        canvas.fill();
      } else {
        canvas.strokeStyle = c.paint.color;
        canvas.lineWidth = c.paint.strokeWidth;
        canvas.stroke();
      }
    }
  }
}
