#!/usr/bin/env -S npx tsx
// Writes the stand-in server's game preview videos into server/static/videos/<game>.webm.
// Each is a 4 s looping scene of the game drawn from shapes in the picture palette, painted on a
// canvas in Chromium and recorded with MediaRecorder (VP8 WebM), one for each sample game package.
// Run `npx tsx scripts/gen_videos.mjs` (CHROMIUM_PATH names another Chromium); every file is rewritten.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SAMPLE_PACKAGES } from '../games/catalog.ts';
import { chromiumPath } from './chromium_path.mjs';
import { PALETTE } from './gen_images.mjs';

/**
 * Both paths start from this script's own folder, so the videos land in the same place whatever
 * the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(resolve(here, '..'), 'server/static/videos');

/**
 * The scenes hold many fixed pixel positions made for 360 by 480, so a new size also means moving
 * their shapes.
 */
const VIDEO_WIDTH = 360;
const VIDEO_HEIGHT = 480;
const DURATION_MS = 4000;
const BITS_PER_SECOND = 220_000;

/**
 * Runs in the page: draws `game` at phase p (0..1, one loop) on the 2D context. Every motion is
 * periodic in p, so the last frame joins the first when the video loops.
 */
function drawScene(ctx, game, p, C, W, H) {
  const TAU = Math.PI * 2;
  const circle = (x, y, r, fill) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  // Save and restore keep one ring's faded alpha from leaking into the shapes drawn after it.
  const ring = (x, y, r, stroke, width, alpha = 1) => {
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
    ctx.restore();
  };
  const box = (x, y, w, h, r, fill) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  // Ten corners, 36 degrees apart, alternate between r and 0.45 r, so r 22 puts the inner ones at
  // 9.9. Taking off a quarter turn points the first tip up when rot is 0.
  const star = (x, y, r, rot, fill) => {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = rot + (i * Math.PI) / 5 - Math.PI / 2;
      const rr = i % 2 === 0 ? r : r * 0.45;
      ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  // Covers the whole canvas, which also wipes the previous frame, so a scene must call it before
  // its other shapes.
  const backdrop = (top, bottom) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  };
  // k is the number of cycles per loop and must be whole, or the last frame would not meet the
  // first.
  const wave = (k = 1, phase = 0) => Math.sin(TAU * (p * k + phase));

  switch (game) {
    case 'tap_tap': {
      backdrop(C.deep, C.primary);
      const spots = [
        [90, 140, C.coral],
        [260, 120, C.gold],
        [180, 250, C.mint],
        [80, 360, C.orange],
        [270, 370, C.sky],
      ];
      spots.forEach(([x, y, c], i) => {
        // Turns passed since spot i was last tapped; only the first turn shows a hit. At p 0.5,
        // spot 2 gets 0.5, so its radius swells to 42 and its ring is 70 wide at half alpha, while
        // spot 3 gets 4.5 and rests.
        const local = (p * spots.length - i + spots.length) % spots.length;
        const hit = local < 1 ? local : 0;
        circle(x, y, 34 + (hit > 0 ? 8 * Math.sin(Math.PI * hit) : 0), c);
        circle(x - 10, y - 10, 9, C.white);
        if (hit > 0) ring(x, y, 40 + hit * 60, C.white, 6, 1 - hit);
      });
      const i = Math.floor(p * spots.length) % spots.length;
      const [fx, fy] = spots[i];
      const press = Math.sin(Math.PI * ((p * spots.length) % 1));
      circle(fx + 26, fy + 40 - press * 14, 18, C.white);
      box(fx + 16, fy + 48 - press * 14, 20, 54, 10, C.white);
      break;
    }
    case 'jump_box': {
      backdrop(C.sky, C.white);
      const step = 120;
      // The ground moves two platforms per loop because their heights alternate in pairs. Adding
      // the whole steps to k below keeps a platform's height when its index drops by one: at p 0.5
      // the platform that was k 1 becomes k 0.
      const shift = p * step * 2;
      for (let k = -1; k < 6; k++) {
        const x = k * step - (shift % step);
        box(x + 10, 360 + ((k + Math.floor(shift / step)) % 2) * 30, 100, 24, 8, C.mint);
      }
      const hop = (p * 2) % 1;
      const y = 300 - Math.sin(Math.PI * hop) * 140;
      const squash = hop < 0.08 || hop > 0.92 ? 0.8 : 1;
      ctx.save();
      // With the origin at the box's centre, the rotation spins it in place; the restore below
      // puts the sun back in canvas coordinates.
      ctx.translate(150, y + 30);
      ctx.rotate(hop * Math.PI);
      box(-30, -30 * squash, 60, 60 * squash, 10, C.orange);
      box(-14, -12 * squash, 10, 10, 3, C.ink);
      box(6, -12 * squash, 10, 10, 3, C.ink);
      ctx.restore();
      circle(60, 70, 30, C.gold);
      break;
    }
    case 'fruit_line': {
      backdrop(C.mist, C.sky);
      const colors = [C.coral, C.orange, C.gold, C.mint];
      const cells = [];
      for (let r = 0; r < 5; r++)
        for (let c = 0; c < 4; c++) cells.push([60 + c * 80, 90 + r * 80, colors[(r * 3 + c) % 4]]);
      const path = [0, 4, 5, 9, 13, 14, 18];
      // Cells joined so far, with the fraction as progress towards the next. At p 0.5 it is 4.5,
      // so the line ends halfway between cells 9 and 13, at (140, 290). The extra 2 completes the
      // line at p 7/9 and then holds it.
      const drawn = Math.min(path.length, p * (path.length + 2));
      ctx.strokeStyle = C.deep;
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      for (let i = 0; i < Math.floor(drawn) + 1 && i < path.length; i++) {
        let [x, y] = cells[path[i]];
        if (i === Math.floor(drawn) && i > 0) {
          const [px, py] = cells[path[i - 1]];
          const f = drawn - Math.floor(drawn);
          x = px + (x - px) * f;
          y = py + (y - py) * f;
        }
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      // The line is hidden for the end of the loop, ready to start afresh, and is stroked before
      // the fruit so that it lies beneath them.
      if (p < 0.92) ctx.stroke();
      cells.forEach(([x, y, c], i) => {
        const on = path.indexOf(i) >= 0 && path.indexOf(i) < drawn;
        const r = on ? 30 + 3 * wave(4) : 26;
        circle(x, y, r, c);
        circle(x - 8, y - 9, 7, C.white);
        box(x - 3, y - r - 10, 6, 12, 3, C.mint);
      });
      break;
    }
    case 'star_catch': {
      backdrop(C.ink, C.deep);
      // Fixed multiples scatter the dots identically in each frame; random places would flicker.
      for (let i = 0; i < 14; i++) circle((i * 97) % W, (i * 53) % 300, 2 + (i % 3), C.grey);
      for (let i = 0; i < 5; i++) {
        const fall = (p + i / 5) % 1;
        star(40 + ((i * 71) % 280), -30 + fall * 470, 22, fall * TAU, i % 2 ? C.gold : C.orange);
      }
      const bx = W / 2 + wave(1) * 120;
      box(bx - 55, 410, 110, 40, 14, C.coral);
      box(bx - 45, 400, 90, 14, 7, C.orange);
      break;
    }
    case 'bubble_pop': {
      backdrop(C.primary, C.sky);
      const colors = [C.coral, C.gold, C.mint, C.white, C.orange];
      for (let i = 0; i < 9; i++) {
        const rise = (p + i / 9) % 1;
        const x = 40 + ((i * 83) % 290) + Math.sin(TAU * (rise + i / 9)) * 14;
        const y = 520 - rise * 560;
        const r = 18 + (i % 4) * 8;
        // The last fifth of the climb is the pop: at rise 0.9 the ring is 12 px wider and half
        // faded, and it reaches zero alpha as the bubble wraps to the bottom.
        if (rise > 0.8) {
          ring(x, y, r + (rise - 0.8) * 120, colors[i % 5], 4, (1 - rise) * 5);
        } else {
          ring(x, y, r, colors[i % 5], 5);
          circle(x - r * 0.35, y - r * 0.35, r * 0.2, C.white);
        }
      }
      break;
    }
    case 'snake_run': {
      backdrop(C.mint, C.sky);
      ctx.fillStyle = C.white;
      ctx.globalAlpha = 0.25;
      for (let x = 0; x < W; x += 40)
        for (let y = 0; y < H; y += 40) if ((x + y) % 80 === 0) ctx.fillRect(x, y, 40, 40);
      // The circles below don't set alpha themselves, so without this reset the snake would be
      // drawn faint.
      ctx.globalAlpha = 1;
      const pos = (q) => [W / 2 + Math.sin(TAU * q) * 120, H / 2 + Math.sin(2 * TAU * q) * 130];
      // Counts down from the tail so that the head is painted last, on top. Each segment trails
      // the one before it by 0.018 of a loop along the same curve.
      for (let s = 12; s >= 0; s--) {
        const [x, y] = pos(p - s * 0.018);
        circle(x, y, s === 0 ? 22 : 18 - s * 0.5, s % 2 ? C.gold : C.orange);
      }
      const [hx, hy] = pos(p);
      circle(hx - 7, hy - 6, 5, C.ink);
      circle(hx + 7, hy - 6, 5, C.ink);
      for (let i = 0; i < 4; i++) {
        const [fx, fy] = pos(i / 4 + 0.12);
        // Share of a loop before the head reaches this fruit. It jumps to nearly 1 once passed, so
        // the first fruit, at 0.12, is hidden until p is about 0.27.
        const ahead = (i / 4 + 0.12 - p + 1) % 1;
        if (ahead < 0.85) circle(fx, fy, 12, C.coral);
      }
      break;
    }
    case 'ball_bounce': {
      backdrop(C.deep, C.ink);
      const colors = [C.coral, C.orange, C.gold, C.mint, C.sky];
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 5; c++) box(14 + c * 68, 40 + r * 36, 60, 26, 6, colors[(r + c) % 5]);
      // Two bounces a loop: a triangle wave between the paddle and the blocks.
      const tri = (q) => 1 - Math.abs((((q % 1) + 1) % 1) * 2 - 1);
      const bx = 30 + tri(p * 1.5) * 300;
      // The ball's centre runs from 420, just above the paddle, to 160, just below the lowest
      // blocks, whose bottom edge is at 138.
      const by = 420 - tri(p * 2) * 260;
      const px = Math.min(W - 60, Math.max(60, bx));
      box(px - 60, 440, 120, 18, 9, C.white);
      circle(bx, by, 16, C.gold);
      circle(bx - 5, by - 5, 5, C.white);
      break;
    }
    case 'block_stack': {
      backdrop(C.sky, C.mist);
      box(60, 440, 240, 40, 6, C.grey);
      const colors = [C.coral, C.orange, C.gold, C.mint, C.primary];
      const landed = Math.floor(p * 5);
      for (let i = 0; i < landed; i++) box(90 + ((i * 13) % 20) - 10, 400 - i * 40, 180, 40, 6, colors[i]);
      const f = (p * 5) % 1;
      const swingX = 90 + Math.sin(TAU * f) * 80;
      // Hangs for 60% of its turn, then drops to 400 - landed * 40, the height at which the loop
      // above draws it next: with two landed, from 60 to 320.
      const y = f < 0.6 ? 60 : 60 + ((f - 0.6) / 0.4) * (340 - landed * 40);
      ctx.strokeStyle = C.ink;
      ctx.lineWidth = 3;
      if (f < 0.6) {
        ctx.beginPath();
        ctx.moveTo(swingX + 90, 0);
        ctx.lineTo(swingX + 90, y);
        ctx.stroke();
      }
      box(swingX, y, 180, 40, 6, colors[landed % 5]);
      break;
    }
    // A sample package without a scene fails here on the first draw, before its recording starts,
    // and that ends the run.
    default:
      throw new Error(`no scene for ${game}`);
  }
}

