/*
 * Runs the score season through the client API against a server living in the same process. A case
 * creates a player, plays bouts against bots of a chosen score and reads the ranking back, so it
 * checks the whole path from a started bout to the points, the fee and the pool. The helpers share
 * one client world, and test hooks shape it where playing for real would be slow: finished bouts,
 * a shorter list, a new period. The player must exist before a bout is started or a ranking is
 * read, because both answer for the player created last.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type PlayerRankList,
  PlayerRankListSchema,
  RankModelSchema,
  StageListSchema,
} from '../../src/net/protobuf/rank_pb';
import { clientWorld } from '../client_harness';
import { SCORE_PK_MATCH_ID, SCORE_VIP_MATCH_ID } from '../seed_seasons';
import { State } from '../state';
import { signedCall } from '../test_client';

// The score season against the real server: the index, the periods and the rankings, with the
// points each finished bout earns and the fees each zone takes.

const w = clientWorld();
const { api, hook, login, player } = w;
// The index case fakes the clock; restoring it here also covers a case that stops at a failed
// expectation.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Item 1 is the ticket that newPlayer puts in the bag, so the difference before and after a bout
 * is the fee.
 */
const tickets = (id: number) => w.held(1, id);

/**
 * The defaults pay either fee many times over (10,000 coins against 50, 10 tickets against 1). An
 * explicit 0 is kept, since ?? replaces just a missing value.
 */
const newPlayer = (fields: { pkcoin?: number; tickets?: number } = {}) =>
  w.newPlayer({
    pkcoin: fields.pkcoin ?? 10_000,
    isPlayGame: true,
    bagItems: [{ itemId: 1, amount: fields.tickets ?? 10 }],
  });

/** A bout of the zone against a bot of the given score; the own score is uploaded unless null. */
async function play(matchId: number, own: number | null, rival: number): Promise<number> {
  // The rival's score has to be in place before the bout starts, as the bot is made from this
  // setting.
  hook('matching', { mode: 'bot', botScore: rival });
  const { code, answer } = await w.startBout(5, matchId);
  // A refused start hands back its own code. With a null score the bout stays open and the 200 is
  // that of the start, not of an upload.
  if (code !== 200 || own === null) return code;
  return (await w.uploadScore(answer!.boutid, own))!;
}

/**
 * Without a stage the server answers the current period.
 */
async function ranking(stage?: string): Promise<PlayerRankList> {
  const res = await api().reqTopSeasonDesc(stage, 5);
  expect(res.code).toBe(200);
  return fromBinary(PlayerRankListSchema, res.data!);
}

/**
 * Gives rank and points as plain numbers; curscore arrives as a bigint, which toEqual would not
 * match with a number. Rank 0 means outside the list.
 */
const ownRow = (r: PlayerRankList, zone: 'list' | 'pklist') => {
  const z = r[zone]!;
  return [z.selflist!.curtop, Number(z.selflist!.curscore)];
};

