#!/usr/bin/env node
// What Chromium really loads at start-up, by milestone: builds the test client (or checks a build
// given with --no-build), starts it against the stand-in server as a returning player and sums the
// gzip size of the JavaScript that had arrived before the launch picture, before the splash and
// before the shell was interactive. Exits with 1 over budget. It then lists the lazily loaded pages
// and dialogs with what each adds on its first visit.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesBy, distDir, option, runMeasure, startOnce } from './start_run.mjs';

// Kilobytes of 1000 bytes, as the build tool reports them.
const BUDGET_SHELL = 150 * 1000;
const PORT = Number(option('port', 'BENCH_PORT', 4321));
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Specifiers of the static imports and re-exports of a chunk; `import(...)` is not one. */
function staticImports(code) {
  const specs = new Set();
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.m?js)["']/g;
  for (const m of code.matchAll(re)) specs.add(m[1]);
  return [...specs];
}

/** The files `start` loads: itself and, transitively, its static imports. */
function closure(start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const ref of staticImports(readFileSync(file, 'utf8'))) {
      if (/^(\.|\/)/.test(ref))
        queue.push(ref.startsWith('/') ? join(distDir, ref) : resolve(dirname(file), ref));
    }
  }
  return seen;
}

/**
 * The lazily loaded pages and dialogs ("shop_page-1a2b.js"): each with its own chunk and what a
 * visit adds to what the shell had loaded, its own chunk and the chunks it imports beyond that.
 */
function lazyPageChunks(loadedPaths) {
  const loaded = new Set(loadedPaths.map((p) => join(distDir, p)));
  const assets = join(distDir, 'assets');
  return readdirSync(assets)
    .filter((n) => /_(page|dialog)-[\w-]+\.js$/.test(n) && !loaded.has(join(assets, n)))
    .sort()
    .map((n) => {
      const extra = [...closure([join(assets, n)])].filter((f) => !loaded.has(f));
      return {
        name: `assets/${n}`,
        own: gzipSize(join(assets, n)),
        added: extra.reduce((s, f) => s + gzipSize(f), 0),
      };
    });
}

await runMeasure(PORT, async (browser) => {
  const failures = [];
  // A launch picture drawn by the page itself paints with scripts off: it waits for none of the
  // scripts that arrive meanwhile. Without one, it waits for every script that came before it.
  const bare = await startOnce(browser, PORT, { cpu: 1, javaScript: false });
  const run = await startOnce(browser, PORT, { cpu: 1 });
  const launchBytes = bare.launch === undefined ? bytesBy(run.scripts, run.launch) : 0;
  const shellBytes = bytesBy(run.scripts, run.shell);
  const milestones = [
    ['before the launch picture', launchBytes, run.launch],
    ['before the splash', bytesBy(run.scripts, run.splash), run.splash],
    ['before the shell is interactive', shellBytes, run.shell],
  ];
  for (const [name, bytes, at] of milestones)
    console.log(`${name.padEnd(34)} ${kb(bytes).padStart(9)} gzip  (at ${Math.round(at)} ms)`);
  console.log(
    bare.launch === undefined
      ? 'the launch picture does not paint with scripts off'
      : `with scripts off the launch picture paints at ${Math.round(bare.launch)} ms`,
  );
  const byShell = run.scripts.filter((x) => x.at <= run.shell);
  console.log('scripts by the shell:');
  for (const s of [...byShell].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(s.gzip).padStart(9)}  ${s.path}`);
  console.log('lazy pages and dialogs (own chunk / with its imports beyond the shell, KB gzip):');
  for (const c of lazyPageChunks(byShell.map((s) => s.path)))
    console.log(
      `${(c.own / 1000).toFixed(1).padStart(8)} / ${(c.added / 1000).toFixed(1).padStart(5)} KB  ${c.name}`,
    );
  if (launchBytes > 0) failures.push(`${kb(launchBytes)} before the launch picture, budget 0 KB`);
  if (shellBytes > BUDGET_SHELL)
    failures.push(`${kb(shellBytes)} before the shell is interactive, budget ${kb(BUDGET_SHELL)}`);
  return failures;
});
