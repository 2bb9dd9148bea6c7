import { escapeXml, PALETTE } from '../../scripts/gen_images.mjs';

/** The app's palette, so the server's pictures sit with the client's own artwork. */
export const C = PALETTE;

/** Background pairs (top or left colour, bottom or right colour), picked by a picture's number. */
export const BACKDROPS: [string, string][] = [
  [C.primary, C.deep],
  [C.orange, C.coral],
  [C.mint, C.primary],
  [C.sky, C.primary],
  [C.gold, C.orange],
  [C.coral, C.deep],
  [C.deep, C.primary],
  [C.mint, C.sky],
];

export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function gradient(id: string, from: string, to: string, vertical = true): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** A line of Chinese text; `anchor` "start" leaves it flush left. */
export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  anchor: 'start' | 'middle' = 'middle',
): string {
  return (
    `<text x="${x}" y="${y}" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" ` +
    `font-size="${size}" font-weight="700" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">` +
    `${escapeXml(content)}</text>`
  );
}

/** A five-pointed star centred on (x, y). */
export function star(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.45 : r;
    pts.push(`${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" opacity="${opacity}" stroke="${fill}" stroke-width="${(r * 0.2).toFixed(1)}" stroke-linejoin="round"/>`;
}

/** A drawing made for a 200 x 200 box, placed at (x, y) scaled to `size`. */
export function place(art: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${(size / 200).toFixed(4)})">${art}</g>`;
}

/** Soft round lights scattered over a background, the same for the same seed. */
export function lights(w: number, h: number, seed: number, count = 4): string {
  let out = '';
  let s = seed * 7919 + 13;
  for (let i = 0; i < count; i++) {
    s = (s * 48271) % 2147483647;
    const x = (s % 1000) / 1000;
    s = (s * 48271) % 2147483647;
    const y = (s % 1000) / 1000;
    const r = Math.min(w, h) * (0.12 + (i % 3) * 0.08);
    out += `<circle cx="${(x * w).toFixed(1)}" cy="${(y * h).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity=".12"/>`;
  }
  return out;
}

/** A small stable number from a name, to vary colours and layouts. */
export function hashOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

/** The number a name ends in ("brand_12" → 12), or undefined. */
export function numberOf(name: string): number | undefined {
  const m = /_(\d+)$/.exec(name);
  return m ? Number(m[1]) : undefined;
}
