/*
 * Tests ChampionRankVM's loading, period switch and retry against the test server, and the
 * rounding of cents by getTotalBonusDesc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { ChampionRankVM, getTotalBonusDesc } from './champion_rank_vm';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  // getMyRank adds 10000000 to a listed uid before comparing, so this id matches uid 1.
  AppData.userInfo.id = 10000001;
});
afterEach(async () => {
  AppData.reset();
  await stopHarness(h);
});

/**
 * The status codes of the ranking requests in order; an entry without a code counts as 200.
 */
const asked = () =>
  h.server.hooks.log.filter((e) => e.path === 'reward/getRewardRank').map((e) => e.code ?? 200);

describe('ChampionRankVM', () => {
  it('loads both periods, week first; the player is 7th of the week and of the month', async () => {
    const m = new ChampionRankVM();
    await m.initData();
    expect(m.isError).toBe(false);
    expect(m.getMyRank()).toBe(7);
    m.rankType = 'month';
    expect(m.getMyRank()).toBe(7);
    // Still two requests after the switch to month, so the switch itself sent none.
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['the week refused', [{ code: 500, msg: '服务器错误' }]],
    ['the month refused', [{}, { code: 500, msg: '服务器错误' }]],
    ['the week unreadable', [{ code: 200, data: new Uint8Array([0xff, 0xff, 0xff]) }]],
  ])('%s is the error view, and its retry loads both periods again', async (_name, overrides) => {
    // Overrides are used up in request order. The empty one becomes a harmless 1 ms delay that
    // takes the week's turn, so the 500 lands on the month.
    for (const o of overrides) {
      if (Object.keys(o).length > 0) h.server.hooks.nextReply({ path: 'reward/getRewardRank', ...o });
      else h.server.hooks.nextReply({ path: 'reward/getRewardRank', delayMs: 1 });
    }
    const m = new ChampionRankVM();
    await m.initData();
    expect(m.isError).toBe(true);
    expect(m.viewStateError).not.toBeNull();
    // Only the retry's requests should be counted below.
    h.server.hooks.log = [];
    await m.initData();
    expect(m.isError).toBe(false);
    expect(m.getMyRank()).toBe(7);
    expect(asked()).toEqual([200, 200]);
  });

  it.each([
    [150, '2'],
    [149, '1'],
    [12345, '123'],
    [12350, '124'],
    [0, '0'],
    [-150, '-2'],
  ])('%i cents read %s', (cents, text) => {
    expect(getTotalBonusDesc(cents)).toBe(text);
  });
});
