import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server';
import { State } from './state';
import { MEMORY, Store } from './store';

const port = Number(process.env.PORT ?? 8787);
// Hosted games run on the next port: an origin of their own, out of reach of the client's storage.
// PORT=0 (any free port) takes any free port for the games too.
const gamePort = Number(process.env.GAME_PORT ?? (port ? port + 1 : 0));
const testMode = process.env.TAVIK_TEST_MODE === '1';
// Test runs start from a fresh world in memory unless told where a stored one lives.
const dataFile =
  process.env.TAVIK_DATA ||
  (testMode ? MEMORY : join(dirname(fileURLToPath(import.meta.url)), 'data', 'world.sqlite'));
const store = new Store(dataFile);
const state = new State(Date.now, store);
const server = await startServer({
  port,
  host: '127.0.0.1',
  testMode,
  staticDir: process.env.STATIC_DIR || 'dist',
  state,
  gamePort,
});
console.log(`TAVIK stand-in server on http://127.0.0.1:${server.port}/${testMode ? ' (test mode)' : ''}`);
console.log(`Game origin on ${server.gameOrigin}/`);
if (dataFile !== MEMORY) console.log(`World stored in ${dataFile}`);
if (!testMode) {
  console.log('Seeded phones: 13800000001 and 13800000002; the SMS code of a login is printed here.');
}
// Ctrl-C reaches both `npm start` and this process, which then hears it twice: close once.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => {
      store.close();
      process.exit(0);
    });
  });
}
