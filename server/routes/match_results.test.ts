/*
 * Checks what each player of a bout is shown: ranks, badges, outcome states, reward boxes,
 * timeouts and the season ranking. The helpers build on one another: `newPlayer` makes a player
 * with funds, `start` seats him, `upload` sends his score, and `queuedBout` runs all three for a
 * whole room. Acting player and score signature are shared client state, so the helpers set them
 * again before they call the API. Tests that need a finished bout of a special kind create it with
 * the `bout` hook instead.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../src/app/app_data';
import { type GameResultRes, GameResultResSchema } from '../../src/net/protobuf/game_match_pb';
import { BagAndAssetsResSchema } from '../../src/net/protobuf/game_pb';
import { PlayerRankListSchema, RankInfoSchema } from '../../src/net/protobuf/rank_pb';
import { clientWorld } from '../client_harness';

const w = clientWorld();
const { api, hook, as } = w;

/** A fresh player who can pay any seeded fee. */
function newPlayer(played = true): number {
  // Ten tickets (item 1), ten keys (item 17) and plenty of PK coins keep fees out of the way.
  // Event cards and golden keys are not included, so tests that need them grant them. With
  // `played` false the next bout counts as the player's first.
  return w.state.createPlayer({
    pkcoin: 10_000,
    isPlayGame: played,
    bagItems: [
      { itemId: 1, amount: 10 },
      { itemId: 17, amount: 10 },
    ],
  }).id;
}

async function start(id: number, activeId: number, matchId: number) {
  // Later calls act as whoever was chosen last, so the player is selected before the start. The
  // returned `sign` is this seat's own seed and must be kept for the upload.
  as(id);
  const { code, answer } = await w.startBout(activeId, matchId);
  expect(code).toBe(200);
  return { id, boutid: answer!.boutid, sign: answer!.sign, answer: answer! };
}

async function upload(seat: { id: number; boutid: string; sign: string }, score: number) {
  as(seat.id);
  // The client holds one signature at a time, so after several starts it belongs to another seat.
  // Without restoring this seat's seed the server would refuse the score with 13.
  AppData.scoreSign = seat.sign;
  return w.uploadScore(seat.boutid, score);
}

async function result(id: number, boutid: string): Promise<GameResultRes> {
  as(id);
  return fromBinary(GameResultResSchema, (await api().reqGameResult(boutid)).data!);
}

/** Every player starts (queued into one bout), then uploads his score in the same order. */
async function queuedBout(activeId: number, matchId: number, scores: number[], played = true) {
  hook('matching', { mode: 'queue' });
  // One player per score, so the number of scores must fill the room: two for 1v1, four for 2v2,
  // ten for activity 2. With fewer the bout would stay undecided.
  const ids = scores.map(() => newPlayer(played));
  const seats = [];
  // The starts run one after another because seats are given in order of arrival; `ids[i]`
  // therefore owns seat i and `scores[i]`.
  for (const id of ids) seats.push(await start(id, activeId, matchId));
  // A single distinct bout id proves that all the players were queued together.
  expect(new Set(seats.map((s) => s.boutid)).size).toBe(1);
  for (const [i, s] of seats.entries()) expect(await upload(s, scores[i])).toBe(200);
  return { ids, boutid: seats[0].boutid, seats };
}

const nicknameOf = (id: number) => w.state.players.get(id)!.nickname;

