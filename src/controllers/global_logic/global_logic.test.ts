/*
 * Tests the global models end to end against a test server whose hooks log requests and let a test
 * script the next reply to a path. Some cases load through the server, others put hand-made
 * messages straight into a model to pin down lookups. Models reached through Global are shared
 * within a test and dropped after it. Where a result arrives behind promises the tests poll for
 * it, and where nothing should happen they compare request counts.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown, markHandedOver, resetFirstScreen } from '@/app/first_screen';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import '@/controllers/page_models';
import {
  ActivesConfig_ActiveSchema,
  ActivesConfig_GameSchema,
  ActivesConfig_MatchSchema,
  ActivesConfigSchema,
} from '@/net/protobuf/actives_config_pb';
import { ActiveConfigSchema, MatchListSchema, RewardSchema } from '@/net/protobuf/contest_pb';
import { BagAndAssetsResSchema } from '@/net/protobuf/game_pb';
import { ResSchema } from '@/net/protobuf/status_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { getPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { ActiveConfigLogic } from './active_config_logic';
import { BagConfigLogic } from './bag_config_logic';
import { keepConfigAnswers } from './config_answers';
import { PkConfigLogic, rankCovers } from './pk_config_logic';
import { UserInfoLogic } from './user_info_logic';

let h: NetHarness;
/**
 * Counts logged requests with exactly this path. Tests that run start-up first take a baseline,
 * because start-up itself has already asked.
 */
const requests = (path: string) => h.server.hooks.log.filter((e) => e.path === path).length;

beforeEach(async () => {
  h = await startHarness();
  h.server.hooks.clear();
});

afterEach(async () => {
  // The registered models, the first-screen state and the resolved directories live outside any
  // one test; left in place, the next test would read a model already filled or find the hand-over
  // already done.
  vi.useRealTimers();
  resetFirstScreen();
  Get.reset();
  Global.reset();
  DirectoryUtil.reset();
  await stopHarness(h);
});

/**
 * The literal names let the tests index a model with type checking. The loading test and the
 * reaction test both run over this list, so a field added to the model should be added here as
 * well.
 */
const ACTIVE_FIELDS = [
  'challengeActive',
  'challengeActiveII',
  'topActiveI',
  'topActiveII',
  'topActiveIII',
  'treasureActive',
  'scoreActive',
  'raceActive',
] as const;

