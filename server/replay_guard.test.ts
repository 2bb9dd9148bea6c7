import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ShopItemReqSchema } from '../src/net/protobuf/shop_offer_pb';
import { ResSchema } from '../src/net/protobuf/status_pb';
import { serverConfig } from './config';
import { requestSignature } from './protocol';
import { REPLAYED_CODE } from './replay_guard';
import { State } from './state';
import { Store } from './store';
import { standIn } from './test_client';

const s = standIn();

/** One signed request, exactly as given: the same arguments make the same signature. */
async function send(path: string, token: string, time: string, body: Uint8Array) {
  // The headers below must repeat the token, time, version and channel signed here. The device is
  // signed as an empty string and gets no header.
  const sign = requestSignature(
    { version: '1.0.0', token, device: '', channel: 'official', time, body },
    serverConfig.signSalt,
  );
  const res = await fetch(`${s.server.origin}/${path}`, {
    method: 'POST',
    headers: { appVersion: '1.0.0', channel: 'official', time, sign, 'x-access-token': token },
    body: Buffer.from(body),
  });
  return fromBinary(ResSchema, new Uint8Array(await res.arrayBuffer())).code;
}

describe('replayed signatures', () => {
  it('refuses a signed purchase sent again as it was: only the requests with new signatures pay', async () => {
    const p = s.server.state.players.get(10000001)!;
    const token = s.server.state.issueToken(p);
    const body = toBinary(ShopItemReqSchema, create(ShopItemReqSchema, { shopid: 101, channel: 0 }));
    const diamonds = p.diamonds;
    const time = String(Date.now());
    const table = [
      ['the first request', time, 200],
      ['the same request again', time, REPLAYED_CODE],
      ['a fresh request of the same purchase', String(Number(time) + 1), 200],
    ] as const;
    // The rows go out one after another, because the second can only be refused once the first has
    // been remembered. One millisecond more in the third row is enough to change the signature.
    const codes = [];
    for (const [, t] of table) codes.push(await send('shop/buy', token, t, body));
    expect(codes).toEqual(table.map((r) => r[2]));
    // Offer 101 costs 20 diamonds: paid by the two accepted requests only.
    expect(diamonds - p.diamonds).toBe(40);
  });

  it('keeps the signatures it saw across a restart on the same database', async () => {
    const store = new Store();
    const state = new State(Date.now, store);
    expect(store.firstSight('a', 1000, 3_600_000)).toBe(true);
    // A second State over the same Store plays the restart. At 2000 the signature is one second
    // old, well inside the window of 3,600,000 ms; the last check below is one millisecond past
    // it.
    expect(new State(Date.now, store).store.firstSight('a', 2000, 3_600_000)).toBe(false);
    // An hour on, it is forgotten.
    expect(state.store.firstSight('a', 1000 + 3_600_001, 3_600_000)).toBe(true);
  });
});
