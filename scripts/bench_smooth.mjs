#!/usr/bin/env node
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
// Main-thread smoothness of three heavy screens, on the test client built for the bench port, in
// Chromium with the CPU slowed four times, against the stand-in server:
//  - the VS animation of the match loading screen, its first 2.5 s (and the tap that pushed it);
//  - a period tap on the score season's ranking (50 rows, 20 periods), until the rows are replaced;
//  - scrolling the match history down through 200 cards (loading page after page) and back up.
// Prints per screen the longest task of each of five runs, their median and spread, and exits with
// 1 when a median is over 50 ms. BENCH_TRACE=<dir> writes a performance trace of each screen's first
// run (of every run with BENCH_TRACE_ALL=1, to catch a spike that comes in some runs only), for
// DevTools or `scripts/trace_long_tasks.mjs` (BENCH_TRACE_JS=0 leaves the JavaScript sampler out,
// which otherwise lengthens every task of the traced run; BENCH_TRACE_DETAIL=1 adds the renderer's
// invalidation, layer and compositor categories); BENCH_VERBOSE=1 lists every long task of a
// run, every long animation frame with the scripts that ran in it, and the main thread's time by kind
// (script, style, layout, the rest).
import { endTrace, startTrace, TRACE_CATEGORIES } from './cdp_trace.mjs';
import { RETURNING_PLAYER_FLAGS } from './returning_player.mjs';
import { option, runMeasure } from './start_run.mjs';

const PORT = Number(option('port', 'BENCH_PORT', 4601));
const RUNS = Number(option('runs', 'BENCH_RUNS', 5));
const ONLY = option('only', 'BENCH_ONLY', '');
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_ALL = process.env.BENCH_TRACE_ALL === '1';
const VERBOSE = process.env.BENCH_VERBOSE === '1';
// BENCH_SHOTS=<dir>: screenshots of each screen instead of figures (taking one is a long task).
const SHOTS = process.env.BENCH_SHOTS;
const shot = (page, name) => (SHOTS ? page.screenshot({ path: join(SHOTS, `${name}.png`) }) : undefined);
const CPU = 4;
const BUDGET_MS = 50;
const base = `http://127.0.0.1:${PORT}`;
const PLAYER = { phone: '13800000001', id: 10000001 };

