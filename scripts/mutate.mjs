// Mutation run on one module with the test files that import it: `npm run mutate -- src/net/resp.ts`.
// Extra arguments go to Stryker (e.g. `--concurrency 2`).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const [target, ...rest] = process.argv.slice(2);
if (!target) {
  console.error('usage: npm run mutate -- <src file> [stryker options]');
  process.exit(2);
}
/**
 * The extension is dropped here and from the imports, so "./resp" and "./resp.ts" both match
 * src/net/resp.ts.
 */
const module = resolve(root, target).replace(/\.tsx?$/, '');

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (/\.test\.tsx?$/.test(name)) yield path;
  }
}

/**
 * Takes relative specifiers only, from static, side-effect and dynamic imports; package names do
 * not start with a dot.
 */
const importPattern = /(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g;
/**
 * Keeps a test only if it imports the module directly; one that reaches it through another module
 * is not run.
 */
const tests = [...walk(join(root, 'src'))].filter((file) => {
  for (const [, target] of readFileSync(file, 'utf8').matchAll(importPattern)) {
    // A specifier is relative to the test's own folder, not to the root.
    if (resolve(dirname(file), target).replace(/\.tsx?$/, '') === module) return true;
  }
  return false;
});
if (tests.length === 0) {
  console.error(`no test file imports ${target}`);
  process.exit(2);
}
const rel = (f) => relative(root, f);
console.log(`mutating ${rel(resolve(root, target))} with ${tests.map(rel).join(', ')}`);
const args = [
  'stryker',
  'run',
  '--mutate',
  rel(resolve(root, target)),
  '--testFiles',
  tests.map(rel).join(','),
];
if (!rest.includes('--concurrency')) args.push('--concurrency', '4');
const run = spawnSync('npx', [...args, ...rest], { cwd: root, stdio: 'inherit' });
// The status is null when the child was ended by a signal or never started; that counts as a
// failure.
process.exit(run.status ?? 1);
