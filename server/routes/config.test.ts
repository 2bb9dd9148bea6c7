import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterEach(() => server.close());

describe('stand-in upgrade answer', () => {
  it('carries code 200 with the version record, as the developer page reads it', async () => {
    const res = await fetch(`${server.origin}/conf/app/upgrade`, { method: 'POST' });
    const json = await res.json();
    expect([res.status, json.code, typeof json.data?.isForce]).toEqual([200, 200, 'boolean']);
  });
});
