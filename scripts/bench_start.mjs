#!/usr/bin/env node
// Start-up measure: loads the built app (dist/, `vite build --mode test`) in Chromium with the CPU
// slowed down four times, against the stand-in server, and prints the time from navigation to the
// main shell's first paint and to its first handled input, with the JavaScript the first screen
// loaded. The consent is given beforehand, so the run is a returning player's start (the splash
// waits its one second before the hand-over, as it does on a phone).
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBenchServer } from './bench_server.mjs';
import { chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The port the test build talks to; a server already running there (BENCH_REUSE=1) is used as it is.
const PORT = Number(process.env.BENCH_PORT ?? 4179);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Runs in the page before the app: notes when the shell is first painted and when a tap on its
// tab bar is first handled.
function probe() {
  const marks = {};
  window.__benchMarks = marks;
  const seen = () => {
    if (marks.shell !== undefined || !document.querySelector('[data-testid="main-page"]')) return;
    marks.shell = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (marks.paint = performance.now())));
  };
  // The hall's first banner picture (loaded) and first leisure cell, each once painted.
  const painted = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[key] ??= performance.now())));
  const hall = () => {
    const banner = document.querySelector('[data-testid="home-banner"] img');
    if (marks.bannerSeen === undefined && banner?.complete && banner.naturalWidth > 0) {
      marks.bannerSeen = true;
      painted('banner');
    }
    if (marks.leisureSeen === undefined && document.querySelector('[data-testid="home-leisure-cell"]')) {
      marks.leisureSeen = true;
      painted('leisure');
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  new MutationObserver(hall).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', hall, true);
  document.addEventListener(
    'click',
    (e) => {
      if (marks.input === undefined && e.target?.closest?.('[data-testid="main-tab-bar"]'))
        marks.input = performance.now();
    },
    true,
  );
}

async function once(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.is_agree_useragreement'))
      localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true');
  });
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    try {
      scripts.push({ url: res.url(), body: await res.body() });
    } catch {
      // a response cut off by the end of the run
    }
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => window.__benchMarks?.paint !== undefined, null, { timeout: 60_000 });
  const firstScreen = [...scripts];
  await page.waitForFunction(
    () => window.__benchMarks?.banner !== undefined && window.__benchMarks?.leisure !== undefined,
    null,
    { timeout: 60_000 },
  );
  // The guest's registration offer lies over the hall by now; the tap goes to the tab itself.
  await page.locator('[data-testid="main-tab-0"]').dispatchEvent('click');
  await page.waitForFunction(() => window.__benchMarks?.input !== undefined, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  const raw = firstScreen.reduce((n, s) => n + s.body.length, 0);
  const gzip = firstScreen.reduce((n, s) => n + gzipSync(s.body).length, 0);
  const largest = firstScreen
    .map((f) => ({ name: new URL(f.url).pathname, gzip: gzipSync(f.body).length }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 3);
  return {
    paint: marks.paint,
    input: marks.input,
    banner: marks.banner,
    leisure: marks.leisure,
    files: firstScreen.length,
    raw,
    gzip,
    largest,
  };
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;

if (!existsSync(resolve(root, 'dist/index.html'))) {
  console.error('dist/ is missing: run `npx vite build --mode test` first');
  process.exit(1);
}
const server = process.env.BENCH_REUSE === '1' ? null : await startBenchServer(PORT);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser));
  const median = (key) => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  console.log(`start-up, CPU x4, ${RUNS} runs (median):`);
  console.log(`  main shell first paint: ${ms(median('paint'))}`);
  console.log(`  main shell first input: ${ms(median('input'))}`);
  console.log(`  hall first banner painted: ${ms(median('banner'))}`);
  console.log(`  hall first leisure cell painted: ${ms(median('leisure'))}`);
  const last = runs[runs.length - 1];
  console.log(`  JavaScript until the shell: ${last.files} files, ${kb(last.raw)} (${kb(last.gzip)} gzip)`);
  for (const f of last.largest) console.log(`    ${f.name}: ${kb(f.gzip)} gzip`);
} finally {
  await browser.close();
  server?.kill('SIGTERM');
}
