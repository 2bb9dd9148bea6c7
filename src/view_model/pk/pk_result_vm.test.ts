import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { ResSchema } from '@/net/protobuf/status_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { ScoreUploadQueue } from '@/net/score_upload_queue';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { ASK_AGAIN_FOR_MS, ASK_AGAIN_MS, PkResultVM, UPLOAD_WAIT_MS } from './pk_result_vm';

// The result replies are fixtures the stand-in server sends over loopback in place of its own.
type ResultInit = Parameters<typeof create<typeof GameResultResSchema>>[1];

let h: NetHarness;
let upload: MockInstance<typeof Global.uploadEvent>;
/** The statuses "Active_Play_Over" went out with, in order. */
const tracked = () =>
  upload.mock.calls.filter(([name]) => name === 'Active_Play_Over').map(([, opts]) => opts?.params?.status);
/**
 * Less the offset of 10000000, this user's player has uid 3.
 */
const OWN = 10000003;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h, OWN);
  AppData.userInfo = create(RoleSchema, { id: OWN });
  // Watched, not replaced: the event goes its real way to the stand-in server.
  upload = vi.spyOn(Global, 'uploadEvent');
});
afterEach(async () => {
  // Real timers come back before the harness stops, so its shutdown does not run against a frozen
  // `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopHarness(h);
});

/**
 * Has to be called before the ask it answers; tests that need several replies queue them in the
 * order of the asks.
 */
const reply = (result: ResultInit | 'garbage' | 'refused') =>
  h.server.hooks.nextReply(
    result === 'refused'
      ? { path: 'user/game/result', code: 13 }
      : {
          path: 'user/game/result',
          code: 200,
          data:
            result === 'garbage'
              ? new Uint8Array([0x0a, 0x05, 0x01])
              : toBinary(GameResultResSchema, create(GameResultResSchema, result)),
        },
  );

const asked = () => h.server.hooks.log.filter((e) => e.path === 'user/game/result').length;

/**
 * The model is disposed before it is returned, so a bout in progress leaves no timer behind, while
 * its fields can still be read.
 */
async function load(result: ResultInit | 'garbage' | 'refused') {
  reply(result);
  const vm = new PkResultVM('B1', 1, 11);
  await vm.initData();
  vm.dispose();
  return vm;
}

/**
 * Leaving out the nickname makes a side without players. The default state 2 counts as finished.
 */
const team = (isSelf: boolean, score: number, nickname?: string, rank = 0, state = 2) => ({
  isSelf,
  score,
  rank,
  players: nickname === undefined ? [] : [{ nickname, state }],
});

