#!/usr/bin/env node
// Writes the PK matches' own media: the loading-screen artwork and role figures (SVG), the
// loading music and result sounds (8 kHz mono WAV, synthesised here), and the versus, lighting,
// win and loss animations (SVGA 2: a zlib-deflated MovieEntity protobuf of vector shapes).
// Run `node scripts/gen_pk_media.mjs`; every file is rewritten.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zlibSync } from 'fflate';
import { textOutline } from './glyph_paths.mjs';
import { BAND_WORD_TINT, HALF_TINTS, SCREEN, TILE, tilePlaces } from './pk_tiles.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const images = join(root, 'src/assets/images');
const MARK = '<!-- drawn by scripts/gen_pk_media.mjs -->';

/**
 * Creates missing parent folders first, then replaces any file already there.
 */
function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * The viewBox equals the pixel size, so coordinates in a body are plain pixels from the top left
 * corner.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${MARK}${body}</svg>\n`;
const pic = (name, w, h, body) => write(join(images, `${name}.svg`), svg(w, h, body));

// ── Pictures ───────────────────────────────────────────────────────────────────────────────

/**
 * A heavy centred word as outlines (see glyph_paths.mjs); as text where this machine lacks the
 * faces. `stroke` outlines it under its fill.
 */
function bold(x, y, size, fill, text, { italic = false, letterSpacing = 0, stroke, strokeWidth = 0 } = {}) {
  const outline = textOutline({ text, x, y, size, italic, letterSpacing });
  // paint-order="stroke" puts the outline under the fill, so only its outer half shows: a width of
  // 10 leaves a rim of 5.
  const lined = stroke ? ` stroke="${stroke}" stroke-width="${strokeWidth}" paint-order="stroke"` : '';
  // No outline was available, so the word becomes a text element. It goes into the markup as given
  // and must therefore hold no "<" or "&".
  if (!outline) {
    const look = `${italic ? ' font-style="italic"' : ''}${letterSpacing ? ` letter-spacing="${letterSpacing}"` : ''}`;
    return `<text x="${x}" y="${y}" font-family="Arial Black, Impact, sans-serif" font-weight="900" font-size="${size}" fill="${fill}" text-anchor="middle"${look}${lined}>${text}</text>`;
  }
  // One word can yield both parts: plain is filled as it is, while thick is made bolder by a
  // stroke of fakeBold width in the fill colour.
  const { plain, thick, fakeBold } = outline;
  let out = plain ? `<path d="${plain}" fill="${fill}"${lined}/>` : '';
  // The rim under a thickened glyph is widened by the same amount as the glyph, or the thickening
  // would cover it. With a stroke of 10 and a fakeBold of 6, a 16 wide line lies under a 6 wide
  // one, leaving the usual 5 on each side.
  if (thick) {
    const grown = Math.round(fakeBold * 100) / 100;
    if (stroke)
      out += `<path d="${thick}" fill="none" stroke="${stroke}" stroke-width="${Math.round((strokeWidth + grown) * 100) / 100}"/>`;
    out += `<path d="${thick}" fill="${fill}" stroke="${fill}" stroke-width="${grown}"/>`;
  }
  return out;
}

function loadingPictures() {
  const p = 'pk/pk_loading_new/';
  // Background half: diagonal bands in one colour with their transparency, to be tinted.
  const half = (fill) =>
    `<path d="M0 0H750V720L0 977Z" fill="${fill}"/><path d="M0 120L750 0V90L0 260Z" fill="${fill}" opacity=".5"/><path d="M0 520L750 380V430L0 590Z" fill="${fill}" opacity=".4"/>`;
  pic(`${p}pk_loading_bg1`, 750, 977, half('#fff'));
  // The loading screen's two halves, already tinted: the blue one at the top left, the green one
  // turned half a turn at the bottom right, over the whole screen and stretched to it as their boxes
  // are. One picture drawn as it is paints at once, where two tinted by a mask each cost a style
  // pass and a paint of their own.
  write(
    join(images, `${p}pk_loading_halves.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SCREEN.width} ${SCREEN.height}" width="${SCREEN.width}" height="${SCREEN.height}" preserveAspectRatio="none">${MARK}${half(HALF_TINTS[0])}<g transform="translate(${SCREEN.width} ${SCREEN.height}) rotate(180)">${half(HALF_TINTS[1])}</g></svg>\n`,
  );
  // The gradient is clear at the top and bottom and strongest half way down, so the slanted band
  // has soft ends.
  pic(
    `${p}pk_loading_bg2`,
    750,
    560,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6A3DE8" stop-opacity="0"/><stop offset=".5" stop-color="#6A3DE8" stop-opacity=".85"/><stop offset="1" stop-color="#6A3DE8" stop-opacity="0"/></linearGradient></defs><path d="M0 140L750 0V420L0 560Z" fill="url(#g)"/>`,
  );
  pic(
    `${p}pk_loading_bg3`,
    175,
    77,
    `<path d="M0 0H175L120 77H0Z" fill="#FFC94D"/><path d="M0 0H120L80 50H0Z" fill="#FF9F43"/><circle cx="30" cy="24" r="10" fill="#fff"/><circle cx="58" cy="24" r="6" fill="#fff" opacity=".7"/>`,
  );
  // Built once in white because both uses below search for that exact colour: the single picture
  // swaps it for the band's tint, and the tile picture strips the fill attribute so that the
  // glyphs inherit the fill of each use element. Changing the white here means changing both
  // searches.
  const word = bold(180, 135, 110, '#fff', 'TAVIK', { italic: true, letterSpacing: -4 });
  // In the colour of the drifting band, which draws it as it is; a tint replaces that colour.
  pic(`${p}tavik_txt`, TILE.width, TILE.height, word.replaceAll('#fff', BAND_WORD_TINT));
  // The 28 tiles as one picture of the whole screen, stretched to it as the tiles' places and boxes
  // are (x by the width factor, y by the height factor): one picture to paint instead of 28.
  const uses = tilePlaces()
    .map((t) => `<use href="#w" x="${t.x}" y="${t.y}" fill="${t.color}"/>`)
    .join('');
  // Written without pic, because the svg helper has no way to set preserveAspectRatio.
  write(
    join(images, `${p}tavik_tiles.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SCREEN.width} ${SCREEN.height}" width="${SCREEN.width}" height="${SCREEN.height}" preserveAspectRatio="none">${MARK}<defs><g id="w">${word.replaceAll(' fill="#fff"', '')}</g></defs>${uses}</svg>\n`,
  );
  // Draws the letter twice: a dark copy 6 to the right and 8 down as a shadow, then the coloured
  // one with its white rim on top. The order matters, as later shapes cover earlier ones.
  const letter = (name, ch, fill) =>
    pic(
      `${p}${name}`,
      252,
      404,
      `${bold(132, 318, 330, '#231916', ch, { italic: true })}${bold(126, 310, 330, fill, ch, { italic: true, stroke: '#fff', strokeWidth: 10 })}`,
    );
  letter('pk_ani_v', 'V', '#FF6B6B');
  letter('pk_ani_s', 'S', '#708AFF');
  letter('pk_ani_g', 'G', '#3ED3A3');
  letter('pk_ani_o', 'O', '#FFC94D');
  // Puts two letters in one picture. The second is drawn after the first and 40 lower, so it lies
  // on top where they overlap, and the gold slash then crosses both.
  const mark = (name, a, b, ca, cb) =>
    pic(
      `${p}${name}`,
      800,
      800,
      `<circle cx="400" cy="400" r="250" fill="#231916" opacity=".25"/>${bold(330, 500, 300, ca, a, { italic: true, stroke: '#fff', strokeWidth: 12 })}${bold(500, 540, 300, cb, b, { italic: true, stroke: '#fff', strokeWidth: 12 })}<path d="M170 600L640 220" stroke="#FFC94D" stroke-width="18" stroke-linecap="round"/>`,
    );
  mark('pk_ani_vs', 'V', 'S', '#FF6B6B', '#708AFF');
  mark('pk_ani_go', 'G', 'O', '#3ED3A3', '#FFC94D');
  // Joins n thin triangles from the centre into one path. With n = 18 they start every 20 degrees
  // and are 180 / 18 / 1.6 = 6.25 degrees wide. One far corner lies at r2 and the other at r1,
  // which slants the tips.
  const rays = (cx, cy, n, r1, r2, fill) => {
    let d = '';
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const b = a + Math.PI / n / 1.6;
      d += `M${cx} ${cy}L${(cx + r2 * Math.cos(a)).toFixed(1)} ${(cy + r2 * Math.sin(a)).toFixed(1)}L${(cx + r1 * Math.cos(b)).toFixed(1)} ${(cy + r1 * Math.sin(b)).toFixed(1)}Z`;
    }
    return `<path d="${d}" fill="${fill}"/>`;
  };
  // The glow runs from white through the tone at 35% of the radius to clear at the edge, so the
  // disc has no hard border. The rays are painted over it.
  const light = (name, tone) =>
    pic(
      `${p}${name}`,
      1200,
      1100,
      `<defs><radialGradient id="l"><stop offset="0" stop-color="#fff"/><stop offset=".35" stop-color="${tone}" stop-opacity=".8"/><stop offset="1" stop-color="${tone}" stop-opacity="0"/></radialGradient></defs><circle cx="600" cy="550" r="540" fill="url(#l)"/>${rays(600, 550, 18, 520, 560, '#fff')}`,
    );
  light('pk_ani_vs_Light', '#FFE58A');
  light('pk_ani_go_light', '#9FFFD9');
  const frame = (name, c) =>
    pic(
      `${p}${name}`,
      800,
      800,
      `<circle cx="400" cy="400" r="330" fill="none" stroke="${c}" stroke-width="26"/><circle cx="400" cy="400" r="368" fill="none" stroke="#fff" stroke-width="8" stroke-dasharray="40 22"/>`,
    );
  frame('pk_ani_vs_frame', '#FFC94D');
  frame('pk_ani_go_frame', '#3ED3A3');
  pic(
    `${p}vs_go_other`,
    750,
    977,
    `<path d="M750 0V977H0Z" fill="#563FCB" opacity=".85"/><path d="M750 300V977H260Z" fill="#708AFF" opacity=".6"/>`,
  );
  // The darker c2 shape is the c1 shape moved 10 left and 10 down. Drawn first, it shows as the
  // badge's thickness.
  const badge = (n, label, c1, c2) =>
    pic(
      `${p}vs_mode${n}`,
      329,
      210,
      `<path d="M20 40H309L289 170H0Z" fill="${c2}"/><path d="M30 30H319L299 160H10Z" fill="${c1}" stroke="#fff" stroke-width="6"/>${bold(164, 120, 58, '#fff', label, { stroke: '#231916', strokeWidth: 4 })}`,
    );
  badge(1, '1V1挑战', '#FF6B6B', '#B83C3C');
  badge(2, '夺宝赛', '#FF9F43', '#B86A1F');
  badge(3, '积分赛', '#3ED3A3', '#1FA77C');
  badge(4, '巅峰赛', '#563FCB', '#2E1F80');
  badge(5, '2V2组队', '#708AFF', '#3F55C9');
  badge(6, 'VIP专场', '#FFC94D', '#C28A10');
  badge(7, '竞技赛', '#9150FE', '#5C2BB0');
  badge(8, '会员加成', '#FFC94D', '#C28A10');
  badge(9, '公平对决', '#9FD4FF', '#4E8FC9');
  for (let d = 0; d <= 9; d++)
    pic(
      `${p}vs_pic13_${d}`,
      200,
      200,
      `<circle cx="100" cy="100" r="88" fill="#FFC94D" stroke="#fff" stroke-width="10"/><circle cx="100" cy="100" r="70" fill="#FF9F43"/>${bold(100, 142, 118, '#fff', String(d), { stroke: '#B86A1F', strokeWidth: 6 })}`,
    );
}