describe('stand-in score season index', () => {
  it('answers the current period with both zones, their fees and the stored end', async () => {
    // Faking nothing but Date leaves timers and network calls running, so requests still complete
    // while the test moves the time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    newPlayer();
    const index = await api().reqScoreSeasonData();
    expect(index.active?.stage).toBe(5);
    expect(index.active?.activeMatchs.map((m) => [m.id, m.name, m.ticketItemType, m.ticketAmount])).toEqual([
      [SCORE_VIP_MATCH_ID, 'VIP赛区', 2, 1],
      [SCORE_PK_MATCH_ID, 'PK币赛区', 1, 50],
    ]);
    // The two games are the current period's and the next one's, and they have to differ.
    expect(index.active?.games).toHaveLength(2);
    expect(index.active?.games[0]).not.toBe(index.active?.games[1]);
    // A newcomer is in neither ranking yet: rank 0, score 0, and the bots of the period above him.
    expect([ownRow(index.rank!, 'list'), ownRow(index.rank!, 'pklist')]).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // Ranks run from 1 to 30 without gaps: the current period has 30 bots, while a past one fills
    // its 50 places.
    expect(index.rank!.list!.listall.map((e) => e.curtop)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    // Moving the clock by 600,000 ms must take exactly 600 seconds off, which shows that asking
    // again does not restart the countdown.
    const left = Number(index.lastSeconds);
    vi.setSystemTime(Date.now() + 600_000);
    expect(Number((await api().reqScoreSeasonData()).lastSeconds)).toBe(left - 600);
    // The end is stored in the world, so a restart counts to the same moment.
    w.state.persist();
    // A second State over the same store sees just what persist wrote, as a restarted server
    // would.
    const again = new State(Date.now, w.state.store);
    expect(again.world.seasons).toEqual(w.state.world.seasons);
  });

  it('refuses a caller without a token with 9', async () => {
    // The path stands in the compared pair so that a failure names the route.
    for (const path of ['conf/match/score', 'rank/ranking/stage', 'rank/ranking/rankrecord'])
      expect([path, (await signedCall(w.h.server.origin, path)).res?.code]).toEqual([path, 9]);
  });
});

describe('stand-in score season points', () => {
  // Rank 31 is the place behind the 30 bots. A lost PK-coin bout earns 0 points yet still gives a
  // row, hence [31, 0]; a zone without a finished bout gives [0, 0].
  it.each([
    // zone, own score, rival score, VIP row, PK-coin row (rank, points) after one finished bout
    ['a VIP win', SCORE_VIP_MATCH_ID, 5, 1, [31, 2], [0, 0]],
    ['a VIP loss', SCORE_VIP_MATCH_ID, 1, 5, [31, 1], [0, 0]],
    ['a VIP draw', SCORE_VIP_MATCH_ID, 3, 3, [31, 1], [0, 0]],
    ['a PK-coin win', SCORE_PK_MATCH_ID, 5, 1, [0, 0], [31, 2]],
    ['a PK-coin loss', SCORE_PK_MATCH_ID, 1, 5, [0, 0], [31, 0]],
    ['a PK-coin draw', SCORE_PK_MATCH_ID, 3, 3, [0, 0], [31, 0]],
  ])('%s moves the own ranking rows', async (_n, matchId, own, rival, vip, pk) => {
    newPlayer();
    expect(await play(matchId, own, rival)).toBe(200);
    const r = await ranking();
    expect([ownRow(r, 'list'), ownRow(r, 'pklist')]).toEqual([vip, pk]);
  });

  // A bout whose own score is missing is neither won nor lost, so it must give no points and also
  // no row in the list.
  it('counts no points for a bout still waiting for its score', async () => {
    const id = newPlayer();
    expect(await play(SCORE_VIP_MATCH_ID, null, 1)).toBe(200);
    expect(ownRow(await ranking(), 'list')).toEqual([0, 0]);
    const row = (await ranking()).list!.listall.find((e) => e.uid === id);
    expect(row).toBeUndefined();
  });

  it('ranks a player above the bots of his score and out of the list past its members', async () => {
    const id = newPlayer();
    // Sixteen won bouts: 32 points, the score of the 29th bot of the current period.
    for (let i = 0; i < 16; i++)
      hook('bout', { playerId: id, activeId: 5, matchId: SCORE_VIP_MATCH_ID, score: 9, scores: [1] });
    const r = await ranking();
    expect(ownRow(r, 'list')).toEqual([29, 32]);
    const listed = r.list!.listall;
    // Indexes 27 to 29 are ranks 28 to 30. The bot with the same 32 points slides to rank 30
    // because the sort puts real players first on a tie.
    expect(listed.slice(27, 30).map((e) => [e.curtop, Number(e.curscore), e.uid === id])).toEqual([
      [28, 33, false],
      [29, 32, true],
      [30, 32, false],
    ]);
    // With 20 places the player at rank 29 falls off the list: his rank turns to 0 while his 32
    // points stay.
    hook('seasons', { members: 20 });
    const short = await ranking();
    expect([short.list!.listall.length, ...ownRow(short, 'list')]).toEqual([20, 0, 32]);
  });

  // The columns after the zone are the player's means, the expected code, and the tickets and
  // coins taken. 49 coins is one short of the price, the closest case that must still be refused.
  it.each([
    ['the VIP zone takes one ticket', SCORE_VIP_MATCH_ID, {}, 200, 1, 0],
    ['the PK-coin zone takes 50 PK coins', SCORE_PK_MATCH_ID, {}, 200, 0, 50],
    ['the VIP zone without a ticket refuses with 37', SCORE_VIP_MATCH_ID, { tickets: 0 }, 37, 0, 0],
    ['the PK-coin zone short of coins refuses with 36', SCORE_PK_MATCH_ID, { pkcoin: 49 }, 36, 0, 0],
  ])('%s', async (_n, matchId, fields, code, ticketsTaken, coinsTaken) => {
    const id = newPlayer(fields);
    const before = [tickets(id), player(id).pkcoin];
    expect(await play(matchId, 5, 1)).toBe(code);
    // Measured after the bout was played and won, so the exact 50 also shows that winning hands
    // out no coins by itself.
    expect([before[0] - tickets(id), before[1] - player(id).pkcoin]).toEqual([ticketsTaken, coinsTaken]);
    // A refused start leaves no bout and no points.
    if (code !== 200)
      expect(ownRow(await ranking(), matchId === SCORE_VIP_MATCH_ID ? 'list' : 'pklist')).toEqual([0, 0]);
  });

  it('adds each bout of a zone to that zone’s pool only', async () => {
    newPlayer();
    const pools = async () => {
      const r = await ranking();
      return [r.list!.poolTotal, r.pklist!.poolTotal];
    };
    // The pool has a base that depends on zone and period, so the case compares growth: two VIP
    // bouts add 200 and one PK-coin bout adds 100, whether won or lost.
    const [vip, pk] = await pools();
    expect(await play(SCORE_VIP_MATCH_ID, 5, 1)).toBe(200);
    expect(await play(SCORE_VIP_MATCH_ID, 1, 5)).toBe(200);
    expect(await play(SCORE_PK_MATCH_ID, 5, 1)).toBe(200);
    expect(await pools()).toEqual([vip + 200, pk + 100]);
  });
});

describe('stand-in score season periods', () => {
  const stages = async () => {
    const res = await api().reqTopSeasonStage(5);
    expect(res.code).toBe(200);
    return fromBinary(StageListSchema, res.data!).list;
  };

  it('lists every period with its dates and ranked members; another kind has none here', async () => {
    newPlayer();
    const list = await stages();
    expect(list.map((s) => [s.stage, s.rankMembers])).toEqual(['1', '2', '3', '4', '5'].map((s) => [s, 50]));
    expect(list.every((s) => /^\d\d\.\d\d-\d\d\.\d\d$/.test(s.stageTime))).toBe(true);
    // Match type 4 belongs neither to this season nor to the peak ones. The token is needed, since
    // the route would otherwise answer 9 before looking at the type.
    const other = await signedCall(w.h.server.origin, 'rank/ranking/stage', {
      token: login(10000001),
      body: toBinary(RankModelSchema, create(RankModelSchema, { matchtype: 4 })),
    });
    expect([other.res?.code, fromBinary(StageListSchema, other.res!.data).list]).toEqual([200, []]);
  });

  // A period outside 1 to 5, or none at all, falls back to the current one; the 50 or 30 rows tell
  // a past period from the running one.
  it.each([
    ['a past period', '3', '3', 50],
    ['the current period', '5', '5', 30],
    ['a period that never was', '9', '5', 30],
    ['no period', undefined, '5', 30],
  ])('answers %s with its own ranking', async (_n, asked, stage, rows) => {
    newPlayer();
    const r = await ranking(asked);
    expect([r.list!.listall.length, r.list!.listall[0].stage, r.pklist!.listall[0].stage]).toEqual([
      rows,
      stage,
      stage,
    ]);
  });

  it('keeps a bout’s points in the period it was played when a new one starts', async () => {
    newPlayer();
    // Read before the period changes, to be compared with the game the new period really gets.
    const tomorrow = (await api().reqScoreSeasonData()).active?.games[1];
    expect(await play(SCORE_VIP_MATCH_ID, 5, 1)).toBe(200);
    const before = await ranking();
    expect(ownRow(before, 'list')).toEqual([31, 2]);
    // A little later, so no bout shares the new period's first millisecond.
    await new Promise((r) => setTimeout(r, 5));
    hook('seasons', { newPeriod: true });
    expect((await stages()).length).toBe(6);
    // Period 5 must now be asked for by number, because a call without a stage means period 6.
    const [now, then] = [await ranking(), await ranking('5')];
    // The past period ranks its full field above the two points: the own row keeps them, unranked.
    expect([ownRow(now, 'list'), ownRow(then, 'list')]).toEqual([
      [0, 0],
      [0, 2],
    ]);
    // A period keeps its game; the new one plays the game the index named for tomorrow.
    expect([then.gameinfo?.id, now.gameinfo?.id]).toEqual([before.gameinfo?.id, tomorrow]);
    // Without this the comparison above would also hold if the game never changed.
    expect(tomorrow).not.toBe(before.gameinfo?.id);
  });
});