describe('result view model', () => {
  // Expected values are own score, rival score, own name, rival name. With no own side the first
  // team differs from `undefined` and becomes the rival, while the own fields keep their defaults.
  it.each([
    [
      'all sides foreign: the first is the rival',
      [team(false, 3, 'a'), team(false, 9, 'b')],
      [0, 3, '', 'a'],
    ],
    ['only the own side', [team(true, 5, 'me')], [5, 0, 'me', '']],
    ['a side without players keeps its score', [team(true, 5), team(false, 4, 'r')], [5, 4, '', 'r']],
  ])('%s', async (_, teams, [selfScore, rivalScore, self, rival]) => {
    const vm = await load({ state: 10, teams });
    expect([vm.selfScore, vm.rivalScore, vm.self.nickname, vm.rival.nickname]).toEqual([
      selfScore,
      rivalScore,
      self,
      rival,
    ]);
    expect([vm.state, tracked(), vm.isBusy]).toEqual([10, [10], false]);
  });

  it('finds the own side and player by the own id, whatever order the sides come in', async () => {
    const mate = { uid: 7, nickname: 'mate', score: 5, state: 2 };
    // Neither side is marked `isSelf`, so only the uid can find the own one. The mate stands
    // first, so taking the first player would give the wrong name, and the score expected is the
    // team's 7, not the player's 2.
    const me = { uid: OWN - 10000000, nickname: 'me', score: 2, state: 2 };
    const vm = await load({
      state: 6,
      teams: [
        { isSelf: false, score: 9, state: 5, players: [{ nickname: 'r1', state: 2 }] },
        { isSelf: false, score: 7, state: 6, players: [mate, me] },
      ],
    });
    expect([vm.selfTeam.score, vm.selfScore, vm.self.nickname, vm.rival.nickname]).toEqual([
      7,
      7,
      'me',
      'r1',
    ]);
  });

  it('counts the players who finished, not the sides', async () => {
    const vm = await load({
      state: 2,
      teams: [team(true, 5, 'me', 0, 2), team(false, 0, 'b', 0, 1), team(false, 0, 'c', 0, 0)],
    });
    // The player states are 2, 1 and 0, and only 2 and above count as finished.
    expect(vm.count).toBe(1);
  });

  it('a reply without teams keeps the defaults and sends no tracking', async () => {
    // The state is taken from the reply even so; the count, the sides and the tracking are skipped
    // when `teams` is empty.
    const vm = await load({ state: 6, game: { id: 1001 }, item: { id: 27, amount: 5 } });
    expect([vm.state, vm.count, tracked()]).toEqual([6, 0, []]);
  });

  it.each(['refused', 'garbage'] as const)('a %s reply ends idle with an empty result', async (kind) => {
    const vm = await load(kind);
    expect([vm.state, vm.count, vm.gameResult.teams.length, vm.isBusy]).toEqual([0, 0, 0, false]);
  });

  it('finds the first player of the first side of a rank; setRewardGot only marks got', async () => {
    // Both sides hold rank 4, so the lookup has to settle on the first; rank 7 matches no side and
    // gives an empty player.
    const vm = await load({ state: 5, teams: [team(true, 1, 'x', 4), team(false, 2, 'y', 4)] });
    expect(vm.getPlayerInfo(4).nickname).toBe('x');
    expect(vm.getPlayerInfo(7).nickname).toBe('');
    let notified = 0;
    // The model from `load` is already disposed, so a live one takes over its result. It is never
    // loaded, which leaves `setRewardGot` as the only source of the one notification.
    const live = new PkResultVM('B1', 1, 11);
    live.gameResult = vm.gameResult;
    live.state = vm.state;
    live.addListener(() => notified++);
    live.setRewardGot();
    expect([live.gameResult.got, live.state, notified]).toEqual([true, 5, 1]);
    live.dispose();
  });
});

