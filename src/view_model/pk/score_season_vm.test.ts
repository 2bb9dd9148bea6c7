/*
 * Tests the count-down by itself with faked timers, then ScoreSeasonVM against a test server:
 * loading, zone switching, points per bout and the order of steps in a period tap. playBout puts a
 * result on the server before a model loads, and server hooks delay chosen replies so that loads
 * overlap. The block on taps uses a loading box that writes to a shared list of steps, emptied
 * before each test.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { registerDialog } from '@/app/view_registry';
import { Api } from '@/net/api';
import { GamesSchema } from '@/net/protobuf/app_pb';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { PlayerRankInfoSchema } from '@/net/protobuf/rank_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { DirectoryUtil } from '@/utils/directory_util';
import { SCORE_PK_MATCH_ID, SCORE_VIP_MATCH_ID } from '../../../server/seed_seasons';
import { findTestHook } from '../../../server/test_hooks';
import { Regular50TicketVM } from './regular_50_ticket_vm';
import { ScoreSeasonVM } from './score_season_vm';
import { SeasonCountDown } from './season_count_down';
import { loadingBox } from './season_pieces';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

describe('season count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each tick takes 60 s off and stops at 0: 90061 becomes 90001, 30 would become -30 and is held
  // at 0, -5 is raised to 0 by restart, and 125 goes 65, 5, 0.
  it.each([
    // seconds at load, minutes passed, seconds shown after
    [86400 + 3600 + 60 + 1, 1, 86400 + 3600 + 1],
    [30, 1, 0],
    [-5, 1, 0],
    [125, 3, 0],
  ])('from %i s, %i ticks leave %i s and never less than 0', (start, ticks, left) => {
    const changed = vi.fn();
    const c = new SeasonCountDown(changed);
    c.restart(start);
    vi.advanceTimersByTime(ticks * 60_000);
    expect(c.seconds).toBe(left);
    c.stop();
  });

  it('stops itself at the first tick with nothing left, and a restart keeps one timer', () => {
    const changed = vi.fn();
    const c = new SeasonCountDown(changed);
    c.restart(30);
    vi.advanceTimersByTime(60_000);
    // restart reports nothing, so the one call comes from the tick that wrote 0. That tick leaves
    // the timer running; the next one finds nothing left and stops it.
    expect([c.seconds, changed.mock.calls.length, c.isRunning]).toEqual([0, 1, true]);
    vi.advanceTimersByTime(60_000);
    expect(c.isRunning).toBe(false);
    c.restart(600);
    c.restart(600);
    c.restart(600);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(c.seconds).toBe(540);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('score season model against the stand-in server', () => {
  let h: NetHarness;
  beforeEach(async () => {
    h = await startHarness();
    loginAs(h, 10000001);
    AppData.userInfo = create(RoleSchema, { id: 10000001 });
    AppData.setGames(
      create(GamesSchema, {
        games: [
          { id: 1001, name: '疯狂点点' },
          { id: 1002, name: '跳跳方块' },
        ],
      }),
    );
  });
  afterEach(() => stopHarness(h));

  const hook = (name: string, args: Record<string, unknown>) => findTestHook(name)!(h.server.state, args);

  // Plays one bout to its end: the bot's score is fixed before the match starts, and the upload
  // needs the boutid from the start reply, so these steps cannot change places.
  async function playBout(matchId: number, score: number, botScore: number) {
    hook('matching', { mode: 'bot', botScore });
    const res = await Api.getInstance().reqStartMatch(1001, 5, matchId);
    expect(res.code).toBe(200);
    const answer = fromBinary(GameStartResSchema, res.data!);
    AppData.scoreSign = answer.sign;
    await Api.getInstance().uploadScore(JSON.stringify({ boutid: answer.boutid, score: String(score) }));
  }

  it('loads the season, splits the zones and converts the 64-bit fields', async () => {
    const m = new ScoreSeasonVM(0);
    await m.initData();
    expect(m.isError).toBe(false);
    expect(m.stageList.map((s) => s.stage)).toEqual(['1', '2', '3', '4', '5']);
    expect(m.currentStage).toBe('5');
    expect([m.game.id, m.nextGame.id]).toEqual([1001, 1002]);
    expect([m.vipActiveMatch.id, m.pkActiveMatch.id]).toEqual([SCORE_VIP_MATCH_ID, SCORE_PK_MATCH_ID]);
    expect(typeof m.loadedSeconds).toBe('number');
    expect(m.activeTimeDown).toEqual(['4', '5', '30']);
    expect(m.currentTop1.curtop).toBe(1);
    expect(m.currentList.some((r) => [1, 2, 3].includes(r.curtop ?? 0))).toBe(false);
    const vipPool = m.currentPool;
    // Switching the zone reads the other half of the record already held; no request goes out.
    m.setData(1);
    expect(m.currentPool).not.toBe(vipPool);
    expect(m.currentTop1.nickname).toContain('PK');
    m.dispose();
  });

  // A win gives 2 points in either zone. A loss of 1 against 4 gives 1 point in the VIP zone but 0
  // in the PK zone.
  it.each([
    // zone, own score, bot score, points
    [SCORE_VIP_MATCH_ID, 0, 5, 3, 2],
    [SCORE_VIP_MATCH_ID, 0, 1, 4, 1],
    [SCORE_PK_MATCH_ID, 1, 1, 4, 0],
    [SCORE_PK_MATCH_ID, 1, 6, 2, 2],
  ])(
    'a bout of match %i (zone %i) scored %i against %i gives %i points',
    async (matchId, zone, own, bot, points) => {
      await playBout(matchId, own, bot);
      const m = new ScoreSeasonVM(zone);
      await m.refreshInitData();
      expect(Number(m.currentSelf.curscore ?? 0n)).toBe(points);
      // Whoever played this period is ranked, with no points too.
      expect(m.currentSelf.curtop).toBeGreaterThan(0);
      m.dispose();
    },
  );

  it('shows an older period on a tap, and the latest with a toast for an unknown one', async () => {
    await playBout(SCORE_VIP_MATCH_ID, 5, 3);
    const m = new ScoreSeasonVM(0);
    // Period 9 is not among 1 to 5, so the latest one is chosen.
    await m.initDataRank('9');
    expect(m.currentStage).toBe('5');
    expect(Number(m.currentSelf.curscore ?? 0n)).toBe(2);
    const latestTop = m.currentTop1.nickname;
    await m.refresh('3');
    expect(m.currentStage).toBe('3');
    expect(m.currentTop1.nickname).not.toBe(latestTop);
    expect(Number(m.currentSelf.curscore ?? 0n)).toBe(0);
    expect(m.isError).toBe(false);
    // A period answering after a later tap is dropped.
    h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
    const older = m.refresh('1');
    // Starts while period 1 is still loading and raises loadSeq, so the reply for 1 finds itself
    // outdated.
    await m.refresh('4');
    // The late reply must be in before the check, or the test would pass without it.
    await older;
    expect([m.currentStage, m.currentTop1.stage]).toEqual(['4', '4']);
    m.dispose();
  });

  describe('a period tap, step by step', () => {
    // A loading box that notes when it shows and closes, in place of the app's: one at a time,
    // and a close without a box does nothing, as with the app's.
    const steps: string[] = [];
    let showing = false;
    let page: ScoreSeasonVM | undefined;
    const box = {
      showLoadingDialog: async () => {
        if (!showing) steps.push('box shown');
        showing = true;
      },
      dismissDialog: () => {
        if (showing) steps.push(page ? `box closed over ${page.currentTop1.stage}` : 'box closed');
        showing = false;
      },
    };
    beforeEach(() => {
      steps.length = 0;
      showing = false;
      page = undefined;
      registerDialog('DialogHelper', async () => box);
    });
    afterEach(() =>
      registerDialog('DialogHelper', () => import('@/view/dialog/dialog_helper').then((d) => d.DialogHelper)),
    );
    // Counts the ranking requests in the server's log. Tests subtract a count taken earlier,
    // because initDataRank has already asked once.
    const asked = () => h.server.hooks.log.filter((e) => e.path === 'rank/ranking/rankrecord').length;
    // Long enough for any chain of settled promises: what follows runs in a later task or not at all.
    const drainMicrotasks = async () => {
      for (let i = 0; i < 50; i++) await null;
    };

    it('leaves the tap its own task: the box, the marked period, the request after their paint, the reply, the close', async () => {
      const m = new ScoreSeasonVM(0);
      // '0' matches no period here and so gives the latest, without a toast.
      await m.initDataRank('0');
      await loadingBox();
      const before = asked();
      m.addListener(() =>
        steps.push(`stage ${m.currentStage}, podium of ${m.currentTop1.stage}, asked ${asked() - before}`),
      );
      const done = m.refresh('3');
      await drainMicrotasks();
      steps.push('tap task over');
      await done;
      // The tap's own task leaves no step. Then the box shows, the first notification marks period
      // 3 while the podium is still that of 5, and one request follows. The reply notifies twice
      // with the new podium, from setData and then setIdle, and the box closes last.
      expect(steps).toEqual([
        'tap task over',
        'box shown',
        'stage 3, podium of 5, asked 0',
        'stage 3, podium of 3, asked 1',
        'stage 3, podium of 3, asked 1',
        'box closed',
      ]);
      m.dispose();
    });

    // A second tap on 3 is ignored while 3 is the period last asked for. In 3, 4, 3 the last tap
    // loads again, because 4 was asked for in between, so three requests go out.
    it.each([
      // taps, periods asked for, period shown
      [['3', '3'], 1, '3'],
      [['3', '4'], 2, '4'],
      [['3', '4', '3'], 3, '3'],
    ])(
      'taps on %j, the last answering late: %i asked for, %s shown, one box until it is in',
      async (taps, count, shown) => {
        const m = new ScoreSeasonVM(0);
        page = m;
        await m.initDataRank('0');
        const before = asked();
        // Gives the earlier requests undelayed replies, so that the 300 ms fall on the last one.
        // With a single request the loop does not run.
        for (let i = 1; i < count; i++)
          h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 0 });
        h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
        const loads = taps.map((t) => m.refresh(t));
        await Promise.all(loads);
        // Only the last period load closes the box, so one close is noted, and the rows under it
        // are already the final ones.
        expect([asked() - before, m.currentStage, m.currentTop1.stage, steps]).toEqual([
          count,
          shown,
          shown,
          ['box shown', `box closed over ${shown}`],
        ]);
        m.dispose();
      },
    );

    it('closes the box when another load of the page takes over the period load', async () => {
      const m = new ScoreSeasonVM(0);
      await m.initDataRank('0');
      h.server.hooks.nextReply({ path: 'rank/ranking/rankrecord', delayMs: 300 });
      const tap = m.refresh('3');
      // The other load must start while the tap's is still under way with its box open.
      await until(() => steps.length > 0, 2000, 'the box');
      await m.refreshInitData();
      await tap;
      // refreshInitData does not raise periodLoads, so the tap remains the last period load and
      // closes its box itself.
      expect([steps, m.currentStage, m.isError]).toEqual([['box shown', 'box closed'], '5', false]);
      m.dispose();
    });

    it('shows the error view when the box cannot be loaded, and the same tap tries again', async () => {
      let failures = 1;
      registerDialog('DialogHelper', async () => {
        if (failures-- > 0) throw new Error('chunk not fetched');
        return box;
      });
      const m = new ScoreSeasonVM(0);
      await m.initDataRank('0');
      await m.refresh('3');
      expect([m.isError, steps]).toEqual([true, []]);
      // The failed load has set the asked period back to null; otherwise this tap on the same
      // period would be ignored.
      await m.refresh('3');
      expect([m.isError, m.currentTop1.stage, steps]).toEqual([false, '3', ['box shown', 'box closed']]);
      m.dispose();
    });

    it("shows no box and asks nothing when the page closes in the tap's task", async () => {
      const m = new ScoreSeasonVM(0);
      await m.initDataRank('0');
      const before = asked();
      const done = m.refresh('3');
      // refresh waits for a new task before it shows the box, and there it finds the page
      // disposed.
      m.dispose();
      await done;
      expect([steps, asked() - before]).toEqual([[], 0]);
    });
  });

  it.each([
    ['score season', 'conf/match/score', () => new ScoreSeasonVM(0)],
    ['competitive match', 'conf/GetActiveRaceInfoConfig', () => new Regular50TicketVM()],
  ] as const)(
    '%s: five pages closed while loading leave no count-down running',
    async (_name, path, make) => {
      await DirectoryUtil.getInstance();
      // Replies keep real time; with only the interval functions faked, getTimerCount can show
      // whether a count-down is left.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        for (let i = 0; i < 5; i++) h.server.hooks.nextReply({ path, delayMs: 200 });
        const loads = Array.from({ length: 5 }, () => {
          const m = make();
          const load = m.initData();
          // Closes the page before its reply is in; the later restart must store the seconds
          // without starting a timer.
          m.dispose();
          return load;
        });
        await Promise.all(loads);
        expect(vi.getTimerCount()).toBe(0);
        // An open page still counts down.
        const open = make();
        await open.initData();
        expect(vi.getTimerCount()).toBe(1);
        open.dispose();
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('gives empty records, never missing ones, for a zone without a ranking', () => {
    const m = new ScoreSeasonVM(1);
    // Nothing was loaded, so the record has no pklist and the defaults are shown.
    m.setData(1);
    expect([m.currentPool, m.currentTop2.curtop, m.currentSelf.curtop, m.currentList]).toEqual([0, 0, 0, []]);
    // Two players share rank 1 here; the first in list order is taken.
    expect(
      m.getRank(
        [
          create(PlayerRankInfoSchema, { curtop: 1, nickname: 'a' }),
          create(PlayerRankInfoSchema, { curtop: 1, nickname: 'b' }),
        ],
        1,
      ).nickname,
    ).toBe('a');
    m.dispose();
  });
});
