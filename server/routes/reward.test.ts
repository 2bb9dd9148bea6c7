/*
 * Claims rewards by key and checks the answer codes, first through the client's own call in test
 * mode, then through signed requests to a server started without it. The second part shows that
 * ids which stand for fixtures in test mode are refused outside it, while a bout the match world
 * holds pays exactly once.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetRewardReqSchema } from '../../src/net/protobuf/game_match_pb';
import { clientWorld } from '../client_harness';
import { type RunningServer, startServer } from '../server';
import { signedCall } from '../test_client';
import { findTestHook } from '../test_hooks';

const w = clientWorld();
const { api, login } = w;
beforeEach(async () => {
  login();
});

describe('stand-in reward endpoints (test mode, with the dialog fixtures)', () => {
  // The 1 in freeReward.1.5 is the player id less 10000000, the 5 the day: only days up to 3 are
  // reached, hence 16, while day 1 starts out claimed, hence 40.
  it.each([
    ['freeReward.1.2', 200],
    ['freeReward.1.1', 40],
    ['freeReward.1.5', 16],
    ['freeReward.2.2', 13],
    ['newPlayer.10000001', 40],
    ['groupNum.9.b-choice', 13],
    ['b-choice', 13],
    ['', 13],
  ])('claim %s answers %i', async (key, code) => {
    expect((await api().reqGetReward(key)).code).toBe(code);
  });
});

describe('reward keys outside test mode', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer({ port: 0, testMode: false });
  });
  afterEach(() => server.close());

  const claim = async (token: string, boutid: string) =>
    (
      await signedCall(server.origin, 'reward/get', {
        token,
        body: toBinary(GetRewardReqSchema, create(GetRewardReqSchema, { boutid })),
      })
    ).res?.code;

  it('refuses invented bout ids with 13 and grants nothing; a real won bout still pays once', async () => {
    const p = server.state.players.get(10000001)!;
    const token = server.state.issueToken(p);
    const before = { diamonds: p.diamonds, balance: p.balance };
    const invented = ['b1', 'b2-choice', 'groupNum.1.b3-choice', '9999999999', 'x-bind', 'e2e1'];
    const codes = [];
    for (const id of invented) codes.push(await claim(token, id));
    expect(codes).toEqual(invented.map(() => 13));
    expect({ diamonds: p.diamonds, balance: p.balance }).toEqual(before);
    // A score of 9 against 1 makes the player the winner; the first claim sets the seat's got
    // flag, so the second gets 40.
    const won = findTestHook('bout')!(server.state, {
      playerId: p.id,
      matchId: 13,
      score: 9,
      scores: [1],
    }) as {
      boutid: string;
    };
    expect([await claim(token, won.boutid), await claim(token, won.boutid)]).toEqual([200, 40]);
  });
});
