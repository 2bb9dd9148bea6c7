import { startServer } from './server';

const port = Number(process.env.PORT ?? 8787);
// Hosted games run on the next port: an origin of their own, out of reach of the client's storage.
const gamePort = Number(process.env.GAME_PORT ?? port + 1);
const testMode = process.env.TAVIK_TEST_MODE === '1';
const server = await startServer({ port, host: '127.0.0.1', testMode, staticDir: 'dist', gamePort });
console.log(`TAVIK stand-in server on http://127.0.0.1:${server.port}/${testMode ? ' (test mode)' : ''}`);
console.log(`Game origin on ${server.gameOrigin}/`);
if (!testMode) {
  console.log('Seeded phones: 13800000001 and 13800000002; the SMS code of a login is printed here.');
}
