#!/usr/bin/env node
// What Chromium really loads at start-up, by milestone: builds the test client (or checks a build
// given with --no-build), starts it against the stand-in server as a returning player and sums the
// gzip size of the JavaScript that had arrived before the launch picture, before the splash and
// before the shell was interactive, all of it and our own code (not the libraries'). Exits with 1
// over budget. It then lists the lazily loaded pages and dialogs with what each adds on its first
// visit.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesBy, distDir, option, runMeasure, startOnce } from './start_run.mjs';

// Kilobytes of 1000 bytes, as the build tool reports them.
const BUDGET_SHELL = 170 * 1000;
const BUDGET_SHELL_OWN = 50 * 1000;
const PORT = Number(option('port', 'BENCH_PORT', 4321));
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment. */
function segment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = VLQ.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/**
 * The share of a chunk's characters that come from our own sources rather than node_modules, read
 * from its source map; without one, the libraries' chunk counts as theirs and any other as ours.
 */
function ownShare(file) {
  const name = file.split('/').pop();
  if (!existsSync(`${file}.map`)) return name.startsWith('first_screen_libs') ? 0 : 1;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = readFileSync(file, 'utf8').split('\n');
  let own = 0;
  let all = 0;
  let source = 0;
  map.mappings.split(';').forEach((mapped, i) => {
    const length = lines[i]?.length ?? 0;
    const segs = [];
    let column = 0;
    for (const text of mapped.split(',')) {
      if (!text) continue;
      const f = segment(text);
      column += f[0];
      if (f.length > 1) source += f[1];
      segs.push([column, f.length > 1 ? source : -1]);
    }
    segs.forEach(([start, src], k) => {
      if (src < 0) return;
      const n = (k + 1 < segs.length ? segs[k + 1][0] : length) - start;
      all += n;
      if (!/(^|\/)node_modules\//.test(map.sources[src] ?? '')) own += n;
    });
  });
  return all === 0 ? 1 : own / all;
}

/** Our own share of a loaded script's gzip bytes. */
function ownBytes(script) {
  const file = join(distDir, script.path);
  return existsSync(file) ? script.gzip * ownShare(file) : script.gzip;
}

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
  const byShell = run.scripts.filter((x) => x.at <= run.shell);
  const shellOwn = byShell.reduce((n, x) => n + ownBytes(x), 0);
  const milestones = [
    ['before the launch picture', launchBytes, run.launch],
    ['before the splash', bytesBy(run.scripts, run.splash), run.splash],
    ['before the shell is interactive', shellBytes, run.shell],
    ['  of it our own code', shellOwn, run.shell],
  ];
  for (const [name, bytes, at] of milestones)
    console.log(`${name.padEnd(34)} ${kb(bytes).padStart(9)} gzip  (at ${Math.round(at)} ms)`);
  console.log(
    bare.launch === undefined
      ? 'the launch picture does not paint with scripts off'
      : `with scripts off the launch picture paints at ${Math.round(bare.launch)} ms`,
  );
  console.log('scripts by the shell (all / our own code):');
  for (const s of [...byShell].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(s.gzip).padStart(9)} / ${kb(ownBytes(s)).padStart(9)}  ${s.path}`);
  console.log('lazy pages and dialogs (own chunk / with its imports beyond the shell, KB gzip):');
  for (const c of lazyPageChunks(byShell.map((s) => s.path)))
    console.log(
      `${(c.own / 1000).toFixed(1).padStart(8)} / ${(c.added / 1000).toFixed(1).padStart(5)} KB  ${c.name}`,
    );
  if (launchBytes > 0) failures.push(`${kb(launchBytes)} before the launch picture, budget 0 KB`);
  if (shellBytes > BUDGET_SHELL)
    failures.push(`${kb(shellBytes)} before the shell is interactive, budget ${kb(BUDGET_SHELL)}`);
  if (shellOwn > BUDGET_SHELL_OWN)
    failures.push(
      `${kb(shellOwn)} of our own code before the shell is interactive, budget ${kb(BUDGET_SHELL_OWN)}`,
    );
  return failures;
});