/**
 * drawScene travels to the page as source text, so it may use only its arguments and browser
 * globals; PALETTE and the sizes are passed in for that reason.
 */
async function record(page, game) {
  return page.evaluate(
    async ({ game, C, W, H, ms, bps, draw }) => {
      const scene = new Function(`return ${draw}`)();
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      document.body.append(canvas);
      const ctx = canvas.getContext('2d');
      scene(ctx, game, 0, C, W, H);
      const stream = canvas.captureStream(30);
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bps });
      const parts = [];
      // Set before the start because the recorder delivers its data before the stop event; once
      // done resolves, parts is complete.
      rec.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((ok) => {
        rec.onstop = ok;
      });
      const start = performance.now();
      let elapsed = 0;
      rec.start();
      await new Promise((ok) => {
        const frame = () => {
          // The phase follows the clock, not a frame count, so a slow machine records fewer frames
          // but still one whole loop.
          elapsed = performance.now() - start;
          if (elapsed >= ms) {
            ok();
            return;
          }
          scene(ctx, game, elapsed / ms, C, W, H);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      rec.stop();
      await done;
      canvas.remove();
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let bin = '';
      // Spreading a whole video into one call could exceed the engine's argument limit, so it goes
      // in 32,768-byte slices; 100,000 bytes take four. Base64 lets the bytes return as a plain
      // string.
      for (let i = 0; i < bytes.length; i += 0x8000)
        bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { data: btoa(bin), elapsed };
    },
    {
      game,
      C: PALETTE,
      W: VIDEO_WIDTH,
      H: VIDEO_HEIGHT,
      ms: DURATION_MS,
      bps: BITS_PER_SECOND,
      draw: drawScene.toString(),
    },
  );
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // Games are recorded one after another on one page; if one fails, the browser still closes and
  // files already written stay.
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0;background:#000">');
    for (const game of SAMPLE_PACKAGES) {
      const { data, elapsed } = await record(page, game);
      const file = join(outDir, `${game}.webm`);
      // Chromium's recorder writes the duration and cues, so the file seeks and loops as it is.
      const bytes = Buffer.from(data, 'base64');
      writeFileSync(file, bytes);
      console.log(`${game}.webm: ${(bytes.length / 1024).toFixed(1)} KB, ${(elapsed / 1000).toFixed(2)} s`);
    }
  } finally {
    await browser.close();
  }
}

// Runs only when started as a script, so importing this module launches no browser.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
