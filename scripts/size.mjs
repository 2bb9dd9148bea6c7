#!/usr/bin/env node
// Prints the gzip size of the JavaScript the first screen loads: the entry chunk of
// dist/index.html and every chunk it imports statically (lazy chunks are left out).
// Run after a build. `--strict` exits with 1 when the budget is exceeded. It then lists the lazily
// loaded pages and dialogs with what each adds on its first visit.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// Kilobytes of 1000 bytes, as the build tool reports them.
export const BUDGET_BYTES = 150 * 1000;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Module scripts and module preloads named by an HTML page. */
export function entryScripts(html) {
  const found = [];
  const re = /<(script|link)\b[^>]*>/gi;
  for (const [tag, kind] of html.matchAll(re)) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    if (kind.toLowerCase() === 'script' && attr('type') === 'module' && attr('src')) found.push(attr('src'));
    if (kind.toLowerCase() === 'link' && attr('rel') === 'modulepreload' && attr('href'))
      found.push(attr('href'));
  }
  return found;
}

/** Specifiers of the static imports and re-exports of a chunk; `import(...)` is not one. */
export function staticImports(code) {
  const specs = new Set();
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.m?js)["']/g;
  for (const m of code.matchAll(re)) specs.add(m[1]);
  return [...specs];
}

const refFile = (distDir, ref, from) =>
  ref.startsWith('/') ? join(distDir, ref.replace(/^\/+/, '')) : resolve(dirname(from), ref);

/** The files `start` loads: itself and, transitively, its static imports. */
function closure(distDir, start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const ref of staticImports(readFileSync(file, 'utf8'))) {
      if (/^(\.|\/)/.test(ref)) queue.push(refFile(distDir, ref, file));
    }
  }
  return seen;
}

export function firstScreenFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [
    ...closure(
      distDir,
      entryScripts(html).map((s) => refFile(distDir, s, join(distDir, 'index.html'))),
    ),
  ];
}

/**
 * The lazily loaded pages and dialogs ("shop_page-1a2b.js"): each with what a visit adds to the
 * first screen, its own chunk and the chunks it imports that the first screen does not hold.
 */
export function lazyPageChunks(distDir, firstScreen) {
  const loaded = new Set(firstScreen);
  const assets = join(distDir, 'assets');
  if (!existsSync(assets)) return [];
  return readdirSync(assets)
    .filter((n) => /_(page|dialog)-[\w-]+\.js$/.test(n))
    .map((n) => {
      const file = join(assets, n);
      const extra = [...closure(distDir, [file])].filter((f) => !loaded.has(f));
      return { file, own: gzipSize(file), added: extra.reduce((sum, f) => sum + gzipSize(f), 0) };
    })
    .sort((a, b) => a.file.localeCompare(b.file));
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function main() {
  const distDir = join(root, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('dist/index.html not found: build first (npx vite build)');
    process.exit(2);
  }
  const files = firstScreenFiles(distDir);
  let total = 0;
  for (const file of files) {
    const gz = gzipSize(file);
    total += gz;
    console.log(`${(gz / 1000).toFixed(1).padStart(8)} KB  ${relative(distDir, file)}`);
  }
  const over = total > BUDGET_BYTES;
  console.log(
    `first screen JavaScript: ${(total / 1000).toFixed(1)} KB gzip of ${(BUDGET_BYTES / 1000).toFixed(0)} KB budget` +
      (over ? ' — OVER BUDGET' : ''),
  );
  console.log('lazy pages and dialogs (own chunk / with its imports beyond the first screen, KB gzip):');
  for (const c of lazyPageChunks(distDir, files)) {
    console.log(
      `${(c.own / 1000).toFixed(1).padStart(8)} / ${(c.added / 1000).toFixed(1).padStart(5)} KB  ${relative(distDir, c.file)}`,
    );
  }
  if (over && process.argv.includes('--strict')) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