/**
 * Shared by all the figures; only hair, shirt and trim differ between them.
 */
const SKIN = '#FFD9B8';
/**
 * Each key of looks ends the file name, so avatar_01 becomes role_avatar_01.svg. Adding an entry
 * adds a figure.
 */
function rolePictures() {
  const looks = {
    avatar_01: { hair: '#231916', shirt: '#708AFF', trim: '#FFC94D' },
    avatar_02: { hair: '#B85C1F', shirt: '#FF6B6B', trim: '#FFFFFF' },
    avatar_03: { hair: '#563FCB', shirt: '#3ED3A3', trim: '#231916' },
    avatar_04: { hair: '#FFC94D', shirt: '#FF9F43', trim: '#563FCB' },
  };
  for (const [name, c] of Object.entries(looks)) {
    // Painted from back to front: ground shadow, body, collar, head, hair, then the face. Moving
    // the hair before the head would hide most of it.
    pic(
      `role/role/role_${name}`,
      400,
      480,
      `<ellipse cx="200" cy="470" rx="120" ry="10" fill="#231916" opacity=".2"/>` +
        `<path d="M90 470V330Q90 250 200 250Q310 250 310 330V470Z" fill="${c.shirt}" stroke="#231916" stroke-width="8"/>` +
        `<path d="M160 260L200 320L240 260" fill="none" stroke="${c.trim}" stroke-width="14" stroke-linejoin="round"/>` +
        `<circle cx="200" cy="160" r="100" fill="${SKIN}" stroke="#231916" stroke-width="8"/>` +
        `<path d="M100 150Q110 50 200 52Q300 54 302 150Q260 100 200 112Q140 104 100 150Z" fill="${c.hair}" stroke="#231916" stroke-width="8" stroke-linejoin="round"/>` +
        `<circle cx="165" cy="170" r="11" fill="#231916"/><circle cx="235" cy="170" r="11" fill="#231916"/>` +
        `<path d="M175 212Q200 232 225 212" fill="none" stroke="#231916" stroke-width="8" stroke-linecap="round"/>` +
        `<circle cx="140" cy="200" r="12" fill="#FF6B6B" opacity=".35"/><circle cx="260" cy="200" r="12" fill="#FF6B6B" opacity=".35"/>`,
    );
  }
}

