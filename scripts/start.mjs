// `npm start`: installs dependencies when missing, builds the client for the local server
// environment and starts the stand-in server on 127.0.0.1:8787, which prints its address.
// `npm start -- --no-build` starts the server on the build that is there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PORT = process.env.PORT ?? '8787';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const say = (text) => console.log(`[start] ${text}`);

if (!existsSync('node_modules/.bin/vite') || !existsSync('node_modules/.bin/tsx')) {
  say('first start: installing the dependencies (npm install). This takes about 1 to 3 minutes,');
  say(
    'most of it while better-sqlite3 downloads or compiles its native module; npm prints little meanwhile.',
  );
  const began = Date.now();
  run('npm', ['install', '--no-audit', '--no-fund']);
  say(`dependencies installed in ${Math.round((Date.now() - began) / 1000)} s.`);
}
if (!process.argv.includes('--no-build')) {
  say('building the client for the local server (about 20 s)…');
  run('npx', ['vite', 'build', '--mode', 'development']);
}
say(`starting the stand-in server on port ${PORT}…`);

// The server runs in a Node process of its own, not behind npx and tsx's launcher, so a signal
// sent to this process reaches it directly.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT, TAVIK_TEST_MODE: '' },
});
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of SIGNALS) process.on(signal, () => child.kill(signal));
// `npm start` is this process's parent (through a shell where `exec` is not honoured): when it
// is gone, however it ended, the server goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  // Ended by a signal: end this process by the same one, so its parent sees how the server ended.
  for (const s of SIGNALS) process.removeAllListeners(s);
  process.kill(process.pid, signal);
});
