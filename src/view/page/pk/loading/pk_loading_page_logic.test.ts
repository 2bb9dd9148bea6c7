/*
 * Runs PkLoadingPageLogic on a fake clock, with no view mounted, and checks when it launches,
 * closes or stays still. Most cases open the page, let runClock advance to a condition, then
 * compare the time reached and the web views and route removals recorded so far. As no view
 * reports the end of a VS animation, launches come from the logic's own timer unless a case calls
 * vsEnded itself. The timeline in t is shared by the cases and set through eachTimeline.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { Get } from '@/controllers/get';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { GameSchema } from '@/net/protobuf/game_pb';
import { PkLoadingPageLogic, TWO_PLAYER_KINDS, VS_PLAY_MS } from './pk_loading_page_logic';
import { eachTimeline, pauseAt, type Room, replyAfter, runClock, type Timeline } from './test_support';

// The classic page's timeline against the stand-in: the request leaves at 3 s, its reply comes
// when a case says, and the launch is read from the web views the host opened.

let t: Timeline;
// Cases must read t inside their bodies, since it is still unset while they are being declared.
eachTimeline((opened) => {
  t = opened;
});

const K = GameMatchType;
const REQUEST_MS = 3000;

/** Opens the page; its match reply comes `replyMs` after opening. */
function open(kind: GameMatchType, reply: 'seat' | Room | number, replyMs: number) {
  // replyAfter counts from the request, not from the opening: a reply wanted at 3500 ms is given a
  // delay of 3500 - 3000 = 500 ms.
  replyAfter(t, replyMs - REQUEST_MS, reply);
  const logic = Get.put(new PkLoadingPageLogic());
  const removed: unknown[] = [];
  // The fake navigator records each removed route, so the length of removed tells how often the
  // page left the stack, whether by a launch or by closing.
  logic.setContext({ isActive: true, navigator: { removeRoute: (r: unknown) => removed.push(r) } } as never);
  logic.init(create(GameSchema, { id: 1001 }), kind === K.MATCH_TYPE_PERSON2 ? 11 : 1, kind, 'top', kind);
  return { logic, removed };
}