function resultPictures() {
  pic(
    'pk/dengdai',
    500,
    500,
    `<circle cx="250" cy="250" r="210" fill="#563FCB" opacity=".5"/><circle cx="250" cy="250" r="170" fill="none" stroke="#FFC94D" stroke-width="14" stroke-dasharray="30 24"/>` +
      `<path d="M190 130H310V160Q310 220 262 250Q310 280 310 340V370H190V340Q190 280 238 250Q190 220 190 160Z" fill="#fff" stroke="#231916" stroke-width="8" stroke-linejoin="round"/>` +
      `<path d="M210 345Q250 300 290 345Z" fill="#FFC94D"/><path d="M215 165H285Q270 205 250 215Q230 205 215 165Z" fill="#FFC94D"/>`,
  );
  // The dots take x from the list and the rest from their index: y goes down 230 at a time from
  // 150, and the radius cycles through 6, 9 and 12. The sixth dot is at y 1300 with radius 12.
  pic(
    'pk/pk_bg',
    750,
    1624,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3F2AA8"/><stop offset="1" stop-color="#708AFF"/></linearGradient></defs><rect width="750" height="1624" fill="url(#b)"/>` +
      `<path d="M0 300L750 120V260L0 460Z" fill="#fff" opacity=".06"/><path d="M0 1100L750 900V1000L0 1220Z" fill="#fff" opacity=".06"/>` +
      [80, 220, 610, 690, 120, 540]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${150 + i * 230}" r="${6 + (i % 3) * 3}" fill="#FFC94D" opacity=".6"/>`,
        )
        .join(''),
  );
  pic(
    'pk/game_name_bg',
    560,
    110,
    `<path d="M40 10H520L560 55L520 100H40L0 55Z" fill="#FFC94D" stroke="#fff" stroke-width="6"/><path d="M60 24H500L530 55L500 86H60L30 55Z" fill="#FFE58A"/>`,
  );
}

