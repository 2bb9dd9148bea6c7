/*
 * Plays the match endpoints through the client's own API: starting a bout, uploading the signed
 * score, reading the result and claiming the reward. `as` picks the acting player and the
 * `matching` hook chooses who fills the other seats, so a test sets both before it starts a bout.
 * Internal state is read directly where a reply code alone would not tell two causes apart.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AppData } from '../../src/app/app_data';
import { GameResultResSchema } from '../../src/net/protobuf/game_match_pb';
import { clientWorld } from '../client_harness';
import { matchWorld, scoreKey } from './match';
import { outcomeOf } from './match_outcome';

const w = clientWorld();
const { api, hook, as, player } = w;

/**
 * Item 1 is the ticket that `takeFee` spends first; the tests count on player 10000003 beginning
 * with three.
 */
const ticketsOf = (id: number) => w.held(1, id);
const start = (matchId = 11, gameId = 1001, activeId = 1) => w.startBout(activeId, matchId, gameId);

async function result(boutid: string) {
  return fromBinary(GameResultResSchema, (await api().reqGameResult(boutid)).data!);
}

describe('stand-in match world', () => {
  it('derives the score key as the client does', () => {
    // Only the seed is passed, so rotation and mask come from the server config, and a change to
    // either makes this fail.
    expect(scoreKey('305419896')).toBe('lU7Qaw==');
  });

  it('takes the fee, seats a bot, verifies the signed score and computes the result', async () => {
    as(10000003);
    // Pins the bot's score; without it the bot draws a random one from 1 to 7.
    hook('matching', { mode: 'bot', botScore: 3 });
    const { answer } = await start();
    expect(ticketsOf(10000003)).toBe(2);
    expect(answer!.room!.teams.map((t) => t.players.map((p) => p.nickname))).toEqual([
      ['老玩家'],
      ['小机灵'],
    ]);
    expect(answer!.sign).toMatch(/^\d{9,10}$/);
    // Index 1 carries the round's seconds. A landscape game would get a second entry with index
    // 20, so this also shows that game 1001 is not one.
    expect(answer!.params.map((p) => [p.index, p.value])).toEqual([[1, 20]]);
    const up = await api().uploadScore(JSON.stringify({ boutid: answer!.boutid, score: '5' }));
    expect(up?.code).toBe(200);
    const r = await result(answer!.boutid);
    // State 10 is a won bout whose reward is unclaimed; inside the teams, 5 marks the winner and 6
    // the loser.
    expect([r.state, r.teams.map((t) => [t.isSelf, t.score, t.state])]).toEqual([
      10,
      [
        [true, 5, 5],
        [false, 3, 6],
      ],
    ]);
    // A second upload of the same bout is refused.
    expect((await api().uploadScore(JSON.stringify({ boutid: answer!.boutid, score: '9' })))?.code).toBe(17);
  });

  // Columns after the title: activity, match, tickets taken, PK coins taken.
  it.each([
    ['a 1v1 ticket match', 1, 11, 1, 0],
    ['a 1v1 match of two tickets', 1, 12, 2, 0],
    ['a PK-coin match', 1, 13, 0, 100],
    ['the competitive match, paid with the ticket its page shows', 8, 81, 1, 0],
    ['the 2v2 match', 10, 101, 0, 2],
  ])('charges %s: tickets and PK coins taken', async (_n, activeId, matchId, tickets, coins) => {
    as(10000003);
    // The test compares differences, so it does not depend on what the player holds at the start.
    const before = [ticketsOf(10000003), player(10000003).pkcoin];
    expect((await start(matchId, 1001, activeId)).code).toBe(200);
    expect([before[0] - ticketsOf(10000003), before[1] - player(10000003).pkcoin]).toEqual([tickets, coins]);
  });

  it('refuses a score signed with a stale seed, and a start without the fee', async () => {
    as(10000003);
    const first = await start();
    const second = await start();
    // In the default bot mode the two starts open separate bouts with a seed each, so the first
    // seed's signature cannot fit the second bout.
    AppData.scoreSign = first.answer!.sign;
    const up = await api().uploadScore(JSON.stringify({ boutid: second.answer!.boutid, score: '5' }));
    expect(up?.code).toBe(13);
    // Code 13 also answers an unknown bout, so the recorded verdict is what proves the signature
    // was the reason.
    expect(matchWorld(w.state).uploads.at(-1)?.verdict).toBe('bad_sign');
    // Spends the third and last ticket, so the next start fails with 37. Match 14 is paid in PK
    // coins, and a shortage of those gives 36.
    await start();
    expect((await start()).code).toBe(37);
    expect((await start(14)).code).toBe(200);
    player(10000003).pkcoin = 10;
    expect((await start(14)).code).toBe(36);
  });

  it('queues two real players into one bout and decides it when both have played', async () => {
    hook('matching', { mode: 'queue' });
    as(10000003);
    const a = (await start(13)).answer!;
    // Nobody has joined yet, and a team without players is absent from the bout rather than empty.
    expect(a.room!.teams).toHaveLength(1);
    await api().uploadScore(JSON.stringify({ boutid: a.boutid, score: '4' }));
    const waiting = await result(a.boutid);
    expect([waiting.state, waiting.teams.length]).toEqual([2, 1]);
    as(10000004);
    const b = (await start(13)).answer!;
    expect(b.boutid).toBe(a.boutid);
    // The joiner took the second team, yet sees himself first because teams are ordered for the
    // asking player.
    expect(b.room!.teams.map((t) => t.players[0].nickname)).toEqual(['对战伙伴', '老玩家']);
    await api().uploadScore(JSON.stringify({ boutid: b.boutid, score: '6' }));
    expect((await result(b.boutid)).state).toBe(10);
    as(10000003);
    expect((await result(a.boutid)).state).toBe(6);
  });

  it('lets only the winner claim, once, against the keys', async () => {
    as(10000003);
    hook('matching', { mode: 'bot', botScore: 9 });
    const lost = (await start()).answer!;
    await api().uploadScore(JSON.stringify({ boutid: lost.boutid, score: '1' }));
    expect((await api().reqGetReward(lost.boutid)).code).toBe(15);
    hook('matching', { mode: 'bot', botScore: 0 });
    // Match 12 costs two tickets, which together with the lost bout uses up all three; hence the
    // grant before the third start.
    const won = (await start(12)).answer!;
    await api().uploadScore(JSON.stringify({ boutid: won.boutid, score: '3' }));
    const keys = () => player(10000003).bag.find((b) => b.itemId === 17)?.amount ?? 0;
    const coins = player(10000003).pkcoin;
    expect((await api().reqGetReward(won.boutid)).code).toBe(200);
    // The claim uses up the keys (item 17) and pays 600 PK coins. With none left, the third win is
    // refused with 46, while repeating a paid claim gives 40.
    expect([keys(), player(10000003).pkcoin - coins]).toEqual([0, 600]);
    expect((await api().reqGetReward(won.boutid)).code).toBe(40);
    w.state.grant(player(10000003), [{ id: 1, amount: 1 }]);
    const third = (await start(11)).answer!;
    await api().uploadScore(JSON.stringify({ boutid: third.boutid, score: '3' }));
    expect((await api().reqGetReward(third.boutid)).code).toBe(46);
  });

  it('marks a first bout as the newbie game and seeds finished bouts for result pages', async () => {
    const id = Number(
      hook<{ boutid: string }>('bout', { playerId: 10000002, score: 7, scores: [2], newbie: true }).boutid,
    );
    const bout = matchWorld(w.state).bouts[String(id)];
    // The win of 7 to 2 would read 10 for an experienced player; a first bout reads 5.
    expect(outcomeOf(bout, 10000002)).toBe(5);
    // Only two bot scores are given, so the other seven bots get the default 3. With 5 points the
    // player is behind the 9 alone, which makes rank 2.
    const ten = String(
      hook<{ boutid: string }>('bout', { playerId: 10000003, activeId: 2, score: 5, scores: [9, 1] }).boutid,
    );
    as(10000003);
    const r = await result(ten);
    expect(r.teams).toHaveLength(10);
    expect(r.teams.find((t) => t.isSelf)?.rank).toBe(2);
  });
});
