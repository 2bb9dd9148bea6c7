import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { type PlayerRankList, PlayerRankListSchema, StageListSchema } from '../../src/net/protobuf/rank_pb';
import { clientWorld } from '../client_harness';
import { SAMPLE_GAMES } from '../seed_config';

// The peak seasons against the real server: periods, the rankings per activity, level and zone,
// the points a finished bout earns, the fees and the level lock of the new season.

const w = clientWorld();
const { api, hook, player, startBout } = w;
beforeEach(() => {
  hook('matching', { mode: 'bot' });
});

/** Starts the next period a little later, so no bout shares its first millisecond. */
async function nextPeriod() {
  await new Promise((r) => setTimeout(r, 5));
  hook('peak', { newPeriod: true });
}

const held = (id: number, itemId: number) => w.held(itemId, id);

const newPlayer = (fields: { pkcoin?: number; cards?: number } = {}) =>
  w.newPlayer({
    pkcoin: fields.pkcoin ?? 10_000,
    isPlayGame: true,
    bagItems: [{ itemId: 19, amount: fields.cards ?? 10 }],
  });

/** Starts a bout of a peak match and uploads the score unless null; the start's code. */
async function play(activeId: number, matchId: number, score: number | null = 5): Promise<number> {
  const { code, answer } = await startBout(activeId, matchId);
  if (code !== 200 || score === null) return code;
  expect(await w.uploadScore(answer!.boutid, score)).toBe(200);
  return 200;
}

async function ranking(activeId: number, level: number, stage?: string): Promise<PlayerRankList> {
  const res = await api().reqTopSeasonDesc(stage, activeId, { level });
  expect(res.code).toBe(200);
  return fromBinary(PlayerRankListSchema, res.data!);
}

const own = (r: PlayerRankList, zone: 'list' | 'pklist') => [
  r[zone]?.selflist?.curtop ?? 0,
  Number(r[zone]?.selflist?.curscore ?? 0),
];

