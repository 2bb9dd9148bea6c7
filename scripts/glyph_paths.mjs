// Text drawn as outlines for the generated SVGs: a picture whose words are paths is drawn without
// laying out and shaping text, which costs the browser more than the picture itself at every size it
// is painted. Reads the TrueType faces the browser itself picks for the pictures' font stacks
// (fontconfig's sans-serif), so the outlines match what the <text> drew.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** The face fontconfig gives for a pattern, or undefined without fontconfig. */
function facePath(pattern) {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }).trim();
    return file && existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

/** One face of a .ttf or .ttc file: cmap, metrics, kerning pairs and glyph outlines. */
function readFace(file) {
  const b = readFileSync(file);
  const base = b.toString('latin1', 0, 4) === 'ttcf' ? b.readUInt32BE(12) : 0;
  const tables = {};
  for (let i = 0; i < b.readUInt16BE(base + 4); i++) {
    const at = base + 12 + i * 16;
    tables[b.toString('latin1', at, at + 4)] = b.readUInt32BE(at + 8);
  }
  const unitsPerEm = b.readUInt16BE(tables.head + 18);
  const longLoca = b.readInt16BE(tables.head + 50) === 1;
  const numGlyphs = b.readUInt16BE(tables.maxp + 4);
  const numMetrics = b.readUInt16BE(tables.hhea + 34);
  const advance = (g) => b.readUInt16BE(tables.hmtx + 4 * Math.min(g, numMetrics - 1));
  const loca = (g) =>
    longLoca ? b.readUInt32BE(tables.loca + 4 * g) : 2 * b.readUInt16BE(tables.loca + 2 * g);

  // cmap: the Unicode BMP subtable (format 4).
  let cmap4 = 0;
  for (let i = 0; i < b.readUInt16BE(tables.cmap + 2); i++) {
    const rec = tables.cmap + 4 + i * 8;
    const sub = tables.cmap + b.readUInt32BE(rec + 4);
    if (b.readUInt16BE(rec) === 3 && b.readUInt16BE(rec + 2) === 1 && b.readUInt16BE(sub) === 4) cmap4 = sub;
  }
  const glyphOf = (code) => {
    const segs = b.readUInt16BE(cmap4 + 6) / 2;
    const ends = cmap4 + 14;
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    for (let i = 0; i < segs; i++) {
      if (code > b.readUInt16BE(ends + 2 * i)) continue;
      if (code < b.readUInt16BE(starts + 2 * i)) return 0;
      const delta = b.readInt16BE(deltas + 2 * i);
      const range = b.readUInt16BE(ranges + 2 * i);
      if (range === 0) return (code + delta) & 0xffff;
      const g = b.readUInt16BE(ranges + 2 * i + range + 2 * (code - b.readUInt16BE(starts + 2 * i)));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // Kerning pairs of the classic kern table (format 0), when the face has one.
  const kerns = new Map();
  if (tables.kern !== undefined) {
    let at = tables.kern + 4;
    for (let t = 0; t < b.readUInt16BE(tables.kern + 2); t++) {
      const length = b.readUInt16BE(at + 2);
      if (b.readUInt16BE(at + 4) >> 8 === 0) {
        const pairs = b.readUInt16BE(at + 6);
        for (let p = 0; p < pairs; p++) {
          const q = at + 14 + 6 * p;
          kerns.set(b.readUInt16BE(q) * 65536 + b.readUInt16BE(q + 2), b.readInt16BE(q + 4));
        }
      }
      at += length;
    }
  }

  /** Contours of a glyph as lists of [x, y, onCurve], in font units. */
  const contours = (g, depth = 0) => {
    if (g >= numGlyphs || depth > 8) return [];
    const start = tables.glyf + loca(g);
    if (loca(g + 1) === loca(g)) return [];
    const n = b.readInt16BE(start);
    if (n < 0) return compound(start + 10, depth);
    const endPts = Array.from({ length: n }, (_, i) => b.readUInt16BE(start + 10 + 2 * i));
    const count = n ? endPts[n - 1] + 1 : 0;
    let at = start + 10 + 2 * n;
    at += 2 + b.readUInt16BE(at);
    const flags = [];
    while (flags.length < count) {
      const f = b[at++];
      flags.push(f);
      if (f & 8) for (let r = b[at++]; r > 0; r--) flags.push(f);
    }
    const coords = (short, same) => {
      let v = 0;
      return flags.map((f) => {
        if (f & short) {
          const d = b[at++];
          v += f & same ? d : -d;
        } else if (!(f & same)) {
          v += b.readInt16BE(at);
          at += 2;
        }
        return v;
      });
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const out = [];
    let first = 0;
    for (const last of endPts) {
      out.push(xs.slice(first, last + 1).map((x, i) => [x, ys[first + i], (flags[first + i] & 1) === 1]));
      first = last + 1;
    }
    return out;
  };
  const compound = (at, depth) => {
    const out = [];
    for (;;) {
      const flags = b.readUInt16BE(at);
      const glyph = b.readUInt16BE(at + 2);
      at += 4;
      const words = flags & 1;
      const dx = words ? b.readInt16BE(at) : b.readInt8(at);
      const dy = words ? b.readInt16BE(at + 2) : b.readInt8(at + 1);
      at += words ? 4 : 2;
      let m = [1, 0, 0, 1];
      const f2 = (o) => b.readInt16BE(o) / 16384;
      if (flags & 8) {
        m = [f2(at), 0, 0, f2(at)];
        at += 2;
      } else if (flags & 0x40) {
        m = [f2(at), 0, 0, f2(at + 2)];
        at += 4;
      } else if (flags & 0x80) {
        m = [f2(at), f2(at + 2), f2(at + 4), f2(at + 6)];
        at += 8;
      }
      for (const c of contours(glyph, depth + 1))
        out.push(c.map(([x, y, on]) => [m[0] * x + m[2] * y + dx, m[1] * x + m[3] * y + dy, on]));
      if (!(flags & 0x20)) return out;
    }
  };
  return { unitsPerEm, glyphOf, advance, kern: (a, c) => kerns.get(a * 65536 + c) ?? 0, contours };
}

const faces = new Map();
function face(pattern) {
  if (!faces.has(pattern)) {
    const file = facePath(pattern);
    faces.set(pattern, file ? readFace(file) : undefined);
  }
  return faces.get(pattern);
}

const num = (v) => String(Math.round(v * 10) / 10);

/** One contour as path commands: quadratic curves, with the implied points between two off-curve ones. */
function contourPath(points, tx, ty, scale) {
  const pt = ([x, y]) => [tx + x * scale, ty - y * scale];
  const n = points.length;
  if (n === 0) return '';
  let startAt = points.findIndex((p) => p[2]);
  let start;
  if (startAt < 0) {
    const [a, c] = [points[0], points[1 % n]];
    start = [(a[0] + c[0]) / 2, (a[1] + c[1]) / 2, true];
    startAt = 0;
  } else {
    start = points[startAt];
    startAt += 1;
  }
  const [sx, sy] = pt(start);
  let d = `M${num(sx)} ${num(sy)}`;
  let control = null;
  for (let i = 0; i < n; i++) {
    const p = points[(startAt + i) % n];
    if (p[2]) {
      const [x, y] = pt(p);
      if (control) d += `Q${num(control[0])} ${num(control[1])} ${num(x)} ${num(y)}`;
      else d += `L${num(x)} ${num(y)}`;
      control = null;
    } else {
      const c = pt(p);
      if (control) {
        const mx = (control[0] + c[0]) / 2;
        const my = (control[1] + c[1]) / 2;
        d += `Q${num(control[0])} ${num(control[1])} ${num(mx)} ${num(my)}`;
      }
      control = c;
    }
  }
  if (control) d += `Q${num(control[0])} ${num(control[1])} ${num(sx)} ${num(sy)}`;
  return `${d}Z`;
}

/** The fallback face for what the Latin face lacks (CJK), and whether the browser thickens it. */
const CJK = 'sans-serif:lang=zh-cn';

/**
 * The outline of `text` with its baseline at `y`, centred on `x` ("middle") or starting there; the
 * Latin face is `latin` (fontconfig's pattern; by default the sans-serif's bold, oblique when
 * `italic`), other signs come from the CJK face, drawn thicker as the browser does for a bold face
 * it lacks. Undefined when a face is missing. `fakeBold` is the width the CJK outline grows by, to
 * be drawn as a stroke of the fill's colour (for a bold text only).
 */
export function textOutline({
  text,
  x,
  y,
  size,
  anchor = 'middle',
  italic = false,
  letterSpacing = 0,
  latin: pattern,
}) {
  const latin = face(pattern ?? `Arial:bold${italic ? ':italic' : ''}`);
  const cjk = face(CJK);
  if (!latin || !cjk) return undefined;
  const runs = [];
  let pen = 0;
  let prev = null;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const g0 = latin.glyphOf(code);
    const f = g0 ? latin : cjk;
    const g = g0 || cjk.glyphOf(code);
    const scale = size / f.unitsPerEm;
    if (prev && prev.f === f) pen += f.kern(prev.g, g) * scale;
    runs.push({ f, g, at: pen, scale, thick: f === cjk });
    pen += f.advance(g) * scale + letterSpacing;
    prev = { f, g };
  }
  const left = anchor === 'middle' ? x - pen / 2 : x;
  const build = (thick) =>
    runs
      .filter((r) => r.thick === thick)
      .flatMap((r) => r.f.contours(r.g).map((c) => contourPath(c, left + r.at, y, r.scale)))
      .join('');
  // The browser's thickening of a face without bold: 1/24 of the size up to 9 px, 1/32 from 36 px.
  const ratio = size <= 9 ? 1 / 24 : size >= 36 ? 1 / 32 : 1 / 24 + ((size - 9) / 27) * (1 / 32 - 1 / 24);
  return { plain: build(false), thick: build(true), fakeBold: size * ratio };
}

const svgAttr = (attrs, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];

/**
 * `svg` with each plain `<text>` drawn as the outlines of the faces the browser picks for it in a
 * Chinese page (its family Arial or else the sans-serif for Chinese, bold from weight 600; its fill
 * and opacity kept). A text stays as it is where this machine lacks a face.
 */
export function outlineSvgTexts(svg) {
  return svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (whole, attrs, text) => {
    const num = (name, fallback = 0) => Number(svgAttr(attrs, name) ?? fallback);
    const bold = num('font-weight', 400) >= 600;
    const family = /\bArial\b/.test(svgAttr(attrs, 'font-family') ?? '') ? 'Arial' : CJK;
    const outline = textOutline({
      text,
      x: num('x'),
      y: num('y'),
      size: num('font-size', 16),
      anchor: svgAttr(attrs, 'text-anchor') === 'middle' ? 'middle' : 'start',
      letterSpacing: num('letter-spacing'),
      latin: `${family}${bold ? ':bold' : ''}`,
    });
    if (!outline) return whole;
    const fill = svgAttr(attrs, 'fill') ?? '#000';
    const opacity = svgAttr(attrs, 'opacity');
    const { plain, thick, fakeBold } = outline;
    // The browser thickens a bold CJK sign it has no bold face for.
    const grown = bold ? ` stroke="${fill}" stroke-width="${Math.round(fakeBold * 100) / 100}"` : '';
    const paths = `${plain ? `<path d="${plain}"/>` : ''}${thick ? `<path d="${thick}"${grown}/>` : ''}`;
    return `<g fill="${fill}"${opacity === undefined ? '' : ` opacity="${opacity}"`}>${paths}</g>`;
  });
}
