/*
 * Runs the real `npm start` on an existing build, signals the npm process and checks that the
 * server behind it goes too. The port printed by the server is the link between the steps: it is
 * probed before the signal and again after npm has ended.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Whether something still accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      ok(true);
    });
    s.once('error', () => ok(false));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s to its own pid, it stops the server and ends',
    async (signal) => {
      const dir = mkdtempSync(join(tmpdir(), 'tavik-start-'));
      dirs.push(dir);
      const proc = spawn('npm', ['start', '--silent', '--', '--no-build'], {
        env: { ...process.env, PORT: '0', TAVIK_DATA: join(dir, 'world.sqlite') },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const port = await new Promise<number>((ok, fail) => {
          let out = '';
          proc.stdout.on('data', (c: Buffer) => {
            // The address can be split between chunks, so the whole output so far is searched.
            out += c.toString();
            const m = /on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
            if (m) ok(Number(m[1]));
          });
          proc.once('exit', (code) => fail(new Error(`exited early with ${code}: ${out}`)));
        });
        expect(await listening(port)).toBe(true);
        // Listens before the signal is sent, so that the exit cannot be missed.
        const exited = new Promise<{ code: number | null; signal: string | null }>((ok) =>
          proc.once('exit', (code, sig) => ok({ code, signal: sig })),
        );
        proc.kill(signal);
        await exited;
        // npm may end first: start.mjs looks for a lost parent every 500 ms, so the port can stay
        // open briefly.
        await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
      } finally {
        proc.kill('SIGKILL');
      }
    },
    60_000,
  );
});
