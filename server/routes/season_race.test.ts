/*
 * Checks that the race activity's countdown and the timestamp on its tile agree, whichever is
 * asked first. Every call to fresh starts a separate server and returns readers for both values,
 * and afterEach closes whatever servers the test started.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivesConfigSchema } from '../../src/net/protobuf/actives_config_pb';
import { ActiveConfigSchema } from '../../src/net/protobuf/contest_pb';
import { type RunningServer, startServer } from '../server';
import { signedCall } from '../test_client';

// The competitive match's configuration against the real server.

const servers: RunningServer[] = [];
afterEach(async () => {
  // Splicing empties the list as it is read, so the next test does not close the same servers
  // again.
  for (const s of servers.splice(0)) await s.close();
});

async function fresh() {
  // Port 0 lets the system pick a free port, so two servers can run side by side in one test.
  const server = await startServer({ port: 0, testMode: true });
  servers.push(server);
  const token = server.state.issueToken(server.state.players.get(10000001)!);
  const call = (path: string) => signedCall(server.origin, path, { token });
  return {
    race: async () => fromBinary(ActiveConfigSchema, (await call('conf/GetActiveRaceInfoConfig')).res!.data),
    tile: async () =>
      fromBinary(ActivesConfigSchema, (await call('conf/getActivesConfV2')).res!.data).raceActive!.timestamp,
    origin: server.origin,
  };
}

describe('stand-in competitive match', () => {
  it('answers the race activity with the time its tile shows: a week from the first ask', async () => {
    const w = await fresh();
    const race = await w.race();
    expect([race.activeId, race.isStart, race.gameList.length > 0]).toEqual([8, true, true]);
    // A week is 604800 seconds; one second of slack covers rounding and the time the request
    // takes.
    expect(Math.abs(race.countdown - 7 * 24 * 3600)).toBeLessThanOrEqual(1);
    expect(Math.abs(race.countdown - (await w.tile()))).toBeLessThanOrEqual(1);
  });

  it('counts the same length whichever page asks first', async () => {
    // Two servers are needed because the first ask starts the clock, and on a shared one the
    // second page would no longer be first.
    const raceFirst = await fresh();
    const fromRace = (await raceFirst.race()).countdown;
    const tileFirst = await fresh();
    const fromTile = await tileFirst.tile();
    expect(Math.abs(fromRace - fromTile)).toBeLessThanOrEqual(1);
  });

  it('refuses a caller without a token with 9', async () => {
    const w = await fresh();
    expect((await signedCall(w.origin, 'conf/GetActiveRaceInfoConfig')).res?.code).toBe(9);
  });
});