/** A guide card: a rounded bubble with a pointer and the hint, sized to fit. */
function guidePictures() {
  // Each row holds the file name, width, height and hint.
  const rows = [
    ['guide/guide2', 362, 184, '点这里开始第一场比赛'],
    ['guide/guide3', 542, 196, '点击开启你的盲盒奖励'],
    ['guide/guide_pkcoin', 610, 424, '玩休闲场免费领PK币'],
    ['pk/guide/pk_guide1', 626, 322, '欢迎来到对战大厅'],
    ['pk/guide/pk_guide2', 552, 330, '这里是你的门票和PK币'],
    ['pk/guide/pk_guide3', 466, 338, '左右滑动选择游戏'],
    ['pk/guide/pk_guide4', 352, 314, '休闲场免费练习'],
    ['pk/guide/pk_guide5', 438, 244, '赢取对战奖励'],
    ['pk/guide/pk_guide6', 346, 312, '入场需要门票'],
    ['pk/guide/pk_guide7', 336, 274, '点入场开始对战'],
  ];
  for (const [name, w, h, text] of rows) {
    // The smaller of a fifth of the height and the size at which the hint fills 84% of the width,
    // counting each character as one em. For guide2 that is min(36.8, 304.08 / 10), so 30.4.
    const size = Math.min(h * 0.2, (w * 0.84) / text.length);
    // The bubble ends 34 above the bottom edge and the pointer starts 2 higher, so no gap shows
    // between them. The text baseline is 0.36 of the font size below the middle, since y places
    // the baseline and not the centre: about 86 for guide2.
    pic(
      name,
      w,
      h,
      `<rect x="6" y="6" width="${w - 12}" height="${h - 40}" rx="24" fill="#FFFFFF" stroke="#FFC94D" stroke-width="8"/>` +
        `<path d="M${w / 2 - 22} ${h - 36}L${w / 2} ${h - 6}L${w / 2 + 22} ${h - 36}Z" fill="#FFC94D"/>` +
        `<circle cx="${w - 34}" cy="34" r="12" fill="#FF9F43"/>` +
        `<text x="${w / 2}" y="${(h - 34) / 2 + size * 0.36}" font-family="sans-serif" font-weight="700" font-size="${size.toFixed(1)}" fill="#563FCB" text-anchor="middle">${text}</text>`,
    );
  }
}

