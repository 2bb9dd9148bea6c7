import { useEffect, useState } from 'react';
import { Picture, type PictureFit } from './picture';
import { pictureUrl } from './picture_manifest';

// An SVG picture shown many times over (the placeholder head and level ring in every card of a long
// list) costs its SVG document's layout and drawing at every paint of every copy. Drawn once into a
// bitmap of the device size, every copy paints as the one decoded image. Pictures that always go
// together (a card's backdrop, title and badges) are drawn into one bitmap, so a copy paints one
// image in place of each of them.
const making = new Map<string, Promise<string | undefined>>();
const made = new Map<string, string>();

type RasterFit = Extract<PictureFit, 'cover' | 'contain' | 'fill'>;

/** Where the picture goes in a `width` x `height` box: x, y, width, height. */
export function fitBox(
  fit: RasterFit,
  natural: { width: number; height: number },
  width: number,
  height: number,
): [number, number, number, number] {
  if (fit === 'fill' || natural.width <= 0 || natural.height <= 0) return [0, 0, width, height];
  const sx = width / natural.width;
  const sy = height / natural.height;
  const s = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const w = natural.width * s;
  const h = natural.height * s;
  return [(width - w) / 2, (height - h) / 2, w, h];
}

/** One layer of a composed bitmap, in CSS pixels of its box; later layers paint over earlier ones. */
export interface RasterLayer {
  /** A picture of the app; without one the layer is a plain `color` area. */
  name?: string;
  color?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fit?: RasterFit;
  opacity?: number;
  /** Rounds the layer's corners (top left, top right, bottom right, bottom left); half its size is a disc. */
  radius?: number | [number, number, number, number];
  /**
   * The layer is the shadow its rounded box casts in `color`, blurred as CSS blurs a box shadow and
   * moved down by `dy`, without the box itself.
   */
  shadow?: { blur: number; dy: number };
}

/** A composition as its cache key: its size in device pixels and its layers with their addresses. */
interface Plan {
  width: number;
  height: number;
  px: number;
  py: number;
  layers: (Omit<RasterLayer, 'name'> & { url?: string })[];
}

function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((done) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = () => done(undefined);
    img.src = url;
  });
}

async function draw(plan: Plan): Promise<string | undefined> {
  const urls = [...new Set(plan.layers.flatMap((l) => (l.url ? [l.url] : [])))];
  const images = new Map<string, HTMLImageElement | undefined>();
  await Promise.all(urls.map(async (u) => images.set(u, await loadImage(u))));
  if ([...images.values()].some((i) => !i)) return undefined;
  const g = drawingBoard(plan.px, plan.py);
  if (!g) return undefined;
  const { canvas } = g;
  g.scale(plan.px / plan.width, plan.py / plan.height);
  for (const l of plan.layers) {
    g.save();
    g.globalAlpha = l.opacity ?? 1;
    if (l.shadow) {
      castShadow(g, l, l.shadow, plan.px / plan.width);
      g.restore();
      continue;
    }
    if (l.radius !== undefined) {
      g.beginPath();
      g.roundRect(l.x, l.y, l.width, l.height, l.radius);
      g.clip();
    }
    const img = l.url ? images.get(l.url) : undefined;
    if (img) {
      const [x, y, w, h] = fitBox(
        l.fit ?? 'cover',
        { width: img.naturalWidth, height: img.naturalHeight },
        l.width,
        l.height,
      );
      g.drawImage(img, l.x + x, l.y + y, w, h);
    } else if (l.color) {
      g.fillStyle = l.color;
      g.fillRect(l.x, l.y, l.width, l.height);
    }
    g.restore();
  }
  // The bitmap is copied when it is asked for: the board is free for the next one at once.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  return blob ? URL.createObjectURL(blob) : undefined;
}

