#!/usr/bin/env node
// Writes the app's SVG artwork from scripts/gen_images_list.json into src/assets/images/.
// Every picture is drawn here from a few shapes in one palette; add a row { name, kind, ... }
// to the list and run `node scripts/gen_images.mjs`. A file drawn here carries a marker and is
// redrawn on every run; a hand-made file under the same name (no marker) is kept unless
// --force is given.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** One line weight for every drawing: an eighth-ish of the short side, never under 2. */
const stroke = (s) => Math.max(2, Math.round(s * 0.08 * 10) / 10);

const mix = (hex, target, amount) => {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1], 16);
  const ch = (shift) => {
    const v = (n >> shift) & 255;
    return Math.round(v + (target - v) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`.toUpperCase();
};
/** A lighter and a darker step of a palette colour, for highlights and edges. */
const tint = (hex) => mix(hex, 255, 0.55);
const shade = (hex) => mix(hex, 0, 0.3);

/** A five-pointed star centred on (x, y). */
const star = (x, y, r, fill, opacity = 1) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.45 : r;
    pts.push(`${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" opacity="${opacity}" stroke="${fill}" stroke-width="${r * 0.2}" stroke-linejoin="round"/>`;
};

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

// The row being drawn: whether its picture is stretched over its box (see `render`).
let stretched = false;

/**
 * A picture drawn stretched over a box of another shape (a background, a panel, a band) says so,
 * so the browser fills the box instead of fitting it with margins.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"` +
  `${stretched ? ' preserveAspectRatio="none"' : ''}>${MARKER}` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

const gradient = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A text's width in ems: CJK and full-width signs one em, arrows one, spaces a third, others about 0.6. */
export function textEms(text) {
  let ems = 0;
  for (const ch of String(text)) {
    if (ch === ' ') ems += 0.33;
    else if (/[\u2190-\u21ff\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch)) ems += 1;
    else ems += 0.62;
  }
  return ems;
}

/** Centred text; with `maxWidth` its size shrinks so the whole text fits that width. */
const label = (x, y, text, size, fill, weight = 700, maxWidth = Number.POSITIVE_INFINITY) => {
  if (!text) return '';
  const room = maxWidth / Math.max(1, textEms(text));
  const fitted = room < size ? Number(room.toFixed(1)) : size;
  return (
    `<text x="${x}" y="${y}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${fitted}" ` +
    `font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`
  );
};

/** Emblems drawn in a 200 x 200 space, for tiles and banners. */
const EMBLEMS = {
  chest: () =>
    `<ellipse cx="100" cy="178" rx="78" ry="10" fill="#000" opacity=".08"/>` +
    `<path d="M28 84 Q28 40 100 40 Q172 40 172 84 Z" fill="${PALETTE.coral}"/>` +
    `<rect x="28" y="84" width="144" height="86" rx="12" fill="${PALETTE.orange}"/>` +
    `<path d="M28 84 H172" stroke="${PALETTE.gold}" stroke-width="12"/>` +
    `<path d="M62 44 V170 M138 44 V170" stroke="${PALETTE.gold}" stroke-width="10"/>` +
    `<rect x="84" y="74" width="32" height="38" rx="8" fill="${PALETTE.gold}" stroke="#fff" stroke-width="4"/>` +
    `<circle cx="100" cy="92" r="5" fill="${PALETTE.deep}"/>` +
    star(160, 34, 14, PALETTE.gold) +
    star(34, 36, 8, '#fff'),
  trophy: () =>
    `<ellipse cx="100" cy="184" rx="62" ry="8" fill="#000" opacity=".08"/>` +
    `<path d="M58 36 H142 V84 A42 42 0 0 1 58 84 Z" fill="${PALETTE.gold}"/>` +
    `<path d="M58 50 H34 A24 24 0 0 0 62 102 M142 50 H166 A24 24 0 0 1 138 102" fill="none" stroke="${PALETTE.gold}" stroke-width="10"/>` +
    `<path d="M72 44 V82 A28 28 0 0 0 88 108" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="90" y="124" width="20" height="28" rx="4" fill="${PALETTE.orange}"/>` +
    `<rect x="62" y="150" width="76" height="26" rx="8" fill="${PALETTE.deep}"/>` +
    star(100, 72, 18, '#fff') +
    star(168, 26, 10, PALETTE.gold),
  star: (c) =>
    `<path d="M70 120 L52 186 L78 172 L92 196 L104 132 Z M130 120 L148 186 L122 172 L108 196 L96 132 Z" fill="${c}"/>` +
    `<circle cx="100" cy="86" r="66" fill="${PALETTE.gold}"/><circle cx="100" cy="86" r="52" fill="${PALETTE.orange}" opacity=".35"/>` +
    star(100, 86, 40, '#fff') +
    star(176, 30, 10, PALETTE.gold),
  versus: () =>
    `<path d="M112 10 L58 108 H94 L78 190 L146 80 H108 Z" fill="${PALETTE.gold}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<text x="100" y="104" font-family="Arial Black, Helvetica, sans-serif" font-size="56" font-weight="900" fill="#fff" stroke="${PALETTE.deep}" stroke-width="10" paint-order="stroke" text-anchor="middle" dominant-baseline="central">2V2</text>`,
};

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
        label(s / 2, s / 2 + 1, r.label ?? '', s * 0.36, PALETTE.white, 700, s * 0.74),
      gradient('g', c, PALETTE.deep),
    );
  },
  // A round stamp whose words fit inside its inner ring, however many there are.
  stamp: (r) => {
    const s = r.width ?? 180;
    const c = color(r.color, PALETTE.coral);
    const text = r.label ?? '';
    const inner = s / 2 - 10;
    // A CJK glyph is one em wide, anything else about half of one; the words keep a margin of the ring.
    const ems = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0);
    const size = Math.min(s * 0.36, (inner * 2 * 0.78) / Math.max(1, ems));
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="url(#g)"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${inner}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-dasharray="6 4"/>` +
        `<g transform="rotate(-15 ${s / 2} ${s / 2})">${label(s / 2, s / 2 + 1, text, Math.round(size * 10) / 10, PALETTE.white, 800)}</g>`,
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
        label(w / 2, (h - 6) / 2, r.label ?? '', h * 0.36, PALETTE.white, 700, w - h * 0.8),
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
  // A ring around an avatar, with a level number on a ribbon; `gems` studs the ring, `crown` tops it.
  frame: (r) => {
    const s = r.width ?? 216;
    const c = color(r.color, PALETTE.gold);
    const gem = (deg) => {
      const a = (deg * Math.PI) / 180;
      const x = s / 2 + s * 0.41 * Math.cos(a);
      const y = s / 2 + s * 0.41 * Math.sin(a);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s * 0.035}" fill="#fff" stroke="${shade(c)}" stroke-width="${s * 0.012}"/>`;
    };
    const crown = r.crown
      ? `<path d="M${s * 0.36} ${s * 0.15} L${s * 0.34} ${s * 0.04} L${s * 0.43} ${s * 0.09} L${s / 2} ${s * 0.01} L${s * 0.57} ${s * 0.09} L${s * 0.66} ${s * 0.04} L${s * 0.64} ${s * 0.15} Z" ` +
        `fill="${PALETTE.gold}" stroke="${PALETTE.orange}" stroke-width="${s * 0.012}" stroke-linejoin="round"/>`
      : '';
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.41}" fill="none" stroke="url(#g)" stroke-width="${s * 0.06}"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.43}" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="${s * 0.01}"/>` +
        (r.gems ? [200, 340, 160, 20].slice(0, r.gems).map(gem).join('') : '') +
        crown +
        `<rect x="${s * 0.3}" y="${s * 0.8}" width="${s * 0.4}" height="${s * 0.16}" rx="${s * 0.08}" fill="url(#g)" stroke="#fff" stroke-opacity=".6" stroke-width="${s * 0.01}"/>` +
        label(s / 2, s * 0.88, r.label ?? '', s * 0.11, PALETTE.white),
      gradient('g', c, color(r.color2, PALETTE.orange)),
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
  // A ticket with notched sides; `perforation` places its dashed tear line (a fraction of the
  // width), and the label sits left of it.
  ticket: (r) => {
    const w = r.width ?? 96;
    const h = r.height ?? 64;
    const cut = r.perforation ?? 0.68;
    const c = color(r.color, PALETTE.coral);
    return svg(
      w,
      h,
      `<path d="M6 6 H${w - 6} V${h * 0.38} A${h * 0.12} ${h * 0.12} 0 0 0 ${w - 6} ${h * 0.62} V${h - 6} H6 V${h * 0.62} A${h * 0.12} ${h * 0.12} 0 0 0 6 ${h * 0.38} Z" fill="url(#g)" stroke="url(#g)" stroke-width="8" stroke-linejoin="round"/>` +
        `<path d="M${w * cut} 10 V${h - 10}" stroke="#fff" stroke-opacity=".6" stroke-width="2" stroke-dasharray="4 4"/>` +
        label(
          r.perforation === undefined ? w * 0.36 : (w * cut) / 2,
          h / 2,
          r.label ?? '',
          h * 0.3,
          PALETTE.white,
          700,
          w * cut * 0.82,
        ),
      gradient('g', c, color(r.color2, PALETTE.orange), false),
    );
  },
  // A key, silver or gold by colour: a ringed bow and a toothed blade, laid on the diagonal.
  key: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.gold);
    const edge = color(r.color2, shade(c));
    const bow = `M${s * 0.01} ${s / 2} a${s * 0.19} ${s * 0.19} 0 1 0 ${s * 0.38} 0 a${s * 0.19} ${s * 0.19} 0 1 0 ${-s * 0.38} 0 Z M${s * 0.125} ${s / 2} a${s * 0.075} ${s * 0.075} 0 1 1 ${s * 0.15} 0 a${s * 0.075} ${s * 0.075} 0 1 1 ${-s * 0.15} 0 Z`;
    const blade = `M${s * 0.36} ${s * 0.45} H${s * 0.95} a${s * 0.05} ${s * 0.05} 0 0 1 0 ${s * 0.1} H${s * 0.93} V${s * 0.66} H${s * 0.85} V${s * 0.55} H${s * 0.82} V${s * 0.69} H${s * 0.73} V${s * 0.55} H${s * 0.36} Z`;
    return svg(
      s,
      s,
      `<g transform="rotate(45 ${s / 2} ${s / 2})" stroke="${edge}" stroke-width="${stroke(s) / 2}" stroke-linejoin="round">` +
        `<path d="${blade}" fill="url(#g)"/><path d="${bow}" fill="url(#g)" fill-rule="evenodd"/>` +
        `<path d="M${s * 0.09} ${s * 0.42} a${s * 0.13} ${s * 0.13} 0 0 1 ${s * 0.1} ${-s * 0.08}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="${stroke(s) / 2}" stroke-linecap="round"/></g>`,
      gradient('g', tint(c), c),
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
        // `open`: the lid lifted and tilted, with the prize's light rising out of the box.
        (r.open
          ? `<path d="M${s * 0.2} ${s * 0.42} L${s * 0.5} ${s * 0.02} L${s * 0.8} ${s * 0.42} Z" fill="${PALETTE.gold}" opacity=".45"/>` +
            star(s * 0.5, s * 0.2, s * 0.09, '#fff') +
            `<rect x="${s * 0.05}" y="${s * 0.1}" width="${s * 0.5}" height="${s * 0.14}" rx="${s * 0.04}" fill="${c}" transform="rotate(-28 ${s * 0.3} ${s * 0.17})"/>`
          : `<rect x="${s * 0.08}" y="${s * 0.3}" width="${s * 0.84}" height="${s * 0.16}" rx="${s * 0.04}" fill="${c}"/>`) +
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
        label(w / 2, h / 2, r.label ?? '', h * 0.36, PALETTE.white, 700, w - h * 0.8),
      gradient('g', c, PALETTE.deep, false),
    );
  },
  // An empty-state picture: an open carton with a few floating sparks, scaled into the box.
  empty: (r) => {
    const w = r.width ?? 240;
    const h = r.height ?? w;
    const k = Math.min(w / 492, h / 368);
    const at = `translate(${(w - 492 * k) / 2} ${(h - 368 * k) / 2}) scale(${k})`;
    return svg(
      w,
      h,
      `<g transform="${at}">` +
        '<ellipse cx="246" cy="318" rx="178" ry="20" fill="#EEF0FA"/>' +
        '<path d="M150 170 L100 146 L138 118 L180 138 Z M342 170 L392 146 L354 118 L312 138 Z" fill="#DCE2FF"/>' +
        '<path d="M150 170 L180 138 H312 L342 170 Z" fill="#AEB9F2"/>' +
        '<rect x="150" y="170" width="192" height="130" rx="14" fill="url(#g)"/>' +
        '<path d="M150 170 H342" stroke="#fff" stroke-opacity=".8" stroke-width="4" stroke-linecap="round"/>' +
        '<rect x="214" y="214" width="64" height="14" rx="7" fill="#fff" opacity=".7"/>' +
        `<path d="M246 40 V76 M228 58 H264" stroke="${PALETTE.primary}" stroke-width="8" stroke-linecap="round"/>` +
        `${star(356, 84, 16, PALETTE.gold)}${star(136, 70, 10, PALETTE.sky)}` +
        `<circle cx="96" cy="236" r="9" fill="${PALETTE.sky}" opacity=".7"/>` +
        `<circle cx="404" cy="222" r="6" fill="${PALETTE.primary}" opacity=".5"/>` +
        '</g>',
      gradient('g', '#E6EAFF', '#C3CCFA'),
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
  // A round "+" button: a filled disc, or with `outline` a see-through ring for coloured buttons.
  plus: (r) => {
    const s = r.width ?? 44;
    const c = color(r.color, PALETTE.primary);
    const t = stroke(s) * 1.2;
    const a = s * 0.3;
    const b = s * 0.7;
    const disc = r.outline
      ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - t / 2}" fill="#fff" fill-opacity=".22" stroke="#fff" stroke-width="${t * 0.6}"/>`
      : `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 1}" fill="url(#g)"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - t}" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="${t / 2}"/>`;
    return svg(
      s,
      s,
      `${disc}<path d="M${s / 2} ${a} V${b} M${a} ${s / 2} H${b}" stroke="#fff" stroke-width="${t}" stroke-linecap="round"/>`,
      gradient('g', tint(c), color(r.color2, c)),
    );
  },
  // A small solid triangle with rounded corners, pointing down unless `direction` is "up".
  triangle: (r) => {
    const w = r.width ?? 32;
    const h = r.height ?? 16;
    const c = color(r.color, PALETTE.white);
    const j = Math.min(w, h) * 0.16;
    const [top, tip] = r.direction === 'up' ? [h - j, j] : [j, h - j];
    return svg(
      w,
      h,
      `<path d="M${j * 1.6} ${top} H${w - j * 1.6} L${w / 2} ${tip} Z" fill="${c}" stroke="${c}" stroke-width="${j * 2}" stroke-linejoin="round"/>`,
    );
  },
  // A contest card: a tilted card with a letter over a lighter one behind it.
  card: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.primary);
    const c2 = color(r.color2, shade(c));
    const cw = s * 0.56;
    const ch = s * 0.76;
    const x = (s - cw) / 2;
    const y = (s - ch) / 2;
    const rx = s * 0.09;
    return svg(
      s,
      s,
      `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${rx}" fill="${tint(c)}" transform="rotate(12 ${s / 2} ${s / 2}) translate(${s * 0.06} 0)"/>` +
        `<g transform="rotate(-8 ${s / 2} ${s / 2})">` +
        `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${rx}" fill="url(#g)" stroke="${c2}" stroke-width="${stroke(s) / 3}"/>` +
        `<rect x="${x + s * 0.05}" y="${y + s * 0.05}" width="${cw - s * 0.1}" height="${ch - s * 0.1}" rx="${rx * 0.6}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="${stroke(s) / 3}"/>` +
        star(x + s * 0.13, y + s * 0.13, s * 0.05, '#fff', 0.9) +
        label(s / 2, s / 2 + s * 0.02, r.label ?? '', s * 0.28, PALETTE.white, 800) +
        '</g>',
      gradient('g', tint(c), c),
    );
  },
  // A card fragment: a shard with a jagged edge and a spark, the same colours as its card.
  piece: (r) => {
    const s = r.width ?? 64;
    const c = color(r.color, PALETTE.primary);
    const c2 = color(r.color2, shade(c));
    const pts = [
      [0.16, 0.24],
      [0.5, 0.12],
      [0.58, 0.3],
      [0.78, 0.28],
      [0.72, 0.48],
      [0.88, 0.62],
      [0.6, 0.72],
      [0.52, 0.9],
      [0.12, 0.76],
    ]
      .map(([px, py]) => `${px * s},${py * s}`)
      .join(' ');
    return svg(
      s,
      s,
      `<polygon points="${pts}" fill="url(#g)" stroke="${c2}" stroke-width="${stroke(s) / 3}" stroke-linejoin="round"/>` +
        `<path d="M${s * 0.2} ${s * 0.3} L${s * 0.46} ${s * 0.2}" stroke="#fff" stroke-opacity=".7" stroke-width="${stroke(s) / 2.5}" stroke-linecap="round"/>` +
        label(s * 0.43, s * 0.52, r.label ?? '', s * 0.26, PALETTE.white, 800) +
        star(s * 0.84, s * 0.16, s * 0.08, PALETTE.gold),
      gradient('g', tint(c), c),
    );
  },
  // A square check box with round corners: filled with a tick when `on`, an empty frame when not.
  checkbox: (r) => {
    const s = r.width ?? 34;
    const t = stroke(s);
    const c = color(r.color, PALETTE.primary);
    const box = (fill, line) =>
      `<rect x="${t / 2}" y="${t / 2}" width="${s - t}" height="${s - t}" rx="${s * 0.26}" ${fill} ${line}/>`;
    return svg(
      s,
      s,
      r.on === false
        ? box(
            'fill="#fff" fill-opacity=".18"',
            `stroke="${color(r.color2, '#B5B0D5')}" stroke-width="${t * 0.75}"`,
          )
        : box('fill="url(#g)"', `stroke="#fff" stroke-opacity=".7" stroke-width="${t * 0.5}"`) +
            `<path d="M${s * 0.27} ${s * 0.52} L${s * 0.44} ${s * 0.68} L${s * 0.74} ${s * 0.35}" fill="none" stroke="#fff" stroke-width="${t * 1.2}" stroke-linecap="round" stroke-linejoin="round"/>`,
      gradient('g', tint(c), c),
    );
  },
  // A close ring hanging from a thin line, for the top right of a framed dialog.
  close_line: (r) => {
    const w = r.width ?? 44;
    const h = r.height ?? 70;
    const c = color(r.color, PALETTE.white);
    const t = stroke(w) / 2;
    const rr = w / 2 - t;
    const cy = h - w / 2;
    const a = w * 0.34;
    const b = w * 0.66;
    return svg(
      w,
      h,
      `<path d="M${w / 2} 0 V${cy - rr}" stroke="${c}" stroke-width="${t}" stroke-linecap="round"/>` +
        `<circle cx="${w / 2}" cy="${cy}" r="${rr}" fill="#000" fill-opacity=".12" stroke="${c}" stroke-width="${t}"/>` +
        `<path d="M${a} ${cy - w / 2 + a} L${b} ${cy - w / 2 + b} M${b} ${cy - w / 2 + a} L${a} ${cy - w / 2 + b}" stroke="${c}" stroke-width="${t * 1.3}" stroke-linecap="round"/>`,
    );
  },
  // A frame around a tile: a gradient rim, a fine inner line and gold corners; the middle is clear.
  border: (r) => {
    const w = r.width ?? 640;
    const h = r.height ?? 360;
    const t = r.thickness ?? Math.round(Math.min(w, h) * 0.03);
    const rad = r.radius ?? t * 1.6;
    const c = color(r.color, PALETTE.primary);
    const k = Math.min(w, h) * 0.14;
    const e = t / 2;
    // Gold caps ride the rim's own rounded corners.
    const corner = (x, y, dx, dy) =>
      `<path d="M${x} ${y + dy * k} V${y + dy * rad} A${rad} ${rad} 0 0 ${dx * dy > 0 ? 1 : 0} ${x + dx * rad} ${y} H${x + dx * k}" fill="none" stroke="${PALETTE.gold}" stroke-width="${t * 1.2}" stroke-linecap="round"/>`;
    return svg(
      w,
      h,
      `<rect x="${t / 2}" y="${t / 2}" width="${w - t}" height="${h - t}" rx="${rad}" fill="none" stroke="url(#g)" stroke-width="${t}"/>` +
        `<rect x="${t * 1.25}" y="${t * 1.25}" width="${w - t * 2.5}" height="${h - t * 2.5}" rx="${rad * 0.6}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="${t / 4}"/>` +
        corner(e, e, 1, 1) +
        corner(w - e, e, -1, 1) +
        corner(e, h - e, 1, -1) +
        corner(w - e, h - e, -1, -1),
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PALETTE.sky}"/>` +
        `<stop offset=".5" stop-color="${c}"/><stop offset="1" stop-color="${color(r.color2, PALETTE.deep)}"/></linearGradient>`,
    );
  },
  // A faint watermark for the side of a light panel: a trophy among stars.
  decor: (r) => {
    const w = r.width ?? 310;
    const h = r.height ?? 450;
    const k = Math.min(w / 310, h / 450);
    const at = `translate(${(w - 310 * k) / 2} ${(h - 450 * k) / 2}) scale(${k})`;
    const c = color(r.color, PALETTE.primary);
    return svg(
      w,
      h,
      `<g transform="${at}" fill="url(#g)">` +
        '<path d="M110 150 H250 V200 A70 70 0 0 1 110 200 Z"/>' +
        '<path d="M110 165 H78 A30 30 0 0 0 110 222 M250 165 H282 A30 30 0 0 1 250 222" fill="none" stroke="url(#g)" stroke-width="14"/>' +
        '<rect x="168" y="268" width="24" height="44" rx="6"/>' +
        '<rect x="128" y="310" width="104" height="26" rx="10"/>' +
        '<rect x="112" y="336" width="136" height="20" rx="8"/>' +
        '</g>' +
        `<g transform="${at}">${star(180, 196, 22, '#fff', 0.8)}${star(60, 86, 22, c, 0.12)}` +
        `${star(272, 74, 14, PALETTE.gold, 0.25)}${star(52, 388, 12, c, 0.1)}` +
        `<circle cx="268" cy="410" r="26" fill="${c}" opacity=".06"/><circle cx="40" cy="250" r="16" fill="${PALETTE.sky}" opacity=".15"/></g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c}" stop-opacity=".22"/>` +
        `<stop offset="1" stop-color="${c}" stop-opacity=".06"/></linearGradient>`,
    );
  },
  // The TAVIK word mark in the palette's gradient, drawn as text with a light outline.
  wordmark: (r) => {
    const w = r.width ?? 360;
    const h = r.height ?? 96;
    const c = color(r.color, PALETTE.primary);
    const text = escapeXml(r.label ?? 'TAVIK');
    return svg(
      w,
      h,
      `<text x="${w / 2}" y="${h / 2}" font-family="Arial Black, Helvetica, sans-serif" font-size="${h * 0.72}" font-weight="900" ` +
        `letter-spacing="${h * 0.06}" fill="url(#g)" stroke="#fff" stroke-width="${h * 0.04}" paint-order="stroke" ` +
        `text-anchor="middle" dominant-baseline="central">${text}</text>`,
      gradient('g', color(r.color2, PALETTE.sky), c, false),
    );
  },
  // A guide card: a speech bubble with a title and explanation lines ("\n" between them), a pointer
  // towards the part it explains ("up", "down" or none) and a small star.
  note: (r) => {
    const w = r.width ?? 600;
    const h = r.height ?? 300;
    const c = color(r.color, PALETTE.orange);
    // `cardRatio`: the bubble fills only the top part; the rest stays clear over the highlighted part.
    const full = r.cardRatio ? h * r.cardRatio : h;
    const tip = Math.min(w, full) * 0.12;
    const top = r.point === 'up' ? tip : 0;
    const bottom = r.point === 'down' ? full - tip : full;
    const bh = bottom - top;
    const cx = w * (r.pointAt ?? 0.5);
    const pointer =
      r.point === 'up'
        ? `<path d="M${cx - tip} ${top + 2} L${cx} 0 L${cx + tip} ${top + 2} Z" fill="#fff"/>`
        : r.point === 'down'
          ? `<path d="M${cx - tip} ${bottom - 2} L${cx} ${full} L${cx + tip} ${bottom - 2} Z" fill="#fff"/>`
          : '';
    const lines = String(r.label ?? '').split('\n');
    const [title, ...body] = lines;
    const size = Math.min(
      bh / (lines.length * 1.45 + 1.9),
      w / Math.max(8, ...lines.map((l) => l.length + 2)),
    );
    const band = size * 1.9;
    const text =
      `<rect x="0" y="${top}" width="${w}" height="${band}" rx="${size * 0.6}" fill="url(#g)"/>` +
      label(w / 2, top + band / 2, title, size * 1.05, PALETTE.white) +
      body
        .map((l, i) => label(w / 2, top + band + size * (1.2 + i * 1.45), l, size * 0.92, PALETTE.ink, 500))
        .join('');
    return svg(
      w,
      h,
      `<rect x="0" y="${top}" width="${w}" height="${bh}" rx="${size * 0.6}" fill="#fff"/>` +
        pointer +
        text +
        `<rect x="2" y="${top + 2}" width="${w - 4}" height="${bh - 4}" rx="${size * 0.55}" fill="none" stroke="${c}" stroke-width="3"/>` +
        star(w - size * 1.2, top + band / 2, size * 0.5, PALETTE.gold) +
        (r.cardRatio
          ? `<rect x="3" y="${full + 6}" width="${w - 6}" height="${h - full - 9}" rx="${size * 0.6}" fill="none" stroke="${c}" stroke-width="4" stroke-dasharray="14 10"/>`
          : '') +
        `<text x="${w / 2}" y="${bottom - size * 0.7}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${size * 0.7}" fill="${shade(c)}" text-anchor="middle" dominant-baseline="central">点击继续 ›</text>`,
      gradient('g', c, shade(c), false),
    );
  },
  // An activity tile: a soft card with its emblem on the right, leaving the left free for text.
  // `dark` paints a deep card for white text.
  tile: (r) => {
    const w = r.width ?? 720;
    const h = r.height ?? 236;
    const c = color(r.color, PALETTE.primary);
    const [from, to] = r.dark ? [c, color(r.color2, PALETTE.deep)] : ['#FFFFFF', color(r.color2, tint(c))];
    const k = (h * 0.82) / 200;
    const art = EMBLEMS[r.art] ?? EMBLEMS.star;
    const rx = h * 0.09;
    return svg(
      w,
      h,
      `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<circle cx="${w - h * 0.55}" cy="${h / 2}" r="${h * 0.46}" fill="#fff" opacity="${r.dark ? 0.1 : 0.55}"/>` +
        `<circle cx="${w - h * 0.08}" cy="${h * 0.1}" r="${h * 0.22}" fill="${r.dark ? '#fff' : c}" opacity=".12"/>` +
        `<circle cx="${w * 0.52}" cy="${h * 0.95}" r="${h * 0.16}" fill="${r.dark ? '#fff' : c}" opacity=".08"/></g>` +
        `<g transform="translate(${w - h * 0.55 - 100 * k} ${h / 2 - 100 * k}) scale(${k})">${art(c)}</g>`,
      gradient('g', from, to, false) +
        `<clipPath id="c"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath>`,
    );
  },
};

