/*
 * Runs `PkLoadingNewLogic` on a controlled clock and checks when it starts, whether the notice
 * shows and what reaches the web view. A start comes by one of two roads: 3 s after the answer for
 * a full room or the peak season, or through the count-down, which at 4 shows the notice and
 * starts 1 s later, or 1 s after an answer still missing then. The remaining cases cover failed
 * requests, disposal with work pending, and the sounds.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Get } from '@/controllers/get';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { GameSchema } from '@/net/protobuf/game_pb';
import { PkLoadingNewLogic } from './pk_loading_new_logic';
import { eachTimeline, pauseAt, type Room, replyAfter, runClock, type Timeline } from './test_support';

// The new loading screen's timeline against the stand-in: the reply comes when a case says, the
// VS view's "startDownCount" at 1.0 s, and the start is read from `isGameStarted`.

let t: Timeline;
eachTimeline((opened) => {
  t = opened;
});

const { MATCH_TYPE_PERSON2: P2, MATCH_TYPE_MATCH_TOP: TOP, MATCH_TYPE_CHALLENGE_II: C2 } = GameMatchType;

/** Opens a screen; its match reply comes `replyMs` after opening. */
function open(kind: GameMatchType, reply: 'seat' | Room | number, replyMs: number): PkLoadingNewLogic {
  // The reply must be arranged before `init`, which sends the match request at once.
  replyAfter(t, replyMs, reply);
  const logic = Get.put(new PkLoadingNewLogic());
  const matchId = kind === P2 ? 11 : 1;
  logic.init(create(GameSchema, { id: 1001 }), matchId, kind, 'active', kind as number, false);
  // No VS view is rendered here, so its event is emitted by hand. The ticker then first fires at 2
  // s and finds 9; the tick at 7 s finds 4, which gives the notice at 7 s and the start at 8 s.
  setTimeout(() => eventBus.emit('startDownCount'), 1000);
  return logic;
}