describe('ActiveConfigLogic', () => {
  it('loads the configuration into the eight activities; the grid holds four with fixed backgrounds', async () => {
    const logic = new ActiveConfigLogic();
    await logic.refresh();
    // Each field expects a different id, so two fields swapped in apply would show up here.
    const ids = Object.fromEntries(ACTIVE_FIELDS.map((f) => [f, logic[f].id]));
    expect(ids).toEqual({
      challengeActive: 1,
      challengeActiveII: 10,
      topActiveI: 3,
      topActiveII: 7,
      topActiveIII: 9,
      treasureActive: 4,
      scoreActive: 5,
      raceActive: 8,
    });
    expect(logic.activeList.map((a) => a.backgroundImg)).toEqual([
      'active_treasure_bg',
      'active_top_bg',
      'active_score_bg',
      'active_challenge_ii_bg',
    ]);
    expect(logic.activeList).toEqual([
      logic.treasureActive,
      logic.topActiveI,
      logic.scoreActive,
      logic.challengeActiveII,
    ]);
    // Identity, not just equality: tick counts down through activeList, and the named fields
    // follow only if they are the same objects.
    expect(logic.activeList[0]).toBe(logic.treasureActive);
    expect(logic.activeList[3]).toBe(logic.challengeActiveII);
    // Id 10 is what the loaded challengeActiveII carries, yet the slot table has no entry for it,
    // so the lookup gives an empty activity. Id 2 shares the challenge slot with id 1.
    expect(logic.getActive(10).id).toBe(0);
    expect(logic.getActive(2)).toBe(logic.challengeActive);
  });

  it('sorts the challenge matches by type, then level', async () => {
    // The name repeats type and level, so the sorted order can be read from the names alone.
    const m = (type: number, level: number) => ({ type, level, name: `${type}-${level}` });
    const config = create(ActivesConfigSchema, {
      challengeActive: { id: 1, matchList: [m(2, 1), m(1, 3), m(3, 0), m(2, 0), m(1, 1)] },
    });
    h.server.hooks.nextReply({
      path: 'conf/getActivesConfV2',
      code: 200,
      data: toBinary(ActivesConfigSchema, config),
    });
    const logic = new ActiveConfigLogic();
    await logic.refresh();
    expect(logic.challengeActive.matchList.map((x) => x.name)).toEqual(['1-1', '1-3', '2-0', '2-1', '3-0']);
  });

  it.each([...ACTIVE_FIELDS, 'activeList', 'challengeActiveMatchMap'] as const)(
    'a reaction on %s sees a reload',
    async (field) => {
      const logic = new ActiveConfigLogic();
      const seen: unknown[] = [];
      // A MobX reaction does not call its effect for the starting value, so the array holds
      // reloads only.
      const stop = reaction(
        () => logic[field],
        (v) => seen.push(v),
      );
      await logic.refresh();
      stop();
      // Exactly one entry shows that the field is assigned once per reload. No waiting is needed,
      // since reactions run as soon as the action ends.
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBe(logic[field]);
    },
  );

  it.each([500, 17])('a reload refused with code %s keeps the activities and their matches', async (code) => {
    const logic = new ActiveConfigLogic();
    await logic.refresh();
    const before = {
      list: logic.activeList,
      map: logic.challengeActiveMatchMap,
      treasure: logic.treasureActive,
    };
    // Checks that the first load really filled the model; otherwise keeping empty values would
    // pass as well.
    expect(before.treasure.id).toBe(4);
    expect(before.map.size).toBeGreaterThan(0);
    h.server.hooks.nextReply({ path: 'conf/getActivesConfV2', code });
    await logic.refresh();
    expect({
      list: logic.activeList,
      map: logic.challengeActiveMatchMap,
      treasure: logic.treasureActive,
    }).toEqual(before);
    expect(logic.activeList[0].name).not.toBe('');
  });

  it('ticks every 60 s from start-up: counts down while all three run, never below 0, else reloads; one timer only', async () => {
    // Only the interval functions are faked. Timeouts stay real, so delayed replies and polling
    // still make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await DirectoryUtil.getInstance();
    await keepConfigAnswers();
    // The second call finds the interval already set and keeps it; two timers would count down
    // twice a minute.
    await keepConfigAnswers();
    expect(vi.getTimerCount()).toBe(1);
    const logic = Global.activeConfigLogic;
    const loads = requests('conf/getActivesConfV2');
    const before = logic.activeList.map((a) => a.timestamp);
    // Less than one tick is left, so 30 - 60 must stop at 0. Challenge II is not one of the three
    // that decide on a reload, so this tick still counts.
    logic.challengeActiveII.timestamp = 30;
    vi.advanceTimersByTime(60_000);
    // Advancing the clock fires the interval at once, but the tick runs behind a dynamic import,
    // so its effect has to be polled for.
    await until(() => logic.challengeActiveII.timestamp === 0);
    expect(logic.activeList.map((a) => a.timestamp)).toEqual([
      before[0] - 60,
      before[1] - 60,
      before[2] - 60,
      0,
    ]);
    // A tick that counts must not ask the server.
    expect(requests('conf/getActivesConfV2')).toBe(loads);
    // One of the three deciding count-downs at zero sends the next tick to the reload branch,
    // whose reply then brings a positive timestamp again.
    logic.scoreActive.timestamp = 0;
    vi.advanceTimersByTime(60_000);
    await until(() => requests('conf/getActivesConfV2') === loads + 1);
    await until(() => logic.scoreActive.timestamp > 0);
    Global.reset();
    // Resetting Global also ends the start-up count-down, so no interval survives it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['treasureActive', 'topActiveI', 'scoreActive'] as const)(
    'a count-down of %s at zero makes the next tick reload instead of counting',
    async (field) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await DirectoryUtil.getInstance();
      await keepConfigAnswers();
      const logic = Global.activeConfigLogic;
      const loads = requests('conf/getActivesConfV2');
      logic[field].timestamp = 0;
      // Taken after the field was set to zero. The tick has to leave the whole list as it is,
      // including the two count-downs still running.
      const others = logic.activeList.map((a) => a.timestamp);
      // The reload's answer comes late, so what the tick did is seen before it.
      h.server.hooks.nextReply({ path: 'conf/getActivesConfV2', delayMs: 300 });
      vi.advanceTimersByTime(60_000);
      await until(() => requests('conf/getActivesConfV2') === loads + 1);
      expect(logic.activeList.map((a) => a.timestamp)).toEqual(others);
      await until(() => logic[field].timestamp > 0);
    },
  );

  // Game 1 lists activities 3, 5 and 9. Activity 3 offers types 1, 2, 3 and gives its type 2
  // match; activity 5 has only type 1 and activity 9 has no matches, so both give nothing. The
  // result is [2].
  it('maps each challenge game to the first non-practice match of each of its activities', () => {
    const logic = new ActiveConfigLogic();
    const m = (type: number, level = 0) => create(ActivesConfig_MatchSchema, { type, level });
    logic.topActiveI = create(ActivesConfig_ActiveSchema, { matchList: [m(1), m(2, 1), m(3)] });
    logic.scoreActive = create(ActivesConfig_ActiveSchema, { matchList: [m(1)] });
    logic.challengeActive = create(ActivesConfig_ActiveSchema, {
      gameList: [
        create(ActivesConfig_GameSchema, { id: 1, activeIdList: [3, 5, 9] }),
        create(ActivesConfig_GameSchema, { id: 2, activeIdList: [5] }),
        create(ActivesConfig_GameSchema, { id: 3, activeIdList: [] }),
        create(ActivesConfig_GameSchema, { id: 4, activeIdList: [3, 3] }),
      ],
    });
    logic.updateChallengeActiveMatchList();
    expect(logic.getChallengeMatchListByGameId(1).map((x) => x.type)).toEqual([2]);
    expect(logic.getChallengeMatchListByGameId(2)).toEqual([]);
    expect(logic.getChallengeMatchListByGameId(3)).toEqual([]);
    const twice = logic.getChallengeMatchListByGameId(4);
    expect(twice).toHaveLength(2);
    // Game 4 names activity 3 twice. Duplicates are not removed, and both entries are the same
    // match object.
    expect(twice[0]).toBe(twice[1]);
  });

  it('small lookups', () => {
    const logic = new ActiveConfigLogic();
    expect(logic.getBgColor('')).toBe('#563FCB');
    expect(logic.getBgColor('  #112233 ')).toBe('#112233');
    // Nothing has been loaded, so the activity has no games and an empty game with id 0 comes
    // back.
    expect(logic.getFirstGame(logic.topActiveI).id).toBe(0);
    expect(logic.checkActiveStart(create(ActivesConfig_ActiveSchema, { isStart: true }))).toBe(true);
    // Id 6 has no slot; the empty activity it yields is not started.
    expect(logic.checkActiveStart(logic.getActive(6))).toBe(false);
  });
});