/**
 * Kinds that are fields for other content, drawn stretched over their boxes unless a row says no;
 * bands and buttons too while they carry no text (a stretched text would look squeezed).
 */
const STRETCHED_KINDS = new Set(['background', 'panel', 'line', 'border']);
const BANDS = new Set(['banner', 'button']);
const stretchedByDefault = (row) => STRETCHED_KINDS.has(row.kind) || (BANDS.has(row.kind) && !row.label);

export function render(row) {
  const draw = KINDS[row.kind];
  if (!draw) throw new Error(`unknown kind "${row.kind}" for ${row.name}`);
  stretched = row.stretch ?? stretchedByDefault(row);
  try {
    return draw(row);
  } finally {
    stretched = false;
  }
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

/** The shared list plus one list per area under scripts/image_lists/, so areas add pictures apart. */
export function allRows() {
  const files = [join(here, 'gen_images_list.json')];
  const dir = join(here, 'image_lists');
  if (existsSync(dir)) {
    for (const name of readdirSync(dir).sort()) if (name.endsWith('.json')) files.push(join(dir, name));
  }
  return files.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')).images);
}

function main() {
  const { written, kept } = generate(allRows(), outDir, process.argv.includes('--force'));
  console.log(`pictures: ${written} written, ${kept} kept (hand-made; --force redraws them)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
