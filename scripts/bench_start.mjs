#!/usr/bin/env node
// Start-up timings of a returning player: builds the test client for the bench port (or checks a
// build given with --no-build), then starts it five times in Chromium with the CPU slowed down four
// times, on loopback and again with 150 ms of round-trip time added to every request (`--rtt <ms>`:
// one of the two alone), and prints the median and spread of first paint, launch picture painted,
// splash painted, shell interactive (its first frame; the splash's designed one-second wait is
// inside) and the hall's first banner and leisure cell painted. Exits with 1 over budget: the
// shell's median per round-trip time, and on loopback the hall's first banner and leisure cell.
import { option, runMeasure, startOnce } from './start_run.mjs';

const PORT = Number(option('port', 'BENCH_PORT', 4321));
// `--rtt 150` (or BENCH_RTT) measures that round-trip time alone, against its own budgets.
const ONLY_RTT = option('rtt', 'BENCH_RTT', undefined);
const RUNS = Number(option('runs', 'BENCH_RUNS', 5));
const CPU = 4;
// Medians per added round-trip time: the shell interactive, and the hall's first banner and first
// leisure cell (what the player came for) where a budget is given.
const BUDGETS = [
  { rttMs: 0, shell: 2300, banner: 3200, leisure: 3200 },
  { rttMs: 150, shell: 2700 },
];
const FIGURES = [
  ['first paint', 'firstPaint'],
  ['launch picture painted', 'launch'],
  ['splash painted', 'splash'],
  ['shell interactive', 'shell'],
  ['hall first banner', 'banner'],
  ['hall first leisure cell', 'leisure'],
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

await runMeasure(PORT, async (browser) => {
  const failures = [];
  // One start first, unmeasured: the server's and the browser's first requests are slower.
  await startOnce(browser, PORT, { cpu: CPU });
  const measured = BUDGETS.filter((b) => ONLY_RTT === undefined || b.rttMs === Number(ONLY_RTT));
  if (measured.length === 0) return [`no budget for a round trip of ${ONLY_RTT} ms`];
  for (const budget of measured) {
    const { rttMs } = budget;
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, PORT, { cpu: CPU, rttMs }));
    console.log(
      `CPU x${CPU}, ${rttMs ? `+${rttMs} ms round trip` : 'loopback'}, ${RUNS} runs: median (min–max)`,
    );
    for (const [label, key] of FIGURES) {
      const xs = runs.map((r) => r[key]);
      const m = median(xs);
      console.log(
        `  ${label.padEnd(24)} ${String(Math.round(m)).padStart(5)} ms  (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`,
      );
      const limit = budget[key];
      if (limit !== undefined && m > limit)
        failures.push(`${label} ${Math.round(m)} ms with +${rttMs} ms, budget ${limit} ms`);
    }
  }
  return failures;
});