describe('PkConfigLogic', () => {
  it('needs the resolved directories', () => {
    // No directory has been resolved in this test, so the package path is unknown and the
    // constructor refuses.
    expect(() => new PkConfigLogic()).toThrow();
  });

  it('start-up keeps the answer; the first read takes it in, then the packages come after the hand-over, once', async () => {
    await DirectoryUtil.getInstance();
    await keepConfigAnswers();
    const logic = Global.pkConfigLogic;
    expect(logic.gameZipPath).toBe(`${DirectoryUtil.getAppSupportPath()}/download/game_zip`);
    // Games without a download URL are left out here just as downloadGameZips skips them.
    const urls = logic.challengeActive.gameList.map((g) => g.downloadUrl).filter((u) => u !== '');
    expect(urls.length).toBeGreaterThan(0);
    // Not while the splash shows: only once it has handed over to the shell.
    markFirstScreenShown();
    // Gives a download that started too early time to reach the log. Showing the first screen
    // alone must not release the packages.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.server.hooks.log.filter((e) => e.path.endsWith('.zip'))).toHaveLength(0);
    markHandedOver();
    // Rebuilds the expected file names independently of packagePath, from the MD5 of each URL.
    const paths = urls.map((u) => `${logic.gameZipPath}/${EncryptUtil.encodeMd5(u)}.zip`);
    const files = getPlatform().files;
    // The files appear some time after the hand-over, because the model code is loaded and the
    // downloads run first; hence the polling.
    await vi.waitFor(async () => {
      for (const p of paths) expect(await files.exists(p)).toBe(true);
    });
    const fetched = h.server.hooks.log.filter((e) => e.path.endsWith('.zip')).length;
    expect(fetched).toBe(urls.length);
    await keepConfigAnswers();
    expect(Global.pkConfigLogic).toBe(logic);
    await new Promise((r) => setTimeout(r, 100));
    // Start-up runs again after the hand-over and walks the games once more, but each package is
    // already on the device, so the count stays the same.
    expect(h.server.hooks.log.filter((e) => e.path.endsWith('.zip')).length).toBe(fetched);
  });

  it('finds the last match of an id and the first reward covering a rank', async () => {
    await DirectoryUtil.getInstance();
    const logic = new PkConfigLogic();
    const reward = (rank: string, id: number) => create(RewardSchema, { rank, id });
    // Assigned directly to the field that activity type 3 names. Id 5 appears twice and id 0 once,
    // to pin down duplicates and the special zero.
    logic.topActive = create(ActiveConfigSchema, {
      matchList: [
        create(MatchListSchema, { id: 0, name: 'zero' }),
        create(MatchListSchema, { id: 5, name: 'first' }),
        create(MatchListSchema, {
          id: 5,
          name: 'second',
          rewards: [reward('1', 1), reward('4,10', 2), reward('x', 3)],
        }),
      ],
    });
    // Asking for id 0 gives an empty match although an entry with that id exists.
    expect(logic.getMatch(3, 0).name).toBe('');
    expect(logic.getMatch(3, 5).name).toBe('second');
    expect(logic.getMatch(3, 6).name).toBe('');
    // Rank 7 lies within "4,10", which is reward 2. Rank 11 below is covered by none, and the
    // empty reward has id 0.
    expect(logic.getReward(3, 5, 7).id).toBe(2);
    expect(logic.getReward(3, 5, 1).id).toBe(1);
    expect(logic.getReward(3, 5, 11).id).toBe(0);
    expect(logic.getActive(6).matchList).toEqual([]);
  });

  // The odd texts matter most: ",5" has its comma at the start and is judged as a single number,
  // which fails the digit test. The empty text must not cover rank 0, although Number('') is 0.
  it.each([
    ['3', 3, true],
    ['3', 4, false],
    ['4,10', 4, true],
    ['4,10', 10, true],
    ['4,10', 11, false],
    [',5', 5, false],
    ['a,b', 1, false],
    ['', 0, false],
  ])('rank text %j covers %i: %s', (text, rank, covers) => {
    expect(rankCovers(text, rank)).toBe(covers);
  });
});