describe('new loading screen timeline', () => {
  // After the title come the kind, the reply, its time, the expected start, whether the notice
  // shows, and optionally the pause and the resume, all times in ms from opening.
  it.each<[string, GameMatchType, 'seat' | Room, number, number, boolean, number?, number?]>([
    ['a full 1v1 room seated at 0.5 s starts at 3.5 s', P2, 'seat', 500, 3500, false],
    ['one team waits for the count-down: notice at 7 s, start at 8 s', P2, [[1]], 500, 8000, true],
    ['the first peak season starts 3 s after the answer, whatever the room', TOP, [[1]], 500, 3500, false],
    ['2v2 with three players waits, then notices', C2, [[1, 1], [1]], 500, 8000, true],
    [
      '2v2 with four players is full',
      C2,
      [
        [1, 1],
        [1, 1],
      ],
      500,
      3500,
      false,
    ],
    ['three teams never count as full', P2, [[1], [1], [1]], 500, 8000, true],
    ['an answer after the threshold starts 1 s after it arrives', P2, [[1]], 9000, 10_000, true],
    // A start that falls due while the app is paused waits for the resume, on every road.
    [
      'full room: due at 3.5 s while paused, starts at the resume',
      P2,
      [[1], [1]],
      500,
      6000,
      false,
      2500,
      6000,
    ],
    ['notice road: due at 8 s while paused, starts at the resume', P2, [[1]], 500, 9500, true, 7600, 9500],
    [
      'late answer: due 1 s after it while paused, starts at the resume',
      P2,
      [[1]],
      9000,
      12_000,
      true,
      9500,
      12_000,
    ],
    ['a pause that ends before the start changes nothing', P2, [[1], [1]], 500, 3500, false, 1500, 2500],
  ])('%s', async (_, kind, reply, replyMs, startsAt, notice, pausedAt, resumedAt) => {
    const logic = open(kind, reply, replyMs);
    let preparedAtStart: string[] = [];
    const at = await runClock(t, {
      replyAtMs: replyMs,
      // Copies the list at each check, so what remains is the state at the moment of the start,
      // without pages added later.
      done: () => {
        preparedAtStart = [...t.prepared];
        return logic.isGameStarted;
      },
      at: pauseAt(pausedAt, resumedAt),
    });
    expect(at).toBe(startsAt);
    expect(logic.showMatchTip).toBe(notice);
    expect(logic.isOneOpponent).toBe(kind !== C2);
    // The launch is not awaited by the controller, so the web view may open only after
    // `isGameStarted` has turned true.
    await vi.waitFor(() => expect(t.webViews).toHaveLength(1));
    // Once the VS has settled into its count-down, the host is told the launch's page ahead.
    expect(preparedAtStart).toEqual(t.webViews);
  });

  it('with the answer in flight: stands still while paused, and the threshold moves with it', async () => {
    // An answer at 9.5 s would bring its own entry at 12.5 s, so here the count-down decides the
    // start.
    const logic = open(P2, [[1]], 9500);
    const seen: number[] = [];
    const at = await runClock(t, {
      replyAtMs: 9500,
      done: () => logic.isGameStarted,
      at: (ms) => {
        // The pause is applied before the reading but after the tick of the same moment: the tick
        // at 3 s still counts down to 7, and the one at 6 s is skipped because the resume comes
        // after it.
        pauseAt(3000, 6000)(ms);
        if (ms % 1000 === 0) seen.push(logic.downCount);
      },
    });
    // 9 at 1 s, 7 at 3 s, paused until 6 s; the tick at 10 s finds 4 with the answer in: 1 s more.
    expect(seen.slice(1, 11)).toEqual([9, 8, 7, 7, 7, 7, 6, 5, 4, 3]);
    expect([at, logic.showMatchTip]).toEqual([11_000, true]);
    await vi.waitFor(() => expect(t.webViews).toHaveLength(1));
  });

  it("counts the 3 s to the entry from the answer's arrival, not from when the screen got it", async () => {
    const logic = Get.put(new PkLoadingNewLogic());
    // The peak season needs no full room, so an answer without any teams is enough to start.
    logic.matchType = TOP;
    // The screen gets the answer 400 ms after it arrived.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    // `_matchSuccess` awaits nothing, so the remaining wait is worked out before the call returns
    // and the real clock can be restored right after it.
    void logic._matchSuccess(create(GameStartResSchema, { boutid: 'b1' }), 9600);
    now.mockRestore();
    // Of the 3000 ms, 10,000 − 9600 = 400 have passed, leaving 2600: nothing at 2599, the start
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(2599);
    expect(logic.isGameStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.isGameStarted).toBe(true);
    Get.delete(PkLoadingNewLogic);
  });

  it('a reply that never comes: the count-down ends at 0, the time-out closes the screen, nothing starts', async () => {
    // The tick at 7 s finds 4 and no answer, so the start is put off until one arrives; none does,
    // and it never runs.
    const logic = open(P2, [[1]], 60_000);
    const removed: unknown[] = [];
    // Holds just what `close` reads: the route is removed only while `isActive`, through its own
    // navigator.
    logic.setContext({
      isActive: true,
      navigator: { removeRoute: (r: unknown) => removed.push(r) },
    } as never);
    const seen: number[] = [];
    // The client gives up after 10 s; the closing follows 3 s later.
    const closedAt = await runClock(t, {
      replyAtMs: 10_000,
      done: () => removed.length > 0,
      at: (ms) => {
        if (ms % 1000 === 0) seen.push(logic.downCount);
      },
    });
    // The tick at second n leaves 10 − n, so 0 is reached at 10 s. The tick at 11 s finds 0, hides
    // the count and stops the ticker.
    expect(Math.min(...seen)).toBe(0);
    expect([closedAt, logic.showDownCount, logic.isGameStarted, t.webViews.length]).toEqual([
      13_000,
      false,
      false,
      0,
    ]);
  });

  it('a refused start closes the screen 3 s after the reply, once, and runs nothing after dispose', async () => {
    const logic = open(P2, 37, 500);
    const removed: unknown[] = [];
    const route = { isActive: true, navigator: { removeRoute: (r: unknown) => removed.push(r) } };
    logic.setContext(route as never);
    const closedAt = await runClock(t, { replyAtMs: 500, done: () => removed.length > 0 });
    // The reply at 500 ms is followed by 2000 ms until `_matchError` and another 1000 ms until the
    // close.
    expect(closedAt).toBe(3500);
    // Leaves time for a second close to show up; the screen's `closed` flag lets only the first
    // one remove the route.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(removed).toHaveLength(1);
    Get.delete(PkLoadingNewLogic);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose with a start pending cancels it: no launch after the screen left', async () => {
    const logic = open(P2, [[1], [1]], 500);
    // At 2 s the entry due at 3.5 s is still pending and the count-down is ticking, so the delete
    // has both to cancel.
    await runClock(t, { replyAtMs: 500, done: () => false, untilMs: 2000 });
    Get.delete(PkLoadingNewLogic);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([logic.isGameStarted, t.webViews.length, vi.getTimerCount()]).toEqual([false, 0, 0]);
  });

  it('plays one of the first seven tracks looped, and the VS sound once at the start', async () => {
    const logic = open(P2, [[1], [1]], 100);
    await runClock(t, { replyAtMs: 100, done: () => logic.isGameStarted });
    const calls = t.h.platform.audio.calls;
    const music = calls.find((c) => c.op === 'create' && c.loop);
    // The track is picked with `Math.random`, so the case checks the range and not one file.
    expect(music?.url).toMatch(/pk_bg[1-7]\b/);
    expect(calls.some((c) => c.op === 'create' && !c.loop && /pk_vs/.test(c.url))).toBe(true);
    Get.delete(PkLoadingNewLogic);
    // By now the music has been stopped and the VS sound started; disposing the screen has to
    // release both.
    expect(t.h.platform.audio.liveCount).toBe(0);
  });
});