// ── Sounds ─────────────────────────────────────────────────────────────────────────────────

const RATE = 8000;
/**
 * Turns samples of about -1 to 1 into unsigned bytes around 128, the silence level of 8-bit WAV: 0
 * gives 128, 1 gives 238 and -1 gives 18. Louder values are clamped, as a Buffer would otherwise
 * wrap them round into loud clicks.
 */
function wav(samples) {
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++)
    data[i] = Math.max(0, Math.min(255, Math.round(128 + samples[i] * 110)));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: the 44 byte header less 8, plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  // Bytes per second. It equals the sample rate only because a sample is one byte on one channel;
  // stereo or 16-bit sound would change this, the block size and the bit depth below.
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Equal temperament counted from C4. Semitone 9 is A4 at 440 Hz, 0 is about 261.6 Hz, and 12 is
 * one octave above that.
 */
const hz = (semitone) => 440 * 2 ** ((semitone - 9) / 12);
/** Notes as [semitone from C4 or null, beats]; a soft square lead over a bass on the beat. */
function tune(notes, bpm, bass = []) {
  // Samples per beat, left unrounded so that the error does not add up: at 180 beats a minute it
  // is 2666.7, and a tune of 3 beats comes to 8000 samples, one second.
  const beat = (60 / bpm) * RATE;
  // The whole length is rounded once but each note is rounded on its own, so the notes can run a
  // sample or so past the end. The loops below check against total for that reason.
  const total = Math.round(notes.reduce((n, [, b]) => n + b, 0) * beat);
  const out = new Float32Array(total);
  let at = 0;
  for (const [note, beats] of notes) {
    const len = Math.round(beats * beat);
    // A null note is a rest: nothing is added, but the position still moves on by its length.
    if (note !== null) {
      const f = hz(note);
      for (let i = 0; i < len && at + i < total; i++) {
        // Rises over 80 samples, 10 ms at this rate, and then falls towards zero at the note's
        // end. Without both slopes each note would start or stop with a click.
        const env = Math.min(1, i / 80) * Math.max(0, 1 - i / len) ** 0.6;
        // Only the sign of the sine is used, which makes the square wave. It is added rather than
        // assigned so the bass can share the buffer.
        out[at + i] += 0.35 * env * (Math.sin((2 * Math.PI * f * i) / RATE) > 0 ? 1 : -1);
      }
    }
    at += len;
  }
  bass.forEach((note, k) => {
    // The index in the bass list is the beat on which the note starts. It sounds two octaves below
    // its written pitch and fades out over 80% of the beat, leaving a short gap before the next.
    const start = Math.round(k * beat);
    const f = hz(note - 24);
    for (let i = 0; i < beat * 0.8 && start + i < total; i++)
      out[start + i] += 0.3 * Math.max(0, 1 - i / (beat * 0.8)) * Math.sin((2 * Math.PI * f * i) / RATE);
  });
  return out;
}

/** Repeatable noise, so every run writes the same bytes. */
const noiseAt = (i) => (((i * 1103515245 + 12345) >>> 0) % 65536) / 65536;

function sweep(from, to, seconds, noise = 0) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // The pitch changes with every sample, so the phase is summed step by step. Computing it from
    // the current frequency times i would make the sweep overshoot its end pitch.
    phase += (2 * Math.PI * (from + (to - from) * t)) / RATE;
    // noise sets the mix: 0.25 gives three parts tone to one part noise. The result fades in a
    // straight line from 0.8 of full level to silence.
    out[i] = (Math.sin(phase) * (1 - noise) + (noiseAt(i) * 2 - 1) * noise) * (1 - t) * 0.8;
  }
  return out;
}

