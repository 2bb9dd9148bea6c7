#!/usr/bin/env node
// Shop measure: in the built app (dist/, `vite build --mode test`) with the CPU slowed down four
// times, a logged-in player taps "商城"; prints the time from the tap to the shop page's first
// paint and to its first tab painted with the server's offers, and what the tap loaded.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBenchServer } from './bench_server.mjs';
import { chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 4179);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PLAYER = 10000001;
// The token key of the build's environment (Dev1).
const TOKEN_KEY = 'CapacitorStorage.user_token_2';

// Runs in the page: the tap on the shop tab, the page's first paint and the first tab's offers.
function probe() {
  const marks = {};
  window.__shopMarks = marks;
  const paintAfter = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[key] = performance.now())));
  document.addEventListener(
    'click',
    (e) => {
      if (marks.tap === undefined && e.target?.closest?.('[data-testid="main-tab-4"]'))
        marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.tap === undefined) return;
    if (marks.pageSeen === undefined && document.querySelector('[data-testid="shop-page"]')) {
      marks.pageSeen = performance.now();
      paintAfter('page');
    }
    if (
      marks.tabSeen === undefined &&
      document.querySelector('[data-testid="shop-ticket-page"] [data-testid^="shop-key-"]')
    ) {
      marks.tabSeen = performance.now();
      paintAfter('tab');
    }
  }).observe(document, { childList: true, subtree: true });
}

async function once(browser) {
  await fetch(`http://127.0.0.1:${PORT}/__test/reset`, { method: 'POST' });
  // A returning player who has played before: the hall starts without its newbie guide.
  await fetch(`http://127.0.0.1:${PORT}/__test/home/player`, {
    method: 'POST',
    body: JSON.stringify({ playerId: PLAYER, isPlayGame: true }),
  });
  const { token } = await (
    await fetch(`http://127.0.0.1:${PORT}/__test/token`, {
      method: 'POST',
      body: JSON.stringify({ playerId: PLAYER }),
    })
  ).json();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true');
      localStorage.setItem('CapacitorStorage.guide', 'b:true');
      localStorage.setItem(key, `s:${value}`);
    },
    [TOKEN_KEY, token],
  );
  await page.addInitScript(probe);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page
    .locator('[data-testid="main-app-bar-chip-1"]')
    .filter({ hasText: '120' })
    .waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    try {
      scripts.push(await res.body());
    } catch {
      // a response cut off by the end of the run
    }
  });
  // Dispatched rather than clicked: the hall keeps animating, and a pointer click waits for stillness.
  await page.locator('[data-testid="main-tab-4"]').dispatchEvent('click');
  await page.waitForFunction(() => window.__shopMarks?.tab !== undefined, null, { timeout: 60_000 });
  const m = await page.evaluate(() => window.__shopMarks);
  await context.close();
  return {
    page: m.page - m.tap,
    tab: m.tab - m.tap,
    files: scripts.length,
    gzip: scripts.reduce((n, b) => n + gzipSync(b).length, 0),
  };
}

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
  const ms = (n) => `${Math.round(n)} ms`;
  console.log(`shop from a tap on "商城", CPU x4, ${RUNS} runs (median):`);
  console.log(`  shop page first paint: ${ms(median('page'))}`);
  console.log(`  keys tab painted with the offers: ${ms(median('tab'))}`);
  console.log(
    `  JavaScript the tap loaded: ${runs[0].files} files, ${(runs[0].gzip / 1000).toFixed(1)} kB gzip (first run)`,
  );
} finally {
  await browser.close();
  server?.kill('SIGTERM');
}
