#!/usr/bin/env node
// What Chromium really loads at start-up, by milestone: builds the test client (or checks a build
// given with --no-build), starts it against the stand-in server as a returning player and sums the
// gzip size of the JavaScript that had arrived before the launch picture, before the splash and
// before the shell was interactive. Exits with 1 over budget.
import { bytesBy, option, runMeasure, startOnce } from './start_run.mjs';

// Kilobytes of 1000 bytes, as the build tool reports them.
const BUDGET_SHELL = 150 * 1000;
const PORT = Number(option('port', 'BENCH_PORT', 4321));
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;

await runMeasure(PORT, async (browser) => {
  const failures = [];
  // A launch picture drawn by the page itself paints with scripts off: it waits for none of the
  // scripts that arrive meanwhile. Without one, it waits for every script that came before it.
  const bare = await startOnce(browser, PORT, { cpu: 1, javaScript: false });
  const run = await startOnce(browser, PORT, { cpu: 1 });
  const launchBytes = bare.launch === undefined ? bytesBy(run.scripts, run.launch) : 0;
  const milestones = [
    ['before the launch picture', launchBytes, run.launch],
    ['before the splash', bytesBy(run.scripts, run.splash), run.splash],
    ['before the shell is interactive', bytesBy(run.scripts, run.shell), run.shell],
  ];
  for (const [name, bytes, at] of milestones)
    console.log(`${name.padEnd(34)} ${kb(bytes).padStart(9)} gzip  (at ${Math.round(at)} ms)`);
  console.log(
    bare.launch === undefined
      ? 'the launch picture does not paint with scripts off'
      : `with scripts off the launch picture paints at ${Math.round(bare.launch)} ms`,
  );
  console.log('scripts by the shell:');
  for (const s of run.scripts.filter((x) => x.at <= run.shell).sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(s.gzip).padStart(9)}  ${s.path}`);
  if (launchBytes > 0) failures.push(`${kb(launchBytes)} before the launch picture, budget 0 KB`);
  const shellBytes = bytesBy(run.scripts, run.shell);
  if (shellBytes > BUDGET_SHELL)
    failures.push(`${kb(shellBytes)} before the shell is interactive, budget ${kb(BUDGET_SHELL)}`);
  return failures;
});