describe('stand-in peak season periods and rankings', () => {
  it.each([3, 7, 9])('lists the periods of activity %i with their ranked members', async (activeId) => {
    newPlayer();
    const res = await api().reqTopSeasonStage(activeId);
    const list = fromBinary(StageListSchema, res.data!).list;
    expect([res.code, list.map((s) => [s.stage, s.rankMembers])]).toEqual([
      200,
      [
        ['1', 50],
        ['2', 50],
        ['3', 50],
      ],
    ]);
  });

  it.each([
    // activity, level, top VIP name starts with, VIP pool, PK-coin pool, game
    ['the classic season', 3, 0, /^[^黄白青]/, 20000, 10000, SAMPLE_GAMES[0].id],
    ['the second classic season', 7, 0, /^[^黄白青]/, 20000, 10000, SAMPLE_GAMES[0].id],
    ['the new season, gold', 9, 3, /^黄金/, 120000, 60000, SAMPLE_GAMES[1].id],
    ['the new season, silver', 9, 2, /^白银/, 60000, 30000, SAMPLE_GAMES[1].id],
    ['the new season, bronze', 9, 1, /^青铜/, 30000, 15000, SAMPLE_GAMES[1].id],
  ])('ranks %s with its own field, pools and game', async (_n, activeId, level, name, vip, pk, game) => {
    newPlayer();
    const r = await ranking(activeId, level);
    expect(r.list!.listall[0].nickname).toMatch(name);
    expect(r.pklist!.listall[0].nickname).toContain('PK');
    expect([r.list!.poolTotal, r.pklist!.poolTotal, r.gameinfo?.id, r.level]).toEqual([vip, pk, game, level]);
    expect(r.list!.listall.map((e) => e.curtop)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('answers a level the new season does not have with empty zones', async () => {
    newPlayer();
    const r = await ranking(9, 0);
    expect([r.list?.listall.length, r.list?.poolTotal, r.pklist?.listall.length]).toEqual([0, 0, 0]);
  });

  it('answers a past period with its full field and the newest for one that never was', async () => {
    newPlayer();
    const stages = async (asked: string) => {
      const r = await ranking(3, 0, asked);
      return [r.list!.listall.length, r.list!.listall[0].stage];
    };
    expect([await stages('1'), await stages('3'), await stages('7')]).toEqual([
      [50, '1'],
      [30, '3'],
      [30, '3'],
    ]);
  });
});

describe('stand-in peak season bouts', () => {
  it.each([
    // activity, match, level, zone played, VIP row, PK-coin row, pools added
    ['a classic VIP bout', 3, 15, 0, [31, 2], [0, 0], [50, 0]],
    ['a classic PK-coin bout', 3, 16, 0, [0, 0], [31, 2], [0, 50]],
    ['a gold VIP bout', 9, 23, 3, [31, 2], [0, 0], [50, 0]],
    ['a bronze PK-coin bout', 9, 28, 1, [0, 0], [31, 2], [0, 50]],
  ])(
    '%s ranks the player in its zone and adds to its pool',
    async (_n, activeId, matchId, level, vip, pk, added) => {
      newPlayer();
      const before = await ranking(activeId, level);
      expect(await play(activeId, matchId)).toBe(200);
      const r = await ranking(activeId, level);
      expect([own(r, 'list'), own(r, 'pklist')]).toEqual([vip, pk]);
      expect([
        r.list!.poolTotal - before.list!.poolTotal,
        r.pklist!.poolTotal - before.pklist!.poolTotal,
      ]).toEqual(added);
      // The other seasons and levels do not see it.
      const elsewhere = activeId === 9 ? await ranking(9, level === 3 ? 2 : 3) : await ranking(7, 0);
      expect([own(elsewhere, 'list'), own(elsewhere, 'pklist')]).toEqual([
        [0, 0],
        [0, 0],
      ]);
    },
  );

  it('counts no points for a bout still waiting for its score', async () => {
    newPlayer();
    expect(await play(3, 15, null)).toBe(200);
    expect(own(await ranking(3, 0), 'list')).toEqual([0, 0]);
  });

  it.each([
    ['a VIP zone takes one event card', 15, {}, 200, 1, 0],
    ['a PK-coin zone takes 50 PK coins', 16, {}, 200, 0, 50],
    ['a VIP zone without an event card refuses with 37', 15, { cards: 0 }, 37, 0, 0],
    ['a PK-coin zone short of coins refuses with 36', 16, { pkcoin: 49 }, 36, 0, 0],
  ])('%s', async (_n, matchId, fields, code, cards, coins) => {
    const id = newPlayer(fields);
    const before = [held(id, 19), player(id).pkcoin];
    expect(await play(3, matchId)).toBe(code);
    expect([before[0] - held(id, 19), before[1] - player(id).pkcoin]).toEqual([cards, coins]);
  });

  it('locks the new season’s zone to the level played this period, until the next period', async () => {
    newPlayer();
    const locks = async () => {
      const r = await ranking(9, 2);
      return [r.cashMatchid, r.pkMatchid];
    };
    expect(await locks()).toEqual([0, 0]);
    expect(await play(9, 24)).toBe(200);
    expect(await locks()).toEqual([24, 0]);
    const starts = [];
    // Another level of the locked zone is refused; the same level and the other zone are not.
    for (const matchId of [23, 25, 24, 26]) starts.push([matchId, await play(9, matchId)]);
    expect(starts).toEqual([
      [23, 50],
      [25, 50],
      [24, 200],
      [26, 200],
    ]);
    expect(await locks()).toEqual([24, 26]);
    // The classic seasons have no levels to lock.
    expect(await play(3, 15)).toBe(200);
    const classic = await ranking(3, 0);
    expect([classic.cashMatchid, classic.pkMatchid]).toEqual([0, 0]);
    await nextPeriod();
    expect(await locks()).toEqual([0, 0]);
    expect(await play(9, 23)).toBe(200);
  });

  it('keeps a bout’s points in its period when the next begins', async () => {
    newPlayer();
    expect(await play(3, 15)).toBe(200);
    expect(await play(3, 15)).toBe(200);
    const before = await ranking(3, 0);
    expect(own(before, 'list')).toEqual([31, 4]);
    // Thirty ranked members: the thirty bots above the player fill the list.
    hook('peak', { members: 30 });
    const short = await ranking(3, 0);
    expect([short.list!.listall.length, ...own(short, 'list')]).toEqual([30, 0, 4]);
    await nextPeriod();
    const [now, then] = [await ranking(3, 0), await ranking(3, 0, '3')];
    // The period keeps its game.
    expect([then.gameinfo?.id, now.gameinfo?.id === before.gameinfo?.id]).toEqual([
      before.gameinfo?.id,
      false,
    ]);
    // The past period's full field outranks four points: the own row keeps them, unranked.
    expect([own(now, 'list'), own(then, 'list')]).toEqual([
      [0, 0],
      [0, 4],
    ]);
  });
});
