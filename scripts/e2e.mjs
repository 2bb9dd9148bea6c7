// The browser tests in several Playwright runs at once, each with its own stand-in server on its
// own ports (the server keeps one world, so runs never share one). Test files are dealt out by
// size, largest first, to the least loaded run. Arguments (test files, flags) run one plain
// Playwright run instead.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const playwright = join(root, 'node_modules/@playwright/test/cli.js');
const args = process.argv.slice(2);

function run(files, port, label) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [playwright, 'test', ...files], {
      cwd: root,
      env: { ...process.env, E2E_PORT: String(port), E2E_PREBUILT: label ? '1' : '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let rest = '';
    const write = (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(label ? `[${label}] ${line}\n` : `${line}\n`);
    };
    child.stdout.on('data', write);
    child.stderr.on('data', write);
    child.on('close', (code) => {
      if (rest) write('\n');
      done(code ?? 1);
    });
  });
}

if (args.length > 0) {
  process.exit(await run(args, Number(process.env.E2E_PORT ?? 4179), ''));
}

const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.spec.ts'))
  .map((f) => ({ file: `e2e/${f}`, weight: readFileSync(join(root, 'e2e', f), 'utf8').length }))
  .sort((a, b) => b.weight - a.weight);
const count = Math.max(
  1,
  Math.min(files.length, Number(process.env.E2E_RUNS) || Math.min(4, Math.floor(availableParallelism() / 4))),
);
const groups = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
for (const entry of files) {
  const lightest = groups.reduce((a, b) => (b.weight < a.weight ? b : a));
  lightest.files.push(entry.file);
  lightest.weight += entry.weight;
}
// The first run uses the test settings' own port and `npm run build`'s dist/; the others build a
// client for their port (each run takes its port and the next, the game origin).
const started = Date.now();
const ports = groups.map((_, i) => 4179 + 4 * i);
for (const port of ports.slice(1)) {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--logLevel', 'warn'].concat([
      '--outDir',
      `dist-e2e/${port}`,
      '--emptyOutDir',
    ]),
    { cwd: root, env: { ...process.env, E2E_PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
const codes = await Promise.all(groups.map((g, i) => run(g.files, ports[i], String(i + 1))));
const failed = codes.filter((c) => c !== 0).length;
console.log(
  `${count} runs in ${((Date.now() - started) / 1000).toFixed(0)} s: ${failed ? `${failed} failed` : 'all passed'}`,
);
process.exit(failed ? 1 : 0);
