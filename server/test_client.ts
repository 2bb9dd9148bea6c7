// Signed protobuf calls to a stand-in server, as the client makes them; for tests.
import { fromBinary } from '@bufbuild/protobuf';
import { ResSchema } from '../src/net/protobuf/status_pb';
import { serverConfig } from './config';
import { requestSignature } from './protocol';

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