/**
 * Builds an encoded bag reply; each pair is an item id and its amount.
 */
function bagRes(code: number, items: [number, number][], assets = { pkcoin: 5, diamonds: 6 }) {
  const data = toBinary(
    BagAndAssetsResSchema,
    create(BagAndAssetsResSchema, {
      assets,
      bag: { items: items.map(([itemId, amount]) => ({ itemId, amount })) },
    }),
  );
  return create(ResSchema, { code, data });
}

describe('BagConfigLogic', () => {
  it('counts the bag items; a missing item keeps its count; a failed reply changes nothing', async () => {
    const logic = new BagConfigLogic();
    await logic.refresh({
      resData: bagRes(200, [
        [1, 3],
        [29, 2],
        [19, 1],
        [30, 4],
        [17, 9],
        [99, 7],
      ]),
    });
    // The totals are 3 + 2 = 5 from items 1 and 29, and 1 + 4 = 5 from items 19 and 30. Item 17 is
    // the silver key count, and item 99 has no counter and is ignored.
    expect([logic.challengeTicket, logic.seasonTicket, logic.silverKey, logic.pkCoin]).toEqual([5, 5, 9, 5]);
    await logic.refresh({ resData: bagRes(200, [[1, 1]], { pkcoin: 8, diamonds: 1 }) });
    // Only item 1 was sent, so item 29 keeps its 2 and the total becomes 1 + 2 = 3, while the 9
    // silver keys stay.
    expect([logic.challengeTicket, logic.silverKey, logic.pkCoin, logic.diamonds]).toEqual([3, 9, 8, 1]);
    // An empty bag still updates the assets but leaves the counters alone.
    await logic.refresh({ resData: bagRes(200, [], { pkcoin: 2, diamonds: 2 }) });
    expect([logic.challengeTicket, logic.pkCoin]).toEqual([3, 2]);
    // The refused reply carries a readable bag with 50 of item 1, so only the check of the code
    // keeps the counter at 1.
    await logic.refresh({ resData: bagRes(500, [[1, 50]]) });
    expect(logic.challengeTicketItem1).toBe(1);
  });

  it('a guest reading it asks for no bag: no toast, no way to the login page', async () => {
    const logic = Global.bagConfigLogic;
    await logic.refresh();
    expect(requests('user/bag')).toBe(0);
    expect(h.toasts).toEqual([]);
    expect(logic.pkCoin).toBe(0);
  });

  it('registering it loads the bag from the server', async () => {
    // The login has to come first: registering the model starts the request, and without a token
    // it would be skipped for good here.
    loginAs(h);
    const logic = Global.bagConfigLogic;
    expect(Global.bagConfigLogic).toBe(logic);
    await until(() => requests('user/bag') === 1);
    expect(Get.isRegistered(BagConfigLogic)).toBe(true);
  });
});

describe('UserInfoLogic', () => {
  it('asks nothing without a token, and loads the profile with one', async () => {
    // Built directly instead of through Global, so the only requests are those of the explicit
    // refresh calls.
    const logic = new UserInfoLogic();
    await logic.refresh();
    expect(requests('user/info')).toBe(0);
    loginAs(h);
    await logic.refresh();
    expect(requests('user/info')).toBe(1);
    expect(logic.role.id).toBe(10000001);
  });
});
