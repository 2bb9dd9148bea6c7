#!/usr/bin/env node
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { zipSync } from 'fflate';
// PK match measures, on the built app (dist/, `vite build --mode test`) in Chromium with the CPU
// slowed four times, against the stand-in server:
//  - launch overhead beyond the designed waits: from the moment the loading screen starts the
//    game (3 s after the room answer of a full room) to the game frame's load event, for the
//    sample package and for a generated 5 MB, 300-file package put in its place;
//  - frame intervals of the VS animation over its first 2.5 s, and long tasks (> 50 ms) then.
// BENCH_TRACE=<file> writes a Chromium performance trace of the first sample run (the tap to the
// game frame), for DevTools or `scripts/trace_long_tasks.mjs`.
import { endTrace, startTrace } from './cdp_trace.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { loginToHall } from './pk_login.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 4179);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const base = `http://127.0.0.1:${PORT}`;

async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), GAME_PORT: String(PORT + 1), TAVIK_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('server did not start')), 30_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes('Game origin')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.on('exit', (code) => fail(new Error(`server ended with ${code}`)));
  });
  return child;
}

/** The sample game's files plus filler up to 300 files and about 5 MB, under the package folder. */
function bigPackage() {
  const sample = (f) => readFileSync(resolve(root, 'games/sample', f));
  const entries = {
    'tap_tap/index.html': sample('index.html'),
    'tap_tap/game.js': sample('game.js'),
    'tap_tap/style.css': sample('style.css'),
  };
  const each = Math.floor((5 * 1024 * 1024) / 297);
  for (let i = 0; i < 297; i++)
    entries[`tap_tap/assets/part_${String(i).padStart(3, '0')}.bin`] = randomBytes(each);
  return zipSync(entries, { level: 0 });
}

// Runs in the page: the room answer, the game frame's load, VS frame intervals and long tasks.
function probe() {
  const m = { frames: [], long: [] };
  window.__pk = m;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.long.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  new MutationObserver(() => {
    if (m.vsAt === undefined && document.querySelector('[data-testid="pk-loading-new"]')) {
      m.vsAt = performance.now();
      let last = m.vsAt;
      const tick = (t) => {
        m.frames.push(t - last);
        last = t;
        if (t - m.vsAt < 2500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    const frame = document.querySelector('[data-testid="host-webview-frame"]');
    if (frame && !frame.__seen) {
      frame.__seen = true;
      frame.addEventListener('load', () => (m.frameAt ??= performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('loadend', () => {
      if (String(this.responseURL).includes('user/game/start/match')) m.answerAt ??= performance.now();
    });
    return send.apply(this, args);
  };
}

async function oneRun(browser, pkg, tracePath) {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await fetch(`${base}/__test/matching`, {
    method: 'POST',
    body: JSON.stringify({ mode: 'bot', botScore: 1 }),
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  if (process.env.BENCH_LOG)
    page.on('console', (msg) => {
      if (/zip|FileUrl|WebUrl|game_zip/.test(msg.text()))
        console.log(Date.now() % 100000, msg.text().slice(0, 120));
    });
  await page.addInitScript(probe);
  await loginToHall(page, base, '13800000003');
  if (pkg) {
    // The first carousel game's cached package is replaced by the big one, once it is there.
    const name = `${createHash('md5').update(`${base}/games/tap_tap.zip`).digest('hex')}.zip`;
    await page.evaluate(
      async ({ bytes, name }) => {
        let dir = await navigator.storage.getDirectory();
        for (const seg of ['app_support', 'download', 'game_zip'])
          dir = await dir.getDirectoryHandle(seg, { create: true });
        for (let i = 0; i < 100; i++) {
          const names = [];
          for await (const n of dir.keys()) names.push(n);
          if (names.includes(name)) break;
          await new Promise((r) => setTimeout(r, 100));
        }
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(new Uint8Array(bytes));
        await w.close();
      },
      { bytes: Array.from(pkg), name },
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (tracePath) await startTrace(cdp);
  await page.getByTestId('pk-start-11').click();
  await page.waitForFunction(() => window.__pk.frameAt !== undefined, undefined, { timeout: 60_000 });
  if (tracePath) await endTrace(cdp, tracePath);
  const m = await page.evaluate(() => window.__pk);
  await context.close();
  const vsEnd = m.vsAt + 2500;
  return {
    overhead: m.frameAt - (m.answerAt + 3000),
    frames: m.frames,
    vsAt: m.vsAt,
    // A task that began just before the screen appeared (the tap that pushed it) counts too.
    longInVs: m.long.filter((l) => l.at + l.ms >= m.vsAt && l.at <= vsEnd),
  };
}

const server = process.env.BENCH_REUSE ? null : await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const big = bigPackage();
  console.log(`big package: ${(big.length / 1024 / 1024).toFixed(1)} MB, 300 files`);
  const cases = [
    ['sample package', null],
    ['5 MB / 300 files', big],
  ];
  for (const [label, pkg] of process.env.BENCH_SAMPLE_ONLY ? cases.slice(0, 1) : cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await oneRun(browser, pkg, !pkg && i === 0 ? process.env.BENCH_TRACE : undefined));
    const over = runs.map((r) => r.overhead.toFixed(0)).join(', ');
    console.log(`${label}: launch overhead beyond the designed waits (ms): ${over}`);
    if (!pkg) {
      const all = runs.flatMap((r) => r.frames.slice(1)).sort((a, b) => a - b);
      const q = (p) => all[Math.min(all.length - 1, Math.floor(p * all.length))].toFixed(1);
      const long = runs.flatMap((r) =>
        r.longInVs.map((l) => `${l.ms.toFixed(0)} ms at +${(l.at - r.vsAt).toFixed(0)}`),
      );
      console.log(`VS animation frame intervals (ms): median ${q(0.5)}, p95 ${q(0.95)}, max ${q(0.999)}`);
      console.log(`long tasks during the VS animation: ${long.length ? long.join(', ') : 'none'}`);
    }
  }
} finally {
  await browser.close();
  server?.kill();
}