describe('stand-in results as each player sees them', () => {
  it('puts the asker’s team first in a 2v2 result, with its outcome', async () => {
    // Seats fill team by team: the first two players are team one, the last two team two.
    const { ids, boutid } = await queuedBout(10, 101, [1, 2, 5, 4]);
    const rows = [];
    for (const id of ids) {
      const r = await result(id, boutid);
      rows.push([r.state, r.teams[0].isSelf, r.teams[0].score, r.teams[0].state, r.teams[1].score]);
    }
    // Team scores are sums: 1 + 2 = 3 against 5 + 4 = 9. Both members of a team read the same
    // outcome, 6 for the losers and 10 for the winners, with their own team at index 0.
    expect(rows).toEqual([
      [6, true, 3, 6, 9],
      [6, true, 3, 6, 9],
      [10, true, 9, 5, 3],
      [10, true, 9, 5, 3],
    ]);
    // Asked by the second member of the winning team: the teams are reordered for him, but the
    // players within his team stay in seat order.
    const winners = await result(ids[3], boutid);
    expect(winners.teams[0].players.map((p) => p.nickname)).toEqual([nicknameOf(ids[2]), nicknameOf(ids[3])]);
  });

  it('marks the best scorer of each team MVP and the winning team’s smaller scorer lucky', async () => {
    const { ids, boutid } = await queuedBout(10, 101, [1, 2, 5, 4]);
    const r = await result(ids[0], boutid);
    const badges = r.teams.map((t) => t.players.map((p) => [p.score, p.isMvp, p.isLucky, p.rank]));
    // Each row is score, MVP, lucky, rank. The rank is the team's, so both losers read 2, and the
    // losing team's smaller scorer gets no lucky badge.
    expect(badges).toEqual([
      [
        [1, false, false, 2],
        [2, true, false, 2],
      ],
      [
        [5, true, false, 1],
        [4, false, true, 1],
      ],
    ]);
  });

  it('counts only the finished players of a running ten-player bout', async () => {
    hook('matching', { mode: 'queue' });
    const ids = Array.from({ length: 10 }, () => newPlayer());
    const seats = [];
    for (const id of ids) seats.push(await start(id, 2, 11));
    expect(await upload(seats[0], 4)).toBe(200);
    expect(await upload(seats[1], 6)).toBe(200);
    // Ten players are seated but two have uploaded, so two teams are listed; the treasure rank
    // stays 0 until the bout is decided.
    const running = await result(ids[0], seats[0].boutid);
    expect([running.state, running.teams.length, running.teams[0].isSelf, running.treasure?.rank]).toEqual([
      2,
      2,
      true,
      0,
    ]);
    // This player has not uploaded, so he sees the two finished rows and none of his own.
    const waiting = await result(ids[5], seats[0].boutid);
    expect([waiting.teams.length, waiting.teams.some((t) => t.isSelf)]).toEqual([2, false]);
  });

  it('ranks every player of a finished ten-player bout and offers boxes to ranks 1 to 3, ties shared', async () => {
    const scores = [9, 9, 7, 6, 5, 4, 3, 2, 1, 0];
    const { ids, boutid } = await queuedBout(2, 11, scores);
    const table = [];
    for (const [i, id] of ids.entries()) {
      const r = await result(id, boutid);
      const own = r.teams.find((t) => t.isSelf)!;
      table.push([scores[i], own.rank, own.players[0].rank, r.treasure?.rank, r.state]);
    }
    // Columns: score, team rank, player rank, treasure rank, state. Rank is one plus the number of
    // better scores, so the two 9s share rank 1, the 7 is third, and nobody is second.
    expect(table).toEqual([
      [9, 1, 1, 1, 10],
      [9, 1, 1, 1, 10],
      [7, 3, 3, 3, 10],
      [6, 4, 4, 4, 6],
      [5, 5, 5, 5, 6],
      [4, 6, 6, 6, 6],
      [3, 7, 7, 7, 6],
      [2, 8, 8, 8, 6],
      [1, 9, 9, 9, 6],
      [0, 10, 10, 10, 6],
    ]);
    const claims = [];
    for (const i of [0, 1, 2, 3]) {
      as(ids[i]);
      claims.push((await api().reqGetReward(boutid)).code);
    }
    // Both players on rank 1 and the one on rank 3 are paid; rank 4 has no box and gets 15.
    expect(claims).toEqual([200, 200, 200, 15]);
    const after = await result(ids[2], boutid);
    // Claiming moves the state from 10 to 5. The flag belongs to the player, so the one on rank 4
    // still reads `isDeal` as false.
    expect([after.got, after.treasure?.isDeal, after.state]).toEqual([true, true, 5]);
    const other = await result(ids[3], boutid);
    expect(other.treasure?.isDeal).toBe(false);
  });

  it('reports an unclaimed win as 10 only where the result page has a box', async () => {
    // Activity, match and expected state. Only activities 1, 2 and 10 have a box to claim;
    // elsewhere a win has nothing pending and reads 5 at once.
    const rows: [number, number, number][] = [
      [1, 11, 10],
      [10, 101, 10],
      [5, 51, 5],
      [4, 41, 5],
      [8, 81, 5],
    ];
    const seen = [];
    for (const [activeId, matchId] of rows) {
      const id = newPlayer();
      // Three bot scores are enough for the largest room here with a known need, the 2v2: a
      // teammate and two rivals, giving 9 + 1 against 1 + 1.
      const { boutid } = hook('bout', { playerId: id, activeId, matchId, score: 9, scores: [1, 1, 1] }) as {
        boutid: string;
      };
      seen.push([activeId, matchId, (await result(id, boutid)).state]);
    }
    expect(seen).toEqual(rows);
  });

  it('marks a first bout newbie whether it opens a bout or joins a queued one', async () => {
    const { ids, boutid } = await queuedBout(1, 13, [3, 5], false);
    const newbie = [];
    for (const id of ids)
      newbie.push([(await result(id, boutid)).isNewPlayerGame, w.state.players.get(id)!.isPlayGame]);
    // `isPlayGame` is already true after the start, yet the bout is still marked as the first: the
    // bout notes its newcomers while seating them, before that flag is set.
    expect(newbie).toEqual([
      [true, true],
      [true, true],
    ]);
    // The joined newbie won: his first win reads 5, the newbie way.
    expect((await result(ids[1], boutid)).state).toBe(5);
  });

  it('answers a result asked before a late upload as running, and the outcome once it lands', async () => {
    hook('matching', { mode: 'bot', botScore: 2 });
    const id = newPlayer();
    const seat = await start(id, 1, 11);
    // Not held back waiting for the score: the page decides when to ask again.
    const asked = Date.now();
    const early = await result(id, seat.boutid);
    // A reply that waited for the missing score would exceed this limit.
    expect(Date.now() - asked).toBeLessThan(500);
    const own = early.teams[0];
    // Before the upload the player's score reads 0 and his state 1, which stands for not uploaded.
    expect([early.state, own.isSelf, own.status, own.players[0].score, own.players[0].state]).toEqual([
      2,
      true,
      '进行中',
      0,
      1,
    ]);
    // The bot's 2 is filled in by this same upload, so the bout is decided as soon as the call
    // returns.
    expect(await upload(seat, 5)).toBe(200);
    const late = await result(id, seat.boutid);
    expect([late.state, late.teams[0].status, late.teams[0].score]).toEqual([10, '已结束', 5]);
  });
});