// One canvas draws every bitmap. A canvas and its context are costly to tear down, and the garbage
// collector does it in its pause: a page that made a canvas for each of its two dozen bitmaps left
// them all for one pause of the next full collection, a long task in the middle of a scroll.
let board: CanvasRenderingContext2D | null | undefined;

/** The shared canvas's context, sized to `px` x `py`; sizing clears it and resets its state. */
function drawingBoard(px: number, py: number): CanvasRenderingContext2D | null {
  board ??= document.createElement('canvas').getContext('2d');
  if (board) {
    board.canvas.width = px;
    board.canvas.height = py;
  }
  return board;
}

/**
 * A box shadow without its box: the box is drawn far off the canvas, and only its shadow, which
 * the canvas offsets in device pixels, lands in place. As in CSS, the shadow is cut away beneath
 * the box.
 */
function castShadow(
  g: CanvasRenderingContext2D,
  l: Plan['layers'][number],
  shadow: { blur: number; dy: number },
  scale: number,
): void {
  const away = l.x + l.width + 2 * shadow.blur + 100;
  g.shadowColor = l.color ?? 'transparent';
  // CSS blurs a shadow with a deviation of half its blur radius, as the canvas does its shadowBlur.
  g.shadowBlur = shadow.blur * scale;
  g.shadowOffsetX = away * scale;
  g.shadowOffsetY = shadow.dy * scale;
  g.fillStyle = '#000';
  g.beginPath();
  g.roundRect(l.x - away, l.y, l.width, l.height, l.radius ?? 0);
  g.fill();
  g.shadowColor = 'transparent';
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.roundRect(l.x, l.y, l.width, l.height, l.radius ?? 0);
  g.fill();
}

function rasterOf(key: string): Promise<string | undefined> {
  let raster = making.get(key);
  if (!raster) {
    raster = draw(JSON.parse(key) as Plan).then(
      (address) => {
        if (address) made.set(key, address);
        return address;
      },
      () => undefined,
    );
    making.set(key, raster);
  }
  return raster;
}

/** The plan's key; '' where it cannot be drawn (a picture without a file, an empty box). */
function planKey(layers: RasterLayer[], width: number, height: number): string {
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const px = Math.ceil(width * dpr);
  const py = Math.ceil(height * dpr);
  if (px <= 0 || py <= 0 || layers.length === 0) return '';
  const drawn: Plan['layers'] = [];
  for (const { name, ...rest } of layers) {
    const url = name === undefined ? undefined : pictureUrl(name);
    if (name !== undefined && !url) return '';
    drawn.push(url ? { ...rest, url } : rest);
  }
  return JSON.stringify({ width, height, px, py, layers: drawn } satisfies Plan);
}

/**
 * The address of `layers` drawn once as one bitmap for a `width` x `height` CSS-pixel box;
 * undefined until it is made, or where it cannot be (the caller draws the pictures itself meanwhile).
 */
export function useComposedPicture(layers: RasterLayer[], width: number, height: number): string | undefined {
  const key = planKey(layers, width, height);
  const ready = made.get(key);
  const [, redraw] = useState(0);
  useEffect(() => {
    // A bitmap made between this render and its effect still needs one more render to be shown.
    if (!key || ready || typeof Image === 'undefined') return;
    let live = true;
    void rasterOf(key).then((a) => {
      if (live && a) redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [key, ready]);
  return ready;
}

export interface RasterPictureProps {
  name: string;
  width: number;
  height: number;
  fit?: RasterFit;
}

/** A picture of the app shown as a shared bitmap of its box; the picture itself until that is made. */
export function RasterPicture({ name, width, height, fit = 'cover' }: RasterPictureProps) {
  const raster = useComposedPicture([{ name, x: 0, y: 0, width, height, fit }], width, height);
  if (!raster) return <Picture name={name} width={width} height={height} fit={fit} />;
  return (
    <img
      src={raster}
      alt=""
      draggable={false}
      data-picture={name}
      style={{ display: 'block', width, height, flexShrink: 0 }}
    />
  );
}
