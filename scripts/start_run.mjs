// One returning player's start of the built app in Chromium against the stand-in server, with the
// moments that matter (first paint, launch picture, splash, shell interactive, the hall's first
// banner and leisure cell) and every script
// that arrived with the time it arrived. Shared by `npm run size` and `npm run bench:start`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBenchServer } from './bench_server.mjs';
import { chromiumPath } from './chromium_path.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
export const distDir = join(root, 'dist');

/**
 * Builds the test client for `port` (the test settings' port is retargeted by E2E_PORT), unless
 * `reuse` is set; a reused build must talk to `port`, or the figures would be of a failing start.
 */
function prepareBuild(port, reuse) {
  if (!reuse) {
    // Hidden source maps: the page names none, so what the browser loads is unchanged, and the
    // size report can tell our own code from the libraries' in every chunk.
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    execFileSync(process.execPath, [vite, 'build', '--mode', 'test', '--sourcemap', 'hidden'], {
      cwd: root,
      env: { ...process.env, E2E_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/index.html is missing');
  const assets = join(distDir, 'assets');
  const target = `127.0.0.1:${port}`;
  const found = readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(target),
  );
  if (!found) throw new Error(`dist/ was not built for port ${port}: run without --no-build`);
}

const launchBrowser = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-quic', '--disable-background-networking'],
  });

// Runs in the page before the app: notes when the splash appears and when the shell is painted.
function probe() {
  const marks = {};
  window.__startMarks = marks;
  const painted = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[key] = performance.now())));
  // The shell counts once it is shown: a shell built ahead, inert beneath the splash, not yet.
  const shown = (el) =>
    el !== null && !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true });
  const seen = () => {
    if (marks.splashSeen === undefined && document.querySelector('[data-testid="splash-page"]')) {
      marks.splashSeen = performance.now();
      painted('splash');
    }
    if (marks.shellSeen === undefined && shown(document.querySelector('[data-testid="main-page"]'))) {
      marks.shellSeen = performance.now();
      painted('shell');
    }
  };
  // The hall's first banner picture (loaded) and first leisure cell, each once painted.
  const hall = () => {
    const banner = document.querySelector('[data-testid="home-banner"] img');
    if (marks.bannerSeen === undefined && banner?.complete && banner.naturalWidth > 0) {
      marks.bannerSeen = performance.now();
      painted('banner');
    }
    if (marks.leisureSeen === undefined && document.querySelector('[data-testid="home-leisure-cell"]')) {
      marks.leisureSeen = performance.now();
      painted('leisure');
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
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

/**
 * One start: `cpu` is the CPU slow-down, `rttMs` round-trip time added to every request, and
 * `javaScript` false loads the page with scripts off (the launch picture must paint regardless).
 * Times are milliseconds from navigation; scripts carry their gzip size and arrival time.
 */
export async function startOnce(browser, port, { cpu = 4, rttMs = 0, javaScript = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    javaScriptEnabled: javaScript,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.is_agree_useragreement'))
        localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true');
    });
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (rttMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: rttMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const bodies = new Map();
    page.on('response', async (res) => {
      const url = res.url();
      if (!new URL(url).pathname.endsWith('.js')) return;
      try {
        bodies.set(url, gzipSync(await res.body(), { level: 9 }).length);
      } catch {
        // a response cut off by the end of the run
      }
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    const paints = () =>
      page.evaluate(() =>
        Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
      );
    if (!javaScript) {
      // Without the picture in the page nothing with content ever paints: give up after a while.
      await page
        .waitForFunction(() => performance.getEntriesByType('paint').length >= 2, null, { timeout: 5_000 })
        .catch(() => {});
      const p = await paints();
      return {
        firstPaint: p['first-paint'],
        launch: p['first-contentful-paint'],
        scripts: [...bodies.keys()],
      };
    }
    await page.waitForFunction(
      () => ['shell', 'banner', 'leisure'].every((k) => window.__startMarks?.[k] !== undefined),
      null,
      { timeout: 90_000 },
    );
    // A greeting dialog may lie over the shell; the tap goes to the tab itself.
    await page.locator('[data-testid="main-tab-0"]').dispatchEvent('click');
    await page.waitForFunction(() => window.__startMarks?.input !== undefined, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__startMarks);
    const p = await paints();
    const arrivals = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, at: e.responseEnd })),
    );
    const scripts = arrivals.map((a) => ({
      ...a,
      path: new URL(a.url).pathname,
      gzip: bodies.get(a.url) ?? 0,
    }));
    return {
      firstPaint: p['first-paint'],
      launch: p['first-contentful-paint'],
      splash: marks.splash,
      shell: marks.shell,
      banner: marks.banner,
      leisure: marks.leisure,
      scripts,
    };
  } finally {
    await context.close();
  }
}

/**
 * Builds (unless --no-build), starts the server and a browser, runs `measure(browser)` and ends
 * them; the failures it gives are printed and make the process end with 1.
 */
export async function runMeasure(port, measure) {
  prepareBuild(port, process.argv.includes('--no-build'));
  const server = await startBenchServer(port);
  const browser = await launchBrowser();
  let failures;
  try {
    failures = await measure(browser);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
  for (const f of failures) console.error(`OVER BUDGET: ${f}`);
  if (failures.length) process.exit(1);
  console.log('within budget');
}

/** Gzip bytes of the scripts that had arrived by `at`. */
export const bytesBy = (scripts, at) => scripts.filter((s) => s.at <= at).reduce((n, s) => n + s.gzip, 0);

/** Reads `--name value` or `NAME` from the environment. */
export function option(name, env, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i > 0 && process.argv[i + 1]) return process.argv[i + 1];
  return process.env[env] ?? fallback;
}
