/*
 * Reads the activity count-downs through the server's conf routes and checks that they agree with
 * each other, shrink with the clock and survive a restart; a last test fetches the games' preview
 * videos. Every test gets its own server and token, and the small helpers turn each reply into
 * decoded data or seconds left.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivesConfigSchema } from '../../src/net/protobuf/actives_config_pb';
import { GamesSchema } from '../../src/net/protobuf/app_pb';
import { ActiveConfigSchema } from '../../src/net/protobuf/contest_pb';
import { ScoreMatchIndexSchema } from '../../src/net/protobuf/score_ranking_pb';
import { type RunningServer, startServer } from '../server';
import { State } from '../state';
import { signedCall } from '../test_client';

let server: RunningServer;
let token: string;
beforeEach(async () => {
  // Only Date is faked, so real timers and network calls go on working. The faked clock stands
  // still until a test moves it, which lets two requests be compared to the exact second.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  server = await startServer({ port: 0, testMode: true });
  token = server.state.issueToken(server.state.players.get(10000001)!);
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const data = async (path: string) => (await signedCall(server.origin, path, { token })).res!.data;
const tiles = async () => fromBinary(ActivesConfigSchema, await data('conf/getActivesConfV2'));
const scorePage = async () =>
  Number(fromBinary(ScoreMatchIndexSchema, await data('conf/match/score')).lastSeconds);
const race = async () => fromBinary(ActiveConfigSchema, await data('conf/GetActiveRaceInfoConfig')).countdown;

describe('stored activity ends', () => {
  it('gives the score season one end: its tile and its page count to the same moment', async () => {
    expect((await tiles()).scoreActive!.timestamp).toBe(await scorePage());
  });

  it('counts down from the stored end across reloads and a restart, never back up', async () => {
    // These first reads matter: an activity without a stored end gets one when first asked, so
    // they must come before the clock moves.
    const first = await tiles();
    const raceFirst = await race();
    vi.setSystemTime(Date.now() + 3_600_000);
    const later = await tiles();
    const rows = (['treasureActive', 'topActiveI', 'scoreActive', 'challengeActiveII'] as const).map(
      (slot) => [slot, first[slot]!.timestamp - later[slot]!.timestamp],
    );
    // An hour is 3600 seconds; an end restarted from its seeded length would show a difference of
    // 0. Keeping the slot names in the rows shows which activity failed.
    expect(rows).toEqual(rows.map(([slot]) => [slot, 3600]));
    expect(raceFirst - (await race())).toBe(3600);
    // The ends live in the stored world.
    server.state.persist();
    // Built from the same store after persist, so it sees only what was saved.
    const again = new State(Date.now, server.state.store);
    expect(again.world.activityEnds).toEqual(server.state.world.activityEnds);
  });
});

describe('games and the competitive match', () => {
  it('gives every game a preview video the server serves', async () => {
    const games = fromBinary(GamesSchema, await data('conf/game')).games;
    // Without this an empty list would pass the status check below.
    expect(games.length).toBeGreaterThan(0);
    const statuses = [];
    for (const g of games) statuses.push((await fetch(g.videosrc)).status);
    expect(statuses).toEqual(games.map(() => 200));
  });
});