describe('stand-in bouts left open', () => {
  // The faked clock would otherwise carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes a live bout without scores after ten minutes: decided, and no queue waits on it', async () => {
    // Only `Date` is faked; timers stay real, so the asynchronous calls can still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    hook('matching', { mode: 'queue' });
    const a = await start(newPlayer(), 1, 13);
    const b = await start(newPlayer(), 1, 13);
    expect(b.boutid).toBe(a.boutid);
    expect((await result(a.id, a.boutid)).state).toBe(2);
    // The first bout is full, so this player opens a second one and waits there alone.
    const c = await start(newPlayer(), 1, 13);
    vi.setSystemTime(Date.now() + 9 * 60_000);
    expect((await result(c.id, c.boutid)).state).toBe(2);
    // Eleven minutes have now passed, beyond the ten a bout stays open. No timer closes it: the
    // check runs when the match world is next read, here by the first result request.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    const table = [];
    for (const seat of [a, b, c]) {
      const r = await result(seat.id, seat.boutid);
      table.push([r.state, r.teams.length, r.teams.map((t) => t.status).join()]);
    }
    // Neither a nor b sent a score, so they tie at 0, and a draw is not a win: both read 6. The
    // empty seat opposite c was given to a bot with an unpinned score, so the test leaves that
    // state open.
    expect(table).toEqual([
      [6, 2, '已结束,已结束'],
      [6, 2, '已结束,已结束'],
      [expect.any(Number), 2, '已结束,已结束'],
    ]);
    // A late score is refused as a second upload; a new player does not join the closed bout.
    expect(await upload(a, 5)).toBe(17);
    // Closing put a bot in the free seat beside c, so that bout is full and the queue passes over
    // it.
    const d = await start(newPlayer(), 1, 13);
    expect(d.boutid).not.toBe(c.boutid);
  });
});