describe('a bout still in progress', () => {
  const running = { state: 2, teams: [team(true, 4, 'me'), team(false, 0, 'r', 0, 1)] };
  const won = { state: 10, teams: [team(true, 4, 'me'), team(false, 3, 'r')] };

  beforeEach(() => {
    // `setImmediate` and `performance.now` stay real, because `settle` and `until` depend on them.
    // `Date` has to be faked along with the timers, since the model compares `Date.now()` with its
    // time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  /** Lets loopback replies in while fake time stands still (real time, through setImmediate). */
  const settle = () => new Promise((r) => setImmediate(r));
  const until = async (cond: () => boolean) => {
    // Measured in real time, so a reply that never comes fails the test after 5 s instead of
    // looping on.
    const start = performance.now();
    while (!cond()) {
      if (performance.now() - start > 5000) throw new Error('timed out');
      await settle();
    }
  };
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    // Firing a timer only sends the request; these turns of the event loop give the reply a chance
    // to arrive. Where a test needs it to have arrived, it uses `until` as well.
    for (let i = 0; i < 5; i++) await settle();
  };

  it('is asked again every 5 s until the outcome comes, which the page then shows', async () => {
    reply(running);
    reply(running);
    reply(won);
    const vm = new PkResultVM('B1', 1, 11);
    let redraws = 0;
    vm.addListener(() => redraws++);
    await vm.initData();
    expect([vm.state, asked()]).toEqual([2, 1]);
    // At 4900 ms nothing has been asked; the next 100 ms complete the 5000.
    await advance(ASK_AGAIN_MS - 100);
    expect(asked()).toBe(1);
    await advance(100);
    await until(() => asked() === 2);
    await advance(ASK_AGAIN_MS);
    await until(() => vm.state === 10);
    // Two replies with state 2 leave one tracking event, because an unchanged state is not tracked
    // again.
    expect([vm.rivalScore, tracked()]).toEqual([3, [2, 10]]);
    expect(redraws).toBeGreaterThan(2);
    // State 10 is an outcome, so no timer was set after it and 20 more seconds bring no fourth
    // ask.
    await advance(ASK_AGAIN_MS * 4);
    expect(asked()).toBe(3);
    vm.dispose();
  });

  it('stops asking after 2 minutes, and when the page leaves', async () => {
    const vm = new PkResultVM('B1', 1, 11);
    reply(running);
    await vm.initData();
    for (let t = 0; t < ASK_AGAIN_FOR_MS + 4 * ASK_AGAIN_MS; t += ASK_AGAIN_MS) {
      reply(running);
      await advance(ASK_AGAIN_MS);
    }
    // 1 + 120000 / 5000 = 25 asks, although the loop takes 28 steps. The ask at exactly 120 s
    // still goes out, as its timer was set at 115 s; after it the limit is reached.
    expect(asked()).toBe(1 + ASK_AGAIN_FOR_MS / ASK_AGAIN_MS);
    vm.dispose();

    const left = new PkResultVM('B2', 1, 11);
    reply(running);
    await left.initData();
    left.dispose();
    const before = asked();
    await advance(ASK_AGAIN_MS * 3);
    expect(asked()).toBe(before);
  });

  it('a failed ask keeps what the page shows', async () => {
    reply(running);
    // The refusal comes between two good replies: it must change nothing on the page, yet still
    // lead to the next ask 5 s later.
    reply('refused');
    reply(won);
    const vm = new PkResultVM('B1', 1, 11);
    await vm.initData();
    await advance(ASK_AGAIN_MS);
    await until(() => asked() === 2);
    await settle();
    expect([vm.state, vm.self.nickname, vm.gameResult.teams.length]).toEqual([2, 'me', 2]);
    await advance(ASK_AGAIN_MS);
    await until(() => vm.state === 10);
    vm.dispose();
  });

  it("asks at once when the bout's kept score lands", async () => {
    reply(running);
    reply(won);
    const vm = new PkResultVM('B1', 1, 11);
    await vm.initData();
    // A resend of the kept score got its answer from the server.
    await ScoreUploadQueue.instance.send({ boutid: 'B1', score: 4, sign: 's' }, async () =>
      create(ResSchema, { code: 200 }),
    );
    // Fake time has not moved since the load, so the second ask comes from the upload queue's
    // notice and not from the 5 s timer.
    await until(() => vm.state === 10);
    expect(asked()).toBe(2);
    vm.dispose();
  });

  it('first waits for the answer to the score upload in flight, a few seconds at most', async () => {
    let answer: (() => void) | undefined;
    // The upload stays unanswered until the test calls `answer`, which keeps the model in its wait
    // before the first ask.
    void ScoreUploadQueue.instance.send(
      { boutid: 'B1', score: 4, sign: 's' },
      () => new Promise((r) => (answer = () => r(create(ResSchema, { code: 200 })))),
    );
    reply(won);
    const vm = new PkResultVM('B1', 1, 11);
    // Not awaited here: under the frozen clock the load can only finish once the test answers the
    // upload or moves time on.
    const loaded = vm.initData();
    await advance(1000);
    expect([asked(), vm.isBusy]).toEqual([0, true]);
    answer?.();
    await loaded;
    expect([asked(), vm.state]).toEqual([1, 10]);
    vm.dispose();

    // This upload never gets an answer, so only the 4000 ms cap can release the first ask.
    void ScoreUploadQueue.instance.send({ boutid: 'B2', score: 4, sign: 's' }, () => new Promise(() => {}));
    reply(won);
    const slow = new PkResultVM('B2', 1, 11);
    const late = slow.initData();
    await advance(UPLOAD_WAIT_MS - 100);
    // The log covers both models: the 1 is the ask for B1, and B2 adds its own only when the full
    // wait is over.
    expect(asked()).toBe(1);
    await advance(100);
    await late;
    expect([asked(), slow.state]).toEqual([2, 10]);
    slow.dispose();
  });
});