function sounds() {
  const dir = join(root, 'src/assets/audio');
  const scales = [
    [0, 4, 7, 12],
    [2, 5, 9, 14],
    [0, 3, 7, 10],
    [5, 9, 12, 16],
    [7, 11, 14, 19],
    [-3, 0, 4, 9],
    [4, 7, 11, 16],
    [0, 5, 9, 12],
  ];
  // Each scale becomes one looping-length tune: 16 notes of half a beat, 8 beats in all, matching
  // the 8 bass notes.
  scales.forEach((s, k) => {
    const melody = [];
    // The start note moves one place along the chord in each bar and each tune. For the first
    // scale, bar one is 0 4 7 12 and bar two 4 7 12 0. The very last note goes up an octave, from
    // 7 to 19.
    for (let bar = 0; bar < 4; bar++)
      for (let i = 0; i < 4; i++) melody.push([s[(i + bar + k) % 4] + (bar === 3 && i === 3 ? 12 : 0), 0.5]);
    // Alternates the chord's first and third notes, such as 0 and 7 in the first scale.
    const bassLine = Array.from({ length: 8 }, (_, i) => s[i % 2 === 0 ? 0 : 2]);
    // The tempo rises by 6 from 150 for pk_bg1 to 192 for pk_bg8, so the files last from 3.2 down
    // to 2.5 seconds.
    write(join(dir, `pk_bg${k + 1}.wav`), wav(tune(melody, 150 + k * 6, bassLine)));
  });
  write(join(dir, 'pk_vs.wav'), wav(sweep(200, 1400, 0.7, 0.25)));
  write(
    join(dir, 'success_info.wav'),
    wav(
      tune(
        [
          [0, 0.5],
          [4, 0.5],
          [7, 0.5],
          [12, 1.5],
        ],
        180,
      ),
    ),
  );
  // Falls one semitone at a time, 3.75 beats at 140 a minute, or about 1.6 seconds.
  write(
    join(dir, 'failed_info.wav'),
    wav(
      tune(
        [
          [7, 0.75],
          [6, 0.75],
          [5, 0.75],
          [4, 1.5],
        ],
        140,
      ),
    ),
  );
  write(
    join(dir, 'await_result.wav'),
    wav(
      tune(
        [
          [9, 0.5],
          [null, 0.5],
          [9, 0.5],
          [12, 1],
        ],
        120,
      ),
    ),
  );
}

// ── SVGA animations ────────────────────────────────────────────────────────────────────────

const varint = (n) => {
  const out = [];
  // Protobuf's variable-length integer, after forcing the value to an unsigned 32-bit one. Seven
  // bits go out at a time, lowest first, with the top bit set on every byte but the last: 300
  // becomes 172, 2.
  let v = n >>> 0;
  while (v >= 0x80) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
};
/**
 * The tag before each field: its number and how the value is stored, 0 for a varint, 2 for
 * length-prefixed bytes and 5 for four bytes. Field 10 with wire type 2 gives 82.
 */
const key = (field, wire) => varint((field << 3) | wire);
const f32 = (field, v) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(v);
  return [...key(field, 5), ...b];
};
const i32 = (field, v) => [...key(field, 0), ...varint(v)];
const bytes = (field, data) => [...key(field, 2), ...varint(data.length), ...data];
/**
 * Encoded to UTF-8 before bytes measures it, because the length prefix counts bytes and not
 * characters.
 */
const str = (field, s) => bytes(field, [...Buffer.from(s, 'utf8')]);
/**
 * parts is a list of fields that are already encoded. A nested message has to be finished before
 * its parent, since its length is written in front of it.
 */
const msg = (field, parts) => bytes(field, parts.flat());

const rgba = (field, [r, g, b, a]) => msg(field, [f32(1, r), f32(2, g), f32(3, b), f32(4, a)]);
/**
 * The defaults form the identity matrix, so a sprite that only slides can give just tx or ty.
 */
const transform = (field, { a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0 }) =>
  msg(field, [f32(1, a), f32(2, b), f32(3, c), f32(4, d), f32(5, tx), f32(6, ty)]);

/**
 * The type selects which one geometry field is written: 0 a path string, 1 a rectangle with
 * optional corner radius, 2 an ellipse given by centre and radii. The style follows, and an absent
 * fill or stroke is simply left out.
 */
function shape(s) {
  const parts = [i32(1, s.type)];
  if (s.type === 0) parts.push(msg(2, [str(1, s.d)]));
  if (s.type === 1)
    parts.push(msg(3, [f32(1, s.x), f32(2, s.y), f32(3, s.w), f32(4, s.h), f32(5, s.r ?? 0)]));
  if (s.type === 2) parts.push(msg(4, [f32(1, s.x), f32(2, s.y), f32(3, s.rx), f32(4, s.ry)]));
  const style = [];
  if (s.fill) style.push(rgba(1, s.fill));
  if (s.stroke) style.push(rgba(2, s.stroke), f32(3, s.strokeWidth ?? 4), i32(4, 1), i32(5, 1));
  parts.push(msg(10, style));
  return parts;
}