describe('stand-in 2v2 box', () => {
  it('takes the two golden keys the card shows, and refuses a winner short of them with 46', async () => {
    const { ids, boutid } = await queuedBout(10, 101, [1, 2, 5, 4]);
    const golden = (id: number) => w.held(18, id);
    // The box costs two golden keys (item 18): one winner gets three and the other a single key.
    w.state.grant(w.state.players.get(ids[2])!, [{ id: 18, amount: 3 }]);
    w.state.grant(w.state.players.get(ids[3])!, [{ id: 18, amount: 1 }]);
    const rows = [];
    for (const id of ids.slice(2)) {
      as(id);
      rows.push([(await api().reqGetReward(boutid)).code, golden(id)]);
    }
    // The first winner pays two of three and keeps one. The second is refused before anything is
    // taken, so his one key remains.
    expect(rows).toEqual([
      [200, 1],
      [46, 1],
    ]);
  });
});

describe('stand-in bag', () => {
  it('keeps an entry used up at 0, so the bag reply still names it', async () => {
    const id = newPlayer();
    const p = w.state.players.get(id)!;
    w.state.changeBag(p, [{ itemId: 17, delta: -10 }]);
    as(id);
    const res = await api().reqUserBag();
    const reply = fromBinary(BagAndAssetsResSchema, res.data!);
    // If the used-up entry were dropped, `find` would give undefined and the comparison with 0
    // would fail.
    expect(reply.bag?.items.find((b) => b.itemId === 17)?.amount).toBe(0);
  });
});

describe('stand-in peak result', () => {
  async function peakBout(id: number, score: number): Promise<string> {
    // The peak match is paid with an event card (item 19), which `newPlayer` does not hand out.
    w.state.grant(w.state.players.get(id)!, [{ id: 19, amount: 1 }]);
    const seat = await start(id, 3, 15);
    expect(await upload(seat, score)).toBe(200);
    return seat.boutid;
  }

  async function topResult(id: number, boutid: string) {
    as(id);
    const res = await api().reqTopSeasonResult(boutid, 3, 15);
    // The reply is decoded on success alone, so `info` is undefined after a refusal.
    return { code: res.code, info: res.code === 200 ? fromBinary(RankInfoSchema, res.data!) : undefined };
  }

  it('answers the season’s own ranking, pool and the player’s place, with this bout’s score', async () => {
    // Player a plays two bouts and b one, which makes it visible that the season's figures are
    // separate from a single bout's score.
    const a = newPlayer();
    await peakBout(a, 3);
    await peakBout(a, 4);
    const b = newPlayer();
    const boutid = await peakBout(b, 7);
    const { info } = await topResult(b, boutid);
    // The ranking page of the season shows the same list and pool.
    const season = fromBinary(
      PlayerRankListSchema,
      (await api().reqTopSeasonDesc(undefined, 3, { level: 0 })).data!,
    ).list!;
    expect(info!.listall).toEqual(season.listall);
    expect(info!.poolTotal).toBe(season.poolTotal);
    const rowOf = (uid: number) => info!.listall.find((e) => e.uid === uid);
    expect([rowOf(a)?.curtop, Number(rowOf(a)?.curscore)]).toEqual([31, 4]);
    const own = info!.selflist!;
    const bout = info!.curselflist!;
    // The season row and the bout row share place 32 but not the score: after uploading 7, b has 2
    // in the season, while the bout row carries the 7.
    expect([own.curtop, Number(own.curscore), bout.curtop, Number(bout.curscore), bout.boutid]).toEqual([
      32,
      2,
      32,
      7,
      boutid,
    ]);
  });

  it.each([
    ['a bout of another kind', 'other'],
    ['a bout the player did not play', 'foreign'],
    ['an unknown bout', 'unknown'],
  ])('refuses %s with 13', async (_n, kind) => {
    const id = newPlayer();
    const other = newPlayer();
    // The first case is the player's own bout but of activity 1, the second is a peak bout played
    // by someone else, and the last id belongs to no bout.
    const boutid =
      kind === 'other'
        ? (hook('bout', { playerId: id, activeId: 1, matchId: 11 }) as { boutid: string }).boutid
        : kind === 'foreign'
          ? await peakBout(other, 5)
          : '424242';
    expect((await topResult(id, boutid)).code).toBe(13);
  });
});
