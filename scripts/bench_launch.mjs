#!/usr/bin/env node
// Match launch overhead of the sample package: builds the test client for the bench port (or
// checks a build given with --no-build), then plays five matches against a bot in Chromium with
// the CPU slowed down four times and prints the median and spread of the time from the start
// answer to the game's first frame, less the loading screen's designed three-second count-down,
// and of the part of it the host's web view takes (from its opening: the package read, the
// hand-over to the game origin and the game's page load).
// The first launch of a fresh browser profile and the later ones (package already cached on the
// game origin) are measured apart, and each is split at the web view's opening.
// BENCH_TRACE=<file> writes a performance trace of the first run's later launch.
// Exits with 1 over budget.
import { endTrace, startTrace } from './cdp_trace.mjs';
import { loginToHall } from './pk_login.mjs';
import { option, runMeasure } from './start_run.mjs';

const PORT = Number(option('port', 'BENCH_PORT', 4381));
const RUNS = Number(option('runs', 'BENCH_RUNS', 5));
const CPU = 4;
const DESIGNED_WAIT_MS = 3000;
const BUDGET_MS = 1000;
const PLAYER = { phone: '13800000003', id: 10000003 };
const base = `http://127.0.0.1:${PORT}`;

const post = (path, body) =>
  fetch(`${base}${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

// Runs in the page: when the start answer arrives and when the game frame has painted its first
// frame after its load.
function probe() {
  const m = {};
  window.__launch = m;
  // The web view counts as opened once it shows: the host may put it in the page hidden, ahead.
  const shown = (frame) => {
    if (m.viewAt !== undefined || !frame.checkVisibility()) return;
    m.viewAt = performance.now();
    performance.mark('launch:web-view');
  };
  new MutationObserver(() => {
    const frame = document.querySelector('[data-testid="host-webview-frame"]');
    if (frame) shown(frame);
    if (frame && !frame.__watched) {
      frame.__watched = true;
      const view = frame.closest('[data-testid="host-webview"]');
      if (view) new MutationObserver(() => shown(frame)).observe(view, { attributes: true });
    }
    if (m.downAt === undefined && document.querySelector('[data-testid="pk-down-count"]'))
      m.downAt = performance.now();
    if (m.vsAt === undefined && document.querySelector('[data-testid="pk-loading-new"]'))
      m.vsAt = performance.now();
    const loader = document.querySelector('[data-testid="host-game-loader"]');
    if (loader && m.loaderAt === undefined) m.loaderAt = performance.now();
    if (loader && !loader.__seen) {
      loader.__seen = true;
      loader.addEventListener('load', () => (m.loaderLoadAt ??= performance.now()));
    }
    if (frame && !frame.__seen) {
      frame.__seen = true;
      new MutationObserver(() => {
        if (!frame.src.includes('/index.html') || m.srcAt !== undefined) return;
        m.srcAt = performance.now();
        performance.mark('launch:game-page');
      }).observe(frame, { attributes: true, attributeFilter: ['src'] });
      frame.addEventListener('load', () => {
        if (m.frameAt !== undefined || !frame.src.includes('/index.html')) return;
        m.loadAt = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            m.frameAt = performance.now();
            performance.mark('launch:first-frame');
          }),
        );
      });
    }
  }).observe(document, { childList: true, subtree: true });
  // The answer's arrival, whatever the HTTP client: the end of its response in resource timing.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('user/game/start/match')) m.answerAt ??= e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // Today's invitation offer counts as shown, so the hall opens without it.
  if (!localStorage.getItem('CapacitorStorage.mask_today_isClick'))
    localStorage.setItem(
      'CapacitorStorage.mask_today_isClick',
      `s:${JSON.stringify({ timeStamp: Date.now(), clickMask: 32 })}`,
    );
}

/** One match in `page`: the tap on the ticket match to the game's first frame, less the count-down. */
async function launchOnce(page, trace) {
  await post('/__test/matching', { mode: 'bot', botScore: 1 });
  await page.evaluate(() => {
    for (const k of Object.keys(window.__launch)) delete window.__launch[k];
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (trace) await startTrace(cdp);
  await page.getByTestId('pk-start-11').click();
  await page.waitForFunction(() => window.__launch.frameAt !== undefined, undefined, { timeout: 60_000 });
  const m = await page.evaluate(() => ({ ...window.__launch, origin: performance.timeOrigin }));
  const game = await (await page.waitForSelector('[data-testid="host-webview-frame"]')).contentFrame();
  // The game page's own navigation, in the client page's clock.
  const nav = await game.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0];
    return { origin: performance.timeOrigin, responseEnd: n.responseEnd, dcl: n.domContentLoadedEventEnd };
  });
  const shift = nav.origin - m.origin;
  if (trace) await endTrace(cdp, trace);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // The game ends itself with a score; the hall comes back after the result page.
  await game.click('#target');
  await game.click('#finish');
  await page
    .getByTestId('host-webview')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.goto(`${base}/`);
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('pk-hall').waitFor();
  // The reloaded app's start-up is left to end before the next tap, as a player's would.
  await page.waitForTimeout(2000);
  const due = m.answerAt + DESIGNED_WAIT_MS;
  return {
    overhead: m.frameAt - due,
    before: m.viewAt - due,
    host: m.frameAt - m.viewAt,
    handOver: m.srcAt - m.viewAt,
    pageStart: shift - m.srcAt,
    pageHtml: nav.responseEnd + shift - m.srcAt,
    pageDcl: nav.dcl + shift - m.srcAt,
    pageFrame: m.frameAt - m.srcAt,
    loaderLoad: m.loaderLoadAt - m.loaderAt,
    loaderMade: m.loaderAt - due,
    downAt: m.downAt - due,
    vsAt: m.vsAt - due,
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const figure = (xs) =>
  `${String(Math.round(median(xs))).padStart(5)} ms  (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;

await runMeasure(PORT, async (browser) => {
  const first = [];
  const again = [];
  for (let i = 0; i < RUNS; i++) {
    await post('/__test/reset');
    await post('/__test/home/player', { playerId: PLAYER.id, isPlayGame: true });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.addInitScript(probe);
      await loginToHall(page, base, PLAYER.phone);
      first.push(await launchOnce(page));
      again.push(await launchOnce(page, i === 0 ? process.env.BENCH_TRACE : undefined));
    } finally {
      await context.close();
    }
  }
  console.log(`CPU x${CPU}, sample package, ${RUNS} runs: median (min–max)`);
  for (const [label, runs] of [
    ['first launch', first],
    ['second launch', again],
  ]) {
    console.log(
      `  ${label}, start answer to first frame, beyond the count-down ${figure(runs.map((r) => r.overhead))}`,
    );
    console.log(
      `  ${label}, count-down's end to web view opened            ${figure(runs.map((r) => r.before))}`,
    );
    console.log(
      `  ${label}, web view opened to first frame                 ${figure(runs.map((r) => r.host))}`,
    );
    for (const [what, key] of [
      ['web view opened to the game page asked for (hand-over)', 'handOver'],
      ['  of it the loader page loaded', 'loaderLoad'],
      ["the loader made, from the count-down's end", 'loaderMade'],
      ["count-down shown, from the count-down's end", 'downAt'],
      ["VS shown, from the count-down's end", 'vsAt'],
      ['game page asked for to its navigation start', 'pageStart'],
      ['game page asked for to its HTML received', 'pageHtml'],
      ['game page asked for to its DOMContentLoaded', 'pageDcl'],
      ['game page asked for to its first frame', 'pageFrame'],
    ])
      console.log(`    ${what.padEnd(58)}${figure(runs.map((r) => r[key]))}`);
  }
  const worst = Math.max(median(first.map((r) => r.overhead)), median(again.map((r) => r.overhead)));
  return worst > BUDGET_MS ? [`launch overhead ${Math.round(worst)} ms, budget ${BUDGET_MS} ms`] : [];
});
