/*
 * Checks the reward ceiling as plain arithmetic and the peak season model against a test server
 * started anew for each model test. The model tests build a `TopSeasonVM`, load it through the
 * real `Api`, and then read the ranking fields the page would show. Replies are delayed on purpose
 * to prove that an overtaken answer is dropped, and bouts are played through the API so that the
 * ranking has a real score to show. The last test needs no reply, because it puts a hand-made
 * record into the model.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Api } from '@/net/api';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { PlayerRankInfoSchema, PlayerRankListSchema } from '@/net/protobuf/rank_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { findTestHook } from '../../../server/test_hooks';
import { bonusLimitOf, TopSeasonVM } from './top_season_vm';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

describe('peak reward ceiling', () => {
  // With a limit of 5000 cents (50), a pool of 200 gives 30 * 200 / 100 = 60, which is above 50,
  // so 5000 is shown. A pool of 10000 / 60 gives a share of about 50, which is not above the
  // limit, so the answer is 0.
  it.each([
    // share in parts, parts, limit in cents, pool, is a share, ceiling shown
    [30, 100, 5000, 200, true, 5000],
    [30, 100, 5000, 100, true, 0],
    [30, 100, 5000, 10000 / 60, true, 0],
    [30, 100, 5000, 200, false, 0],
    [30, 0, 5000, 200, true, 0],
    [30, 0, 5000, 0, true, 0],
  ])(
    'share %i/%i, limit %i, pool %d, percentage %s → %i',
    (amountAtMax, percentLen, rewardLimit, pool, amountIsPerc, want) => {
      expect(bonusLimitOf({ amountAtMax, percentLen, rewardLimit, amountIsPerc }, pool)).toBe(want);
    },
  );

  it('shows no ceiling in the PK-coin zone', () => {
    const m = new TopSeasonVM(1, 9, { level: 3, matchId: 26 });
    // The pool is huge so that a share of it would pass nearly any limit; the 0 can then only come
    // from the zone check, which runs before the reward row is looked up.
    m.currentPool = 1_000_000;
    expect(m.isShowBonusLimit(1, 1)).toBe(0);
  });
});

describe('peak season model against the stand-in server', () => {
  let h: NetHarness;
  beforeEach(async () => {
    h = await startHarness();
    loginAs(h, 10000001);
    AppData.userInfo = create(RoleSchema, { id: 10000001 });
  });
  afterEach(() => {
    stopHarness(h);
    vi.restoreAllMocks();
  });

  // Runs a named server hook directly on the server's state. A name that is not registered fails
  // at the call, because the lookup result is asserted to be non-null.
  const hook = (name: string, args: Record<string, unknown>) => findTestHook(name)!(h.server.state, args);

  // Plays one bout to its end: the bot score is set first, then the match is started and the score
  // uploaded. A refused start returns the server's code and uploads nothing, so callers can test
  // for a refusal by comparing with 200.
  async function playBout(matchId: number, score: number, botScore: number) {
    hook('matching', { mode: 'bot', botScore });
    const res = await Api.getInstance().reqStartMatch(1001, 9, matchId);
    if (res.code !== 200) return res.code;
    const answer = fromBinary(GameStartResSchema, res.data!);
    // The sign comes with the start answer and is stored before the upload, so each bout replaces
    // the one left by the bout before.
    AppData.scoreSign = answer.sign;
    await Api.getInstance().uploadScore(JSON.stringify({ boutid: answer.boutid, score: String(score) }));
    return 200;
  }

  it('a level switch loads that level ranking; zones split without a request', async () => {
    const m = new TopSeasonVM(0, 9, { level: 3, matchId: 23 });
    await m.initData();
    expect(m.isError).toBe(false);
    expect(m.game.id).toBeGreaterThan(0);
    expect(m.currentTop1.nickname).toMatch(/^黄金/);
    // Kept to show that the pool changes with the level and is not carried over from the first
    // load.
    const goldPool = m.currentPool;
    // `setLevel` only stores the level and notifies; the ranking stays the old one until
    // `refreshInitData` runs.
    m.setLevel(1);
    await m.refreshInitData();
    expect(m.rankInfo.level).toBe(1);
    expect(m.currentTop1.nickname).toMatch(/^青铜/);
    expect(m.currentPool).not.toBe(goldPool);
    const rankings = () => h.server.hooks.log.filter((e) => e.path === 'rank/ranking/rankrecord').length;
    const asked = rankings();
    m.setData(1);
    // Gives a stray request 50 ms to reach the server log, since a count taken at once could miss
    // it.
    await new Promise((r) => setTimeout(r, 50));
    expect(rankings()).toBe(asked);
    expect(m.currentTop1.nickname).toContain('PK');
    // Ranks 1 to 3 are held in their own fields, so the list must not repeat them.
    expect(m.currentList.some((r) => [1, 2, 3].includes(r.curtop ?? 0))).toBe(false);
    m.dispose();
  });

  it('two quick level switches: the earlier level answering last is dropped', async () => {
    const m = new TopSeasonVM(0, 9, { level: 3, matchId: 23 });
    await m.initData();
    // The delay applies to the next reply only, which is level 2's. Level 1 is asked later but
    // answers first, and by the time the late reply arrives `loadSeq` has moved on.
    h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
    m.setLevel(2);
    const silver = m.refreshInitData();
    m.setLevel(1);
    const bronze = m.refreshInitData();
    await bronze;
    expect(m.currentTop1.nickname).toMatch(/^青铜/);
    await silver;
    // The late reply must leave the busy and error states alone as well as the data.
    expect([m.rankInfo.level, m.isBusy, m.isError]).toEqual([1, false, false]);
    expect(m.currentTop1.nickname).toMatch(/^青铜/);
    // A period tap answered after a later one is dropped the same way.
    await m.initDataRank('0');
    h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
    const older = m.refresh('1');
    await m.refresh('2');
    await older;
    expect([m.currentStage, m.currentTop1.stage]).toEqual(['2', '2']);
    m.dispose();
  });

  it('a bout locks the level of its zone and ranks the player', async () => {
    h.server.state.grant(h.server.state.players.get(10000001)!, [{ id: 19, amount: 3 }]);
    expect(await playBout(24, 9, 1)).toBe(200);
    const m = new TopSeasonVM(0, 9, { level: 2, matchId: 24 });
    await m.refreshInitData();
    // The locked match is kept per zone: a bout in match 24 fills the cash zone's id and leaves
    // the PK zone's at 0.
    expect([m.rankInfo.cashMatchid, m.rankInfo.pkMatchid]).toEqual([24, 0]);
    expect(Number(m.currentSelf.curscore ?? 0n)).toBe(2);
    expect(m.currentSelf.curtop).toBeGreaterThan(0);
    // Another level of the same zone is refused by the server too; the same level is not.
    expect(await playBout(23, 5, 1)).not.toBe(200);
    expect(await playBout(24, 5, 1)).toBe(200);
    m.dispose();
  });

  // Both requests land on period 3, but only period 9 brings up the toast.
  it.each([
    ['0', false],
    ['9', true],
  ])('the ranking page asked for period %s shows the newest (toast: %s)', async (asked, toast) => {
    const m = new TopSeasonVM(0, 9, { level: 3, matchId: 23 });
    await m.initDataRank(asked);
    expect(m.currentStage).toBe('3');
    expect(h.toasts.includes('已无当前期的排行榜')).toBe(toast);
    const latestTop = m.currentTop1.nickname;
    await m.refresh('1');
    expect([m.currentStage, m.isError]).toEqual(['1', false]);
    // Comparing the names shows that the ranking itself was replaced, not just the period label.
    expect(m.currentTop1.nickname).not.toBe(latestTop);
    m.dispose();
  });

  it('keeps its match id for a zero, and picks the first of two equal ranks', () => {
    const m = new TopSeasonVM(0, 9, { level: 3, matchId: 23 });
    // Leaving out `paramMatchId` means 0, so the zone changes and 23 stays.
    m.updateTopSeasonVM(1, 9);
    expect(m.matchId).toBe(23);
    m.updateTopSeasonVM(1, 9, { paramMatchId: 26 });
    expect(m.matchId).toBe(26);
    m.rankInfo = create(PlayerRankListSchema, {
      pklist: {
        listall: [
          create(PlayerRankInfoSchema, { curtop: 2, nickname: 'a' }),
          create(PlayerRankInfoSchema, { curtop: 2, nickname: 'b' }),
          create(PlayerRankInfoSchema, { curtop: 4, nickname: 'c' }),
        ],
      },
    });
    // Both 'a' and 'b' have rank 2. The first found takes the second place, and 'b' is not moved
    // into the list, which starts after rank 3. Nobody has rank 1, so that place is an empty
    // record with `curtop` 0.
    m.setData(1);
    expect([m.currentTop2.nickname, m.currentTop1.curtop, m.currentList.map((r) => r.nickname)]).toEqual([
      'a',
      0,
      ['c'],
    ]);
  });
});