/** A movie of sprites; `frameOf(sprite, i)` gives {alpha, transform, shapes} of frame i. */
function movie(width, height, fps, frames, sprites) {
  // Builds the fields as nested lists of bytes: version, then size, rate and frame count, then one
  // message per sprite. They are joined and deflated only at the end.
  const body = [
    str(1, '2.0.0'),
    msg(2, [f32(1, width), f32(2, height), i32(3, fps), i32(4, frames)]),
    ...sprites.map((sp) =>
      msg(4, [
        str(1, sp.key),
        ...Array.from({ length: frames }, (_, i) => {
          // t runs from 0 on the first frame to exactly 1 on the last, so a movie needs at least
          // two frames. With 45 frames, frame 22 gets 0.5.
          const f = sp.frame(i / (frames - 1));
          // A hidden sprite still writes an empty frame. Frames have no number of their own, so
          // skipping one would shift all later frames earlier.
          if (!f || f.alpha <= 0) return msg(2, []);
          return msg(2, [
            f32(1, f.alpha),
            msg(2, [f32(1, 0), f32(2, 0), f32(3, width), f32(4, height)]),
            transform(3, f.t ?? {}),
            ...f.shapes.map((s) => msg(5, shape(s))),
          ]);
        }),
      ]),
    ),
  ];
  return zlibSync(Uint8Array.from(body.flat()));
}

/**
 * A matrix that scales and turns about (cx, cy); the translation brings that point back to where
 * it was. At 375 with scale 0.6 and no turn, tx is 150, and 375 * 0.6 + 150 is 375 again.
 */
const around = (cx, cy, scale, rot = 0) => ({
  a: scale * Math.cos(rot),
  b: scale * Math.sin(rot),
  c: -scale * Math.sin(rot),
  d: scale * Math.cos(rot),
  tx: cx - scale * (cx * Math.cos(rot) - cy * Math.sin(rot)),
  ty: cy - scale * (cx * Math.sin(rot) + cy * Math.cos(rot)),
});
/**
 * Fast at first and slow at the end: 0.5 gives 0.875. t must stay within 0 to 1, which is why
 * callers that speed it up wrap it in Math.min.
 */
const ease = (t) => 1 - (1 - t) ** 3;
/**
 * Ten points 36 degrees apart, alternating between the full radius and 45% of it. The start angle
 * of -90 degrees points up, because y grows downwards.
 */
