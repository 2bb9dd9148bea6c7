// `npm start`: installs dependencies when missing, builds the client for the local server
// environment and starts the stand-in server on 127.0.0.1:8787, which prints its address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PORT = process.env.PORT ?? '8787';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite') || !existsSync('node_modules/.bin/tsx')) {
  run('npm', ['install', '--no-audit', '--no-fund']);
}
run('npx', ['vite', 'build', '--mode', 'development']);

const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT, TAVIK_TEST_MODE: '' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