describe('classic loading page timeline', () => {
  // After the title come the kind, the reply, the reply time, the expected launch time and an
  // optional pause and resume, in ms from opening. In the paused peak case the reply at 3500 makes
  // the launch due at 5000; the pause from 4000 to 7000 covers that moment, so 7000 is expected.
  it.each<[string, GameMatchType, 'seat' | Room, number, number, number?, number?]>([
    [
      'two players launch when the VS has played after the answer',
      K.MATCH_TYPE_PERSON2,
      'seat',
      3500,
      3500 + VS_PLAY_MS,
    ],
    [
      'the first peak season draws no VS and launches on the same timeline',
      K.MATCH_TYPE_MATCH_TOP,
      [[1]],
      3500,
      3500 + VS_PLAY_MS,
    ],
    ['the second peak season too', K.MATCH_TYPE_TOP_2, [[1]], 4000, 4000 + VS_PLAY_MS],
    ['the new peak season too', K.MATCH_TYPE_TOP_NEW, [[1]], 4000, 4000 + VS_PLAY_MS],
    ['ten players launch at the answer', K.MATCH_TYPE_PERSON10, [[1], [1]], 3500, 3500],
    ['an answer at 8 s still wins', K.MATCH_TYPE_MATCH_TOP, [[1]], 8000, 8000 + VS_PLAY_MS],
    ['a launch due while paused waits for the resume', K.MATCH_TYPE_TOP_NEW, [[1]], 3500, 7000, 4000, 7000],
    [
      'ten players paused at the answer launch at the resume',
      K.MATCH_TYPE_PERSON10,
      [[1]],
      3500,
      6000,
      3000,
      6000,
    ],
  ])('%s', async (_, kind, reply, replyMs, launchAt, pausedAt, resumedAt) => {
    const { logic, removed } = open(kind, reply, replyMs);
    const at = await runClock(t, {
      replyAtMs: replyMs,
      done: () => logic.isGameStarted,
      at: pauseAt(pausedAt, resumedAt),
    });
    // A reply at 3500 ms comes after three whole ticks, which leaves 7; one at 8000 ms leaves 2.
    expect(at).toBe(launchAt);
    // Never before the answer: the count-down stopped at the answer, not earlier or later.
    expect(logic.counterTime).toBe(10 - Math.floor(replyMs / 1000));
    // The launched flag is set before the web view is recorded, so the opening has to be awaited.
    await vi.waitFor(() => expect(t.webViews).toHaveLength(1));
    expect(removed).toHaveLength(1);
    // Where nothing moves while the launch is awaited, the host is told its page ahead.
    const still = !TWO_PLAYER_KINDS.has(kind) && kind !== K.MATCH_TYPE_PERSON10;
    expect(t.prepared).toEqual(still ? t.webViews : []);
  });

  it('the drawn VS ending first launches at once; a second end or the timeline launches nothing more', async () => {
    const { logic } = open(K.MATCH_TYPE_PERSON2, [[1], [1]], 3500);
    // An end reported before the answer must be refused without using up the single launch.
    logic.vsEnded();
    expect(logic.isGameStarted).toBe(false);
    await runClock(t, { replyAtMs: 3500, done: () => logic.playVs });
    logic.vsEnded();
    logic.vsEnded();
    // Twice the animation's length carries the clock past the timer that _matchSuccess set, so
    // this also proves that the timer adds no second launch.
    await vi.advanceTimersByTimeAsync(VS_PLAY_MS * 2);
    await vi.waitFor(() => expect(t.webViews).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.webViews).toHaveLength(1);
  });

  it.each([
    ['a peak kind, no VS drawn: 1.5 s from the arrival', K.MATCH_TYPE_MATCH_TOP, VS_PLAY_MS - 400],
    ['two players: 1.5 s from the drawn VS start', K.MATCH_TYPE_PERSON2, VS_PLAY_MS],
  ])('an answer handled 400 ms after it arrived, %s', async (_, kind, launchAfter) => {
    const logic = Get.put(new PkLoadingPageLogic());
    logic.matchType = kind;
    // With the clock held at 10000 and an arrival at 9600, a peak kind has 1500 - 400 = 1100 ms
    // left, while two players wait the full 1500 from now. init is skipped, so no count-down or
    // request runs beside the launch delay.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    logic._matchSuccess(create(GameStartResSchema, { boutid: 'b1' }), 9600);
    now.mockRestore();
    // Stopping 1 ms short and then stepping 1 ms pins the launch to the exact millisecond.
    await vi.advanceTimersByTimeAsync(launchAfter - 1);
    expect(logic.isGameStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.isGameStarted).toBe(true);
    Get.delete(PkLoadingPageLogic);
  });

  it('a one-team room shows the notice; the opponent stays waiting', async () => {
    const { logic } = open(K.MATCH_TYPE_PERSON2, [[1]], 3500);
    await runClock(t, { replyAtMs: 3500, done: () => logic.isGameStarted });
    expect([logic.showMatchTip, logic.teams.length]).toEqual([true, 1]);
  });

  it('a refused start closes the page 3 s after the reply, once', async () => {
    const { logic, removed } = open(K.MATCH_TYPE_MATCH_TOP, 37, 3500);
    const closedAt = await runClock(t, { replyAtMs: 3500, done: () => removed.length > 0 });
    // The page's own error delay accounts for 1000 ms of the 3000 between the reply and this
    // moment.
    expect(closedAt).toBe(6500);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([removed.length, logic.isGameStarted, t.webViews.length]).toEqual([1, false, 0]);
  });

  it('no answer by 10 s: the time-out toast, the page closes, and the late answer launches nothing', async () => {
    const { logic, removed } = open(K.MATCH_TYPE_TOP_NEW, [[1]], 12_000);
    const closedAt = await runClock(t, { replyAtMs: 12_000, done: () => removed.length > 0 });
    expect(closedAt).toBe(10_000);
    expect(t.h.toasts).toContain('游戏匹配失败，请重新开始游戏');
    // done never holds here, as nothing is expected to happen; the run just gives the late answer
    // time to arrive and be ignored.
    await runClock(t, { replyAtMs: 12_000, done: () => false, untilMs: 5000 });
    expect([removed.length, logic.isGameStarted, t.webViews.length]).toEqual([1, false, 0]);
  });

  it('dispose cancels every delay: the request, the count-down and a pending launch', async () => {
    const before = open(K.MATCH_TYPE_MATCH_TOP, [[1]], 3500);
    Get.delete(PkLoadingPageLogic);
    // Checked before the clock moves: the timers must be cancelled, not merely left to fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([before.logic.counterTime, t.requests.mock.calls.length]).toEqual([10, 0]);

    const after = open(K.MATCH_TYPE_MATCH_TOP, [[1]], 3500);
    // Stops once the answer is handled but the 1500 ms launch delay is still pending, the moment
    // at which disposal has to cancel it.
    await runClock(t, { replyAtMs: 3500, done: () => after.logic.playVs });
    Get.delete(PkLoadingPageLogic);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([after.logic.isGameStarted, t.webViews.length]).toEqual([false, 0]);
  });

  it('a landscape game keeps landscape while it runs: portrait comes back when the web view returns', async () => {
    // The request leaves at 3000 ms, so this 500 ms delay gives the 3500 used as the reply time
    // below.
    t.h.server.hooks.nextReply({ path: 'user/game/start/match', delayMs: 500 });
    const { findTestHook } = await import('../../../../../server/test_hooks');
    findTestHook('matching')?.(t.h.server.state, { mode: 'bot', params: [{ index: 20, value: 1 }] });
    const logic = Get.put(new PkLoadingPageLogic());
    logic.setContext({ isActive: true, navigator: { removeRoute: () => true } } as never);
    logic.init(create(GameSchema, { id: 1001 }), 11, K.MATCH_TYPE_PERSON2, 'top', 1);
    await runClock(t, { replyAtMs: 3500, done: () => logic.isGameStarted });
    await vi.waitFor(() => expect(t.webViews).toHaveLength(1));
    // The page leaves (its route was removed just before the web view opened).
    Get.delete(PkLoadingPageLogic);
    // Keeps just the first orientation of each request, which is enough to compare the order of
    // the turns.
    const turns = () => t.h.platform.orientationRequests.map((o) => o[0]);
    // Asserted after the controller is deleted: disposing the page must not bring portrait back
    // while the web view is still open.
    expect(turns()).toEqual(['landscapeLeft']);
    t.closeWebView();
    await vi.waitFor(() => expect(turns()).toEqual(['landscapeLeft', 'portraitUp']));
  });
});