const starPath = (cx, cy, r) => {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    d += `${i ? 'L' : 'M'}${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }
  return `${d}Z`;
};
/**
 * Like rays above, but both far corners lie at the same radius. With n = 16 a ray starts every
 * 22.5 degrees and is 7.5 degrees wide.
 */
const rayPath = (cx, cy, n, r) => {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + Math.PI / n / 1.5;
    d += `M${cx} ${cy}L${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}L${(cx + r * Math.cos(b)).toFixed(1)} ${(cy + r * Math.sin(b)).toFixed(1)}Z`;
  }
  return d;
};
/**
 * Colours here are red, green, blue and alpha from 0 to 1, as the rgba encoder needs. This one
 * matches the #FFC94D of the pictures.
 */
const GOLD = [1, 0.79, 0.3, 1];
const WHITE = [1, 1, 1, 1];
const CORAL = [1, 0.42, 0.42, 1];
const BLUE = [0.44, 0.54, 1, 1];
const GREY = [0.6, 0.62, 0.7, 1];

function animations() {
  const dir = join(root, 'src/assets/svga');
  // Versus: two discs clash in the middle, a ring bursts, then it settles.
  write(
    join(dir, 'vs.svga'),
    movie(750, 750, 30, 45, [
      {
        key: 'left',
        // Slides in from 300 to the left and stops at t = 0.4. The discs rest at x 290 and 460
        // with radius 110, so they end up overlapping by 50.
        frame: (t) => ({
          alpha: 1,
          t: { tx: -300 * (1 - ease(Math.min(1, t * 2.5))) },
          shapes: [
            { type: 2, x: 290, y: 375, rx: 110, ry: 110, fill: CORAL, stroke: WHITE, strokeWidth: 10 },
          ],
        }),
      },
      {
        key: 'right',
        // Mirrors the left disc with the same timing; change both together or they will not meet
        // at the same moment.
        frame: (t) => ({
          alpha: 1,
          t: { tx: 300 * (1 - ease(Math.min(1, t * 2.5))) },
          shapes: [{ type: 2, x: 460, y: 375, rx: 110, ry: 110, fill: BLUE, stroke: WHITE, strokeWidth: 10 }],
        }),
      },
      {
        key: 'ring',
        // Absent until the discs arrive at 0.4, then grows from 0.6 to 1.44 times its size while
        // fading to nothing at the last frame.
        frame: (t) =>
          t < 0.4
            ? null
            : {
                alpha: 1 - (t - 0.4) / 0.6,
                t: around(375, 375, 0.6 + (t - 0.4) * 1.4),
                shapes: [{ type: 2, x: 375, y: 375, rx: 260, ry: 260, stroke: GOLD, strokeWidth: 24 }],
              },
      },
    ]),
  );
  // Lighting: a slow turning glow of rays, looped behind the players.
  write(
    join(dir, 'lighting.svga'),
    movie(750, 750, 20, 40, [
      {
        key: 'rays',
        // The opacity goes through one whole sine wave between 0.2 and 0.8, so the first and last
        // frames are both at 0.5 and the loop does not flicker.
        frame: (t) => ({
          alpha: 0.5 + 0.3 * Math.sin(t * Math.PI * 2),
          t: around(375, 375, 1, t * (Math.PI / 6)),
          shapes: [{ type: 0, d: rayPath(375, 375, 16, 370), fill: [1, 0.9, 0.55, 0.6] }],
        }),
      },
    ]),
  );
  // Win: a golden star grows with a burst of rays and sparks.
  write(
    join(dir, 'success.svga'),
    movie(750, 750, 30, 50, [
      {
        key: 'rays',
        // Fully visible after a third of the run, while growing from 0.4 to full size and turning
        // 0.8 radians, about 46 degrees.
        frame: (t) => ({
          alpha: Math.min(1, t * 3),
          t: around(375, 375, 0.4 + 0.6 * ease(t), t * 0.8),
          shapes: [{ type: 0, d: rayPath(375, 375, 14, 360), fill: [1, 0.9, 0.5, 0.7] }],
        }),
      },
      {
        key: 'star',
        // Reaches full size at t = 0.625 and then holds still while the rays and sparks carry on.
        frame: (t) => ({
          alpha: 1,
          t: around(375, 375, 0.2 + 0.8 * ease(Math.min(1, t * 1.6))),
          shapes: [{ type: 0, d: starPath(375, 375, 250), fill: GOLD, stroke: WHITE, strokeWidth: 12 }],
        }),
      },
      ...[0, 1, 2, 3, 4, 5].map((k) => ({
        key: `spark${k}`,
        // Six sparks 60 degrees apart fly from 120 to 340 off the centre. Their positions are
        // worked out here, so no transform is given. At t = 1 the alpha is 0 and movie writes an
        // empty frame.
        frame: (t) => {
          const a = (k / 6) * Math.PI * 2;
          const r = 120 + 220 * ease(t);
          return {
            alpha: 1 - t,
            shapes: [
              { type: 2, x: 375 + r * Math.cos(a), y: 375 + r * Math.sin(a), rx: 16, ry: 16, fill: WHITE },
            ],
          };
        },
      })),
    ]),
  );
  // Loss: a grey cloud sinks and a crack opens.
  write(
    join(dir, 'error.svga'),
    movie(750, 750, 30, 45, [
      {
        key: 'cloud',
        // Starts 60 above its drawn place and sinks to it. Two ellipses and a rounded bar of the
        // same grey, without strokes, merge into one outline.
        frame: (t) => ({
          alpha: Math.min(1, t * 3),
          t: { ty: 60 * ease(t) - 60 },
          shapes: [
            { type: 2, x: 300, y: 360, rx: 130, ry: 100, fill: GREY },
            { type: 2, x: 450, y: 350, rx: 150, ry: 120, fill: GREY },
            { type: 1, x: 190, y: 360, w: 380, h: 110, r: 50, fill: GREY },
          ],
        }),
      },
      {
        key: 'crack',
        // Appears at t = 0.45 and is fully opaque by 0.7. It has a stroke but no fill, since
        // filling the open zigzag would paint the area between its ends.
        frame: (t) =>
          t < 0.45
            ? null
            : {
                alpha: Math.min(1, (t - 0.45) * 4),
                shapes: [
                  {
                    type: 0,
                    d: 'M360 300L400 380L350 420L410 500',
                    stroke: [0.14, 0.1, 0.09, 1],
                    strokeWidth: 14,
                  },
                ],
              },
      },
    ]),
  );
}

// These calls run as soon as the module is loaded, so importing it rewrites the files too. They
// work one after another and share no output; if one throws, the files written before it stay and
// the closing message is not printed.
loadingPictures();
rolePictures();
resultPictures();
guidePictures();
sounds();
animations();
console.log('pk media written');
