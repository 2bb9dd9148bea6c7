// Signed protobuf calls to a stand-in server, as the client makes them; for tests.
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ResSchema } from '../src/net/protobuf/status_pb';
import { serverConfig } from './config';
import { requestSignature } from './protocol';
import { type RunningServer, type ServerOptions, startServer } from './server';

export interface Call {
  token?: string;
  /** A signature to send instead of the right one; false sends none. */
  sign?: string | false;
  body?: Uint8Array;
}

export async function signedCall(origin: string, path: string, opts: Call = {}) {
  const body = opts.body ?? null;
  const time = String(Date.now());
  const headers: Record<string, string> = { appVersion: '1.0.0', channel: 'official', time };
  if (opts.token) headers['x-access-token'] = opts.token;
  const sign =
    opts.sign ??
    requestSignature(
      { version: '1.0.0', token: opts.token ?? '', device: '', channel: 'official', time, body },
      serverConfig.signSalt,
    );
  if (sign !== false) headers.sign = sign;
  const res = await fetch(`${origin}/${path}`, {
    method: 'POST',
    headers,
    body: body ? Buffer.from(body) : undefined,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  let decoded: ReturnType<typeof fromBinary<typeof ResSchema>> | undefined;
  try {
    if (res.status === 200) decoded = fromBinary(ResSchema, bytes);
  } catch {
    decoded = undefined;
  }
  return { status: res.status, token: res.headers.get('x-access-token'), res: decoded, bytes };
}

export interface StandIn {
  readonly server: RunningServer;
  /** A signed call to the server, as the client makes it. */
  call(path: string, opts?: Call): ReturnType<typeof signedCall>;
  /** A fresh token of a player of the world (the seeded one with a bag of everything by default). */
  tokenOf(playerId?: number): string;
}

/**
 * A test-mode stand-in server for every test of the calling file, or one for all of them with
 * `perFile`; its own `beforeEach` runs after this one's.
 */
export function standIn(opts: Partial<ServerOptions> & { perFile?: boolean } = {}): StandIn {
  const { perFile, ...options } = opts;
  let current: RunningServer | undefined;
  (perFile ? beforeAll : beforeEach)(async () => {
    current = await startServer({ port: 0, testMode: true, ...options });
  });
  (perFile ? afterAll : afterEach)(async () => {
    await current?.close();
    current = undefined;
  });
  const s: StandIn = {
    get server() {
      if (!current) throw new Error('no stand-in server outside a test');
      return current;
    },
    call: (path, call) => signedCall(s.server.origin, path, call),
    tokenOf: (playerId = 10000001) => {
      const player = s.server.state.players.get(playerId);
      if (!player) throw new Error(`no player ${playerId}`);
      return s.server.state.issueToken(player);
    },
  };
  return s;
}