const hook = async (name, data = {}) => {
  const res = await fetch(`${base}/__test/${name}`, { method: 'POST', body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`/__test/${name}: ${res.status}`);
  return res.json();
};

// Runs in the page before the app: every long task with its start, from the first script on, and,
// for the VS screen only, the moment the match loading screen is mounted (the check walks the whole
// document after every change, which would add to every task of the other screens).
function probe({ traced, vs }) {
  const long = [];
  window.__long = long;
  if (vs)
    new MutationObserver(() => {
      if (window.__vsAt === undefined && document.querySelector('[data-testid="pk-loading-new"]')) {
        window.__vsAt = performance.now();
        // A mark costs a few ms at 4x: only a traced run, which needs it, makes one.
        if (traced) performance.mark('vs-shown');
      }
      // The launch's hand-over (the host's loader frame and web view) starts with the first frame
      // element, during the count-down.
      if (window.__vsAt !== undefined && window.__frameAt === undefined && document.querySelector('iframe'))
        window.__frameAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // For BENCH_VERBOSE: long animation frames, with the scripts that ran in them and the time of
  // their style, layout and paint, to tell what a long task was without a trace's overhead.
  const frames = [];
  window.__frames = frames;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      frames.push({
        at: e.startTime,
        ms: e.duration,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((s) => ({
          at: s.startTime,
          ms: s.duration,
          what: `${s.invokerType} ${s.invoker} ${s.sourceFunctionName} ${s.sourceURL.replace(/^.*\//, '')}:${s.sourceCharPosition}`,
          layout: s.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** A returning player past the first-run pop-ups, logged in on the main shell. */
async function login(page) {
  await hook('home/player', { playerId: PLAYER.id, ...RETURNING_PLAYER_FLAGS });
  await page.addLocatorHandler(page.locator('[data-dialog="GiftDialog"]'), async (gift) => {
    await gift.getByAltText('关闭').click();
  });
  await page.goto(`${base}/`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  await page.getByText('去注册', { exact: true }).click();
  await page.getByTestId('login-phone').fill(PLAYER.phone);
  await page.getByTestId('login-send-sms').click();
  let code = null;
  while (!code) {
    await page.waitForTimeout(100);
    code = (await (await fetch(`${base}/__test/sms?phone=${PLAYER.phone}`)).json()).code;
  }
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-app-bar-name').waitFor();
}

const now = (page) => page.evaluate(() => performance.now());
// While measuring, the page is driven by plain input events and one querySelector per check, so
// the driver's own selector work in the page does not show up as long tasks.
const centre = async (page, testId) => {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return [b.x + b.width / 2, b.y + b.height / 2];
};
// One evaluate that settles when the DOM first meets the check (no polling from the driver).
const until = (page, check, arg) =>
  page.evaluate(
    ([source, a]) =>
      new Promise((ok, fail) => {
        const met = new Function('a', `return (${source})(a)`);
        if (met(a)) return ok();
        const timer = setTimeout(() => fail(new Error(`not met: ${source}`)), 30_000);
        const seen = new MutationObserver(() => {
          if (!met(a)) return;
          seen.disconnect();
          clearTimeout(timer);
          ok();
        });
        seen.observe(document, { childList: true, subtree: true, characterData: true });
      }),
    [String(check), arg],
  );
const longBetween = async (page, from, to) => {
  const long = (await page.evaluate(() => window.__long)).filter((l) => l.at + l.ms >= from && l.at <= to);
  if (VERBOSE) {
    console.log(
      `    tasks over 50 ms (start after the measure's start: ms): ${long.map((l) => `+${Math.round(l.at - from)}: ${Math.round(l.ms)}`).join(', ')}`,
    );
    const frames = (await page.evaluate(() => window.__frames)).filter(
      (f) => f.at + f.ms >= from && f.at <= to,
    );
    const ms = (x) => Math.round(x);
    for (const f of frames) {
      console.log(
        `      frame +${ms(f.at - from)}: ${ms(f.ms)} ms, rendering ${ms(f.render)} (style and layout ${ms(f.style)})`,
      );
      for (const s of f.scripts)
        console.log(
          `        script +${ms(s.at - from)}: ${ms(s.ms)} ms (forced layout ${ms(s.layout)}) ${s.what}`,
        );
    }
  }
  return long;
};

/**
 * The VS animation: its first 2.5 s, with the task that mounted the loading screen (the hall's tap
 * handler before it is the hall's, not the animation's).
 */
async function vsAnimation(page) {
  await hook('matching', { mode: 'bot', botScore: 1 });
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('pk-hall').waitFor();
  await page.waitForTimeout(1000);
  const [x, y] = await centre(page, 'pk-start-11');
  return async () => {
    await page.mouse.click(x, y);
    await until(page, () => window.__vsAt !== undefined);
    const shown = await page.evaluate(() => window.__vsAt);
    // Screenshots at moments of the timeline: figures sliding in, letters landed, mark and badges
    // shown with the light fading, names and count-down shown.
    if (SHOTS)
      for (const at of [200, 600, 1500, 2400]) {
        await page.waitForTimeout(Math.max(0, at - ((await now(page)) - shown)));
        const taken = Math.round((await now(page)) - shown);
        await shot(page, `vs_${String(at).padStart(4, '0')}ms`);
        console.log(`    vs_${String(at).padStart(4, '0')}ms taken at +${taken} ms`);
      }
    await page.waitForTimeout(2500 * 1.2);
    const long = await longBetween(page, shown, shown + 2500);
    if (VERBOSE) {
      const frameAt = await page.evaluate(() => window.__frameAt);
      const before = long.filter((l) => frameAt === undefined || l.at + l.ms < frameAt);
      console.log(
        `    hand-over's first frame element at ${frameAt === undefined ? 'none' : `+${Math.round(frameAt - shown)} ms`}; ` +
          `longest task ending before it: ${Math.round(Math.max(0, ...before.map((l) => l.ms)))} ms`,
      );
    }
    return long;
  };
}

/** The score season ranking's period tap, from the tap until the new rows are there and settled. */
async function periodTap(page) {
  await hook('seasons', { periods: 20, members: 50 });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('积分赛', { exact: true }).first().click();
  // A first visit walks through the guide.
  const guided = await page
    .getByTestId('guide-picture-0')
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (guided) for (let i = 0; i < 6; i++) await page.getByTestId(`guide-picture-${i}`).click();
  await page.getByTestId('rank-link').click();
  await page.getByTestId('rank-list').getByTestId('rank-row-50').waitFor();
  await page.waitForTimeout(1000);
  await page.getByTestId('stage-7').scrollIntoViewIfNeeded();
  const [x, y] = await centre(page, 'stage-7');
  const row = '[data-testid="rank-list"] [data-testid="rank-row-4"] [data-testid="rank-name"]';
  return async () => {
    const before = await page.evaluate((r) => document.querySelector(r)?.textContent, row);
    const from = await now(page);
    await page.mouse.click(x, y);
    await until(page, ([r, b]) => document.querySelector(r)?.textContent !== b, [row, before]);
    await page.waitForTimeout(800);
    await shot(page, 'season_period_7');
    return longBetween(page, from, await now(page));
  };
}

/** The match history scrolled down through 200 cards (page after page) and back up to the top. */
async function historyScroll(page) {
  await hook('history/bouts', { playerId: PLAYER.id, count: 200 });
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-card').first().waitFor();
  await page.waitForTimeout(1000);
  await shot(page, 'history');
  return async () => {
    const from = await now(page);
    // Steps of a flick's size, each after the previous one has painted.
    const step = (dy) =>
      page.evaluate(
        (d) =>
          new Promise((ok) => {
            const el = document.querySelector('[data-testid="history-page"] [data-testid="refresh-list"]');
            el.scrollBy(0, d);
            // The list is read in a task after the second frame, so that the driver's own reading
            // (a walk of the whole document) is not part of a frame it measures.
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                setTimeout(() =>
                  ok({
                    top: el.scrollTop,
                    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
                    cards: document.querySelectorAll('[data-testid="history-card"]').length,
                  }),
                ),
              ),
            );
          }),
        dy,
      );
    for (let i = 0; i < 2000; i++) {
      const { atEnd, cards } = await step(300);
      if (cards >= 200 && atEnd) break;
      if (atEnd) await page.waitForTimeout(100);
    }
    for (let i = 0; i < 2000 && (await step(-300)).top > 0; i++);
    await page.waitForTimeout(500);
    return longBetween(page, from, await now(page));
  };
}

const SCREENS = [
  ['VS animation', vsAnimation],
  ['season period tap', periodTap],
  ['history scroll, 200 cards', historyScroll],
];

// The main thread's time by kind, from the browser's own counters (ms, slowed clock): the rest of
// "task" beyond script, style and layout is mostly pre-paint, paint and layerising.
async function mainThreadTimes(cdp) {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

// BENCH_TRACE_DETAIL=1 adds the renderer's own categories: what each style recalc and layout
// touched, what invalidated paint, the layer tree of each frame and the compositor's work.
const DETAIL_CATEGORIES = [
  'blink',
  'cc',
  'disabled-by-default-devtools.timeline.layers',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'disabled-by-default-blink.invalidation',
];

async function trace(cdp, path, run) {
  const detail = process.env.BENCH_TRACE_DETAIL === '1' ? DETAIL_CATEGORIES : [];
  if (process.env.BENCH_TRACE_JS === '0' || detail.length > 0) {
    const base =
      process.env.BENCH_TRACE_JS === '0'
        ? TRACE_CATEGORIES.filter((c) => !c.includes('cpu_profiler'))
        : TRACE_CATEGORIES;
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: [...base, ...detail] },
    });
  } else await startTrace(cdp);
  // The tracer's own start-up (the sampler's first interrupt) stays out of the measured tasks.
  await new Promise((ok) => setTimeout(ok, 500));
  const result = await run();
  await endTrace(cdp, path);
  return result;
}

async function oneRun(browser, prepare, tracePath) {
  await hook('reset');
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { traced: Boolean(tracePath), vs: prepare === vsAnimation });
    await login(page);
    const measure = await prepare(page);
    const cdp = await context.newCDPSession(page);
    // Screenshots are taken at full speed, so that each one lands near its moment of the timeline.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SHOTS ? 1 : CPU });
    const before = VERBOSE ? await mainThreadTimes(cdp) : null;
    const long = tracePath ? await trace(cdp, tracePath, measure) : await measure();
    if (before) {
      const after = await mainThreadTimes(cdp);
      const spent = Object.keys(after).map((k) => `${k} ${Math.round(after[k] - before[k])}`);
      const mean = long.reduce((a, l) => a + l.ms, 0) / Math.max(1, long.length);
      console.log(
        `    main thread (ms): ${spent.join(', ')}; ${long.length} long tasks, mean ${Math.round(mean)} ms`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return long;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

await runMeasure(PORT, async (browser) => {
  const failures = [];
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  console.log(`CPU x${CPU}, ${RUNS} runs: longest task per run, median (min–max)`);
  for (const [label, prepare] of SCREENS) {
    if (ONLY && !label.includes(ONLY)) continue;
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const name = label.split(/[ ,]/)[0];
      const tracePath =
        TRACE_DIR && (TRACE_ALL || i === 0)
          ? join(TRACE_DIR, TRACE_ALL ? `${name}_${i + 1}.json` : `${name}.json`)
          : undefined;
      runs.push(await oneRun(browser, prepare, tracePath));
    }
    const longest = runs.map((r) => Math.max(0, ...r.map((l) => l.ms)));
    const m = median(longest);
    console.log(
      `  ${label.padEnd(26)} ${String(Math.round(m)).padStart(4)} ms  (${Math.round(Math.min(...longest))}–${Math.round(Math.max(...longest))}); ` +
        `tasks over 50 ms per run: ${runs.map((r) => r.length).join(', ')}; runs: ${longest.map(Math.round).join(', ')}`,
    );
    if (m > BUDGET_MS) failures.push(`${label}: longest task ${Math.round(m)} ms, budget ${BUDGET_MS} ms`);
  }
  return failures;
});
