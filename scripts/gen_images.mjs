#!/usr/bin/env node
// Writes the app's SVG artwork from scripts/gen_images_list.json into src/assets/images/.
// Every picture is drawn here from a few shapes in one palette; add a row { name, kind, ... }
// to the list and run `node scripts/gen_images.mjs`. A file drawn here carries a marker and is
// redrawn on every run; a hand-made file under the same name (no marker) is kept unless
// --force is given.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const outDir = join(root, 'src/assets/images');

export const PALETTE = {
  primary: '#708AFF',
  deep: '#563FCB',
  sky: '#9FD4FF',
  gold: '#FFC94D',
  orange: '#FF9F43',
  coral: '#FF6B6B',
  mint: '#3ED3A3',
  ink: '#231916',
  grey: '#B8BCC8',
  mist: '#F6F6F6',
  white: '#FFFFFF',
};

const color = (c, fallback) => PALETTE[c] ?? c ?? fallback;

/** Text that is safe inside SVG markup. */
export function escapeXml(text) {
  return String(text).replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch],
  );
}

/** Names are short relative paths of letters, digits, "_", "-" and "/" only. */
export function validName(name) {
  return (
    typeof name === 'string' && /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/.test(name) && !name.includes('..')
  );
}

export const MARKER = '<!-- drawn by gen_images -->';

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${MARKER}` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

const gradient = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const label = (x, y, text, size, fill, weight = 700) =>
  text
    ? `<text x="${x}" y="${y}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${size}" ` +
      `font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`
    : '';

/** One drawing per kind; each takes the row and returns the SVG text. */
export const KINDS = {
  // A round badge with a short text or glyph.
  icon: (r) => {
    const s = r.width ?? 96;
    const c = color(r.color, PALETTE.primary);
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="url(#g)"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 8}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>` +
        label(s / 2, s / 2 + 1, r.label ?? '', s * 0.36, PALETTE.white),
      gradient('g', c, PALETTE.deep),
    );
  },
  // A pill button with a label.
  button: (r) => {
    const w = r.width ?? 320;
    const h = r.height ?? 88;
    const c = color(r.color, PALETTE.primary);
    return svg(
      w,
      h,
      `<rect x="2" y="4" width="${w - 4}" height="${h - 6}" rx="${(h - 6) / 2}" fill="${PALETTE.deep}" opacity=".35"/>` +
        `<rect x="2" y="0" width="${w - 4}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#g)"/>` +
        `<rect x="${h / 3}" y="6" width="${w - (2 * h) / 3}" height="${h / 5}" rx="${h / 10}" fill="#fff" opacity=".25"/>` +
        label(w / 2, (h - 6) / 2, r.label ?? '', h * 0.36, PALETTE.white),
      gradient('g', c, color(r.color2, PALETTE.deep)),
    );
  },
  // A soft gradient field with a few floating circles.
  background: (r) => {
    const w = r.width ?? 750;
    const h = r.height ?? 1624;
    const c = color(r.color, PALETTE.primary);
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.28}" fill="#fff" opacity=".10"/>` +
        `<circle cx="${w * 0.1}" cy="${h * 0.45}" r="${w * 0.18}" fill="#fff" opacity=".08"/>` +
        `<circle cx="${w * 0.7}" cy="${h * 0.85}" r="${w * 0.35}" fill="#fff" opacity=".06"/>`,
      gradient('g', c, color(r.color2, PALETTE.deep)),
    );
  },
  // A rounded card panel.
  panel: (r) => {
    const w = r.width ?? 662;
    const h = r.height ?? 400;
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="24" fill="${color(r.color, PALETTE.white)}"/>` +
        `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="23" fill="none" stroke="${PALETTE.primary}" stroke-opacity=".25" stroke-width="2"/>`,
    );
  },
  // A default head: a person silhouette on a light disc.
  avatar: (r) => {
    const s = r.width ?? 120;
    const c = color(r.color, PALETTE.sky);
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${c}"/>` +
        `<circle cx="${s / 2}" cy="${s * 0.4}" r="${s * 0.18}" fill="#fff"/>` +
        `<path d="M${s * 0.2} ${s * 0.86} Q${s / 2} ${s * 0.5} ${s * 0.8} ${s * 0.86} Z" fill="#fff"/>`,
    );
  },
  // A ring around an avatar, with a level number on a ribbon.
  frame: (r) => {
    const s = r.width ?? 216;
    const c = color(r.color, PALETTE.gold);
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.41}" fill="none" stroke="url(#g)" stroke-width="${s * 0.06}"/>` +
        `<rect x="${s * 0.3}" y="${s * 0.8}" width="${s * 0.4}" height="${s * 0.16}" rx="${s * 0.08}" fill="url(#g)"/>` +
        label(s / 2, s * 0.88, r.label ?? '', s * 0.11, PALETTE.white),
      gradient('g', c, PALETTE.orange),
    );
  },
  // A round check box, on or off.
  check: (r) => {
    const s = r.width ?? 40;
    const on = r.on !== false;
    const c = color(r.color, PALETTE.primary);
    return svg(
      s,
      s,
      on
        ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 1}" fill="${c}"/>` +
            `<path d="M${s * 0.27} ${s * 0.52} L${s * 0.44} ${s * 0.68} L${s * 0.74} ${s * 0.36}" fill="none" stroke="#fff" stroke-width="${s * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="none" stroke="${PALETTE.grey}" stroke-width="2"/>`,
    );
  },
  // A close mark in a ring.
  close: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.white);
    const a = s * 0.35;
    const b = s * 0.65;
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 3}" fill="none" stroke="${c}" stroke-width="3"/>` +
        `<path d="M${a} ${a} L${b} ${b} M${b} ${a} L${a} ${b}" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
    );
  },
  // A chevron pointing left (back) or right (more).
  arrow: (r) => {
    const s = r.width ?? 48;
    const c = color(r.color, PALETTE.ink);
    const d =
      r.direction === 'right'
        ? `M${s * 0.38} ${s * 0.2} L${s * 0.68} ${s / 2} L${s * 0.38} ${s * 0.8}`
        : `M${s * 0.62} ${s * 0.2} L${s * 0.32} ${s / 2} L${s * 0.62} ${s * 0.8}`;
    return svg(
      s,
      s,
      `<path d="${d}" fill="none" stroke="${c}" stroke-width="${s * 0.09}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  },
  // A coin with a rim and a letter.
  coin: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.gold);
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 1}" fill="${PALETTE.orange}"/>` +
        `<circle cx="${s / 2}" cy="${s / 2 - 2}" r="${s / 2 - 4}" fill="url(#g)"/>` +
        `<circle cx="${s / 2}" cy="${s / 2 - 2}" r="${s * 0.32}" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
        label(s / 2, s / 2 - 1, r.label ?? '', s * 0.34, PALETTE.white, 800),
      gradient('g', '#FFE08A', c),
    );
  },
  // A cut gem.
  diamond: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.sky);
    return svg(
      s,
      s,
      `<path d="M${s * 0.22} ${s * 0.2} H${s * 0.78} L${s * 0.95} ${s * 0.4} L${s / 2} ${s * 0.92} L${s * 0.05} ${s * 0.4} Z" fill="url(#g)"/>` +
        `<path d="M${s * 0.05} ${s * 0.4} H${s * 0.95} M${s * 0.36} ${s * 0.2} L${s * 0.3} ${s * 0.4} L${s / 2} ${s * 0.92} L${s * 0.7} ${s * 0.4} L${s * 0.64} ${s * 0.2}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`,
      gradient('g', c, PALETTE.primary),
    );
  },
  // A ticket with notched sides.
  ticket: (r) => {
    const w = r.width ?? 96;
    const h = r.height ?? 64;
    const c = color(r.color, PALETTE.coral);
    return svg(
      w,
      h,
      `<path d="M6 6 H${w - 6} V${h * 0.38} A${h * 0.12} ${h * 0.12} 0 0 0 ${w - 6} ${h * 0.62} V${h - 6} H6 V${h * 0.62} A${h * 0.12} ${h * 0.12} 0 0 0 6 ${h * 0.38} Z" fill="url(#g)"/>` +
        `<path d="M${w * 0.68} 10 V${h - 10}" stroke="#fff" stroke-opacity=".6" stroke-width="2" stroke-dasharray="4 4"/>` +
        label(w * 0.36, h / 2, r.label ?? '', h * 0.3, PALETTE.white),
      gradient('g', c, PALETTE.orange, false),
    );
  },
  // A key, silver or gold by colour.
  key: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.gold);
    return svg(
      s,
      s,
      `<circle cx="${s * 0.32}" cy="${s * 0.36}" r="${s * 0.2}" fill="none" stroke="${c}" stroke-width="${s * 0.09}"/>` +
        `<path d="M${s * 0.45} ${s * 0.5} L${s * 0.84} ${s * 0.88} M${s * 0.66} ${s * 0.7} L${s * 0.58} ${s * 0.78} M${s * 0.76} ${s * 0.8} L${s * 0.68} ${s * 0.88}" stroke="${c}" stroke-width="${s * 0.09}" stroke-linecap="round"/>`,
    );
  },
  // A gift or reward box with a ribbon.
  box: (r) => {
    const s = r.width ?? 120;
    const c = color(r.color, PALETTE.deep);
    return svg(
      s,
      s,
      `<rect x="${s * 0.14}" y="${s * 0.42}" width="${s * 0.72}" height="${s * 0.46}" rx="${s * 0.05}" fill="url(#g)"/>` +
        `<rect x="${s * 0.08}" y="${s * 0.3}" width="${s * 0.84}" height="${s * 0.16}" rx="${s * 0.04}" fill="${c}"/>` +
        `<rect x="${s * 0.45}" y="${s * 0.3}" width="${s * 0.1}" height="${s * 0.58}" fill="${PALETTE.gold}"/>` +
        `<path d="M${s / 2} ${s * 0.3} C${s * 0.3} ${s * 0.08} ${s * 0.2} ${s * 0.3} ${s / 2} ${s * 0.3} C${s * 0.8} ${s * 0.3} ${s * 0.7} ${s * 0.08} ${s / 2} ${s * 0.3}" fill="none" stroke="${PALETTE.gold}" stroke-width="${s * 0.05}"/>`,
      gradient('g', PALETTE.primary, c),
    );
  },
  // A wide banner band with a title.
  banner: (r) => {
    const w = r.width ?? 662;
    const h = r.height ?? 96;
    const c = color(r.color, PALETTE.primary);
    return svg(
      w,
      h,
      `<path d="M0 ${h * 0.15} H${w} L${w - h * 0.3} ${h / 2} L${w} ${h * 0.85} H0 L${h * 0.3} ${h / 2} Z" fill="url(#g)"/>` +
        label(w / 2, h / 2, r.label ?? '', h * 0.36, PALETTE.white),
      gradient('g', c, PALETTE.deep, false),
    );
  },
  // An empty-state picture: a tray with a spark.
  empty: (r) => {
    const s = r.width ?? 240;
    return svg(
      s,
      s,
      `<ellipse cx="${s / 2}" cy="${s * 0.8}" rx="${s * 0.36}" ry="${s * 0.06}" fill="${PALETTE.mist}"/>` +
        `<path d="M${s * 0.2} ${s * 0.5} L${s * 0.3} ${s * 0.32} H${s * 0.7} L${s * 0.8} ${s * 0.5} V${s * 0.74} H${s * 0.2} Z" fill="#E8EBF7"/>` +
        `<path d="M${s * 0.2} ${s * 0.5} H${s * 0.4} Q${s / 2} ${s * 0.6} ${s * 0.6} ${s * 0.5} H${s * 0.8}" fill="none" stroke="${PALETTE.grey}" stroke-width="3"/>` +
        `<path d="M${s * 0.5} ${s * 0.12} V${s * 0.22} M${s * 0.45} ${s * 0.17} H${s * 0.55}" stroke="${PALETTE.primary}" stroke-width="3" stroke-linecap="round"/>`,
    );
  },
  // A thin divider line.
  line: (r) => {
    const w = r.width ?? 662;
    const h = r.height ?? 4;
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>`,
      gradient('g', '#fff0', color(r.color, PALETTE.primary), false),
    );
  },
};

export function render(row) {
  const draw = KINDS[row.kind];
  if (!draw) throw new Error(`unknown kind "${row.kind}" for ${row.name}`);
  return draw(row);
}

/** Draws every row into `outDir`; a hand-made file (no marker) is kept unless `force`. */
export function generate(rows, outDir, force = false) {
  let written = 0;
  let kept = 0;
  for (const row of rows) {
    if (!validName(row.name)) throw new Error(`bad picture name: ${JSON.stringify(row.name)}`);
    const file = join(outDir, `${row.name}.svg`);
    if (existsSync(file) && !force && !readFileSync(file, 'utf8').includes(MARKER)) {
      kept++;
      continue;
    }
    const text = render(row);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    written++;
  }
  return { written, kept };
}

function main() {
  const list = JSON.parse(readFileSync(join(here, 'gen_images_list.json'), 'utf8'));
  const { written, kept } = generate(list.images, outDir, process.argv.includes('--force'));
  console.log(`pictures: ${written} written, ${kept} kept (hand-made; --force redraws them)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
