import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { GameSchema, GameStartResSchema } from '@/net/protobuf/game_pb';
import { type Res, ResSchema } from '@/net/protobuf/status_pb';
import { resetClient } from '@/net/test_support';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { PkLoadingNewLogic } from './pk_loading_new_logic';

// The loading screen's timeline, on fake timers: the answer arrives when a case says, the VS view's
// "startDownCount" comes at 1.0 s, and the start is read from `isGameStarted`.

let platform: MemoryPlatform;
beforeEach(async () => {
  resetClient();
  platform = createMemoryPlatform();
  setPlatform(platform);
  await DirectoryUtil.initAppSupportDir();
  vi.useFakeTimers();
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatform(undefined);
});

const player = (nickname: string) => ({ nickname, uid: 1 });
function answer(teams: number[][]): Res {
  const res = create(GameStartResSchema, {
    boutid: '77',
    sign: '123456789',
    room: { teams: teams.map((t) => ({ players: t.map((_, i) => player(`p${i}`)) })) },
  });
  return create(ResSchema, { code: 200, data: toBinary(GameStartResSchema, res) });
}

/** Opens a screen whose match request answers `reply` after `afterMs`. */
function open(kind: GameMatchType, reply: Res | null, afterMs: number): PkLoadingNewLogic {
  vi.spyOn(Api.prototype, 'reqStartMatch').mockImplementation(
    () => new Promise((ok) => (reply ? setTimeout(() => ok(reply), afterMs) : undefined)),
  );
  const logic = Get.put(new PkLoadingNewLogic());
  logic.init(create(GameSchema, { id: 1001 }), 11, kind, 'active', kind as number, false);
  setTimeout(() => eventBus.emit('startDownCount'), 1000);
  return logic;
}

/** The first time (ms, on a 100 ms grid) at which the game has started. */
async function startTime(logic: PkLoadingNewLogic, untilMs = 20_000): Promise<number | undefined> {
  for (let t = 0; t <= untilMs; t += 100) {
    if (logic.isGameStarted) return t;
    await vi.advanceTimersByTimeAsync(100);
  }
  return undefined;
}

describe('new loading screen timeline', () => {
  it.each([
    [
      'a full 1v1 room at 0.5 s starts at 3.5 s',
      GameMatchType.MATCH_TYPE_PERSON2,
      [[1], [1]],
      500,
      3500,
      false,
    ],
    [
      'one team waits for the count-down: notice at 7 s, start at 8 s',
      GameMatchType.MATCH_TYPE_PERSON2,
      [[1]],
      500,
      8000,
      true,
    ],
    [
      'the first peak season starts 3 s after the answer, whatever the room',
      GameMatchType.MATCH_TYPE_MATCH_TOP,
      [[1]],
      500,
      3500,
      false,
    ],
    [
      '2v2 with three players waits, then notices',
      GameMatchType.MATCH_TYPE_CHALLENGE_II,
      [[1, 1], [1]],
      500,
      8000,
      true,
    ],
    [
      '2v2 with four players is full',
      GameMatchType.MATCH_TYPE_CHALLENGE_II,
      [
        [1, 1],
        [1, 1],
      ],
      500,
      3500,
      false,
    ],
    ['three teams never count as full', GameMatchType.MATCH_TYPE_PERSON2, [[1], [1], [1]], 500, 8000, true],
    [
      'an answer after the threshold starts 1 s after it arrives',
      GameMatchType.MATCH_TYPE_PERSON2,
      [[1]],
      9000,
      10_000,
      true,
    ],
  ])('%s', async (_, kind, teams, at, startsAt, notice) => {
    const logic = open(kind, answer(teams), at);
    const t = await startTime(logic);
    expect(t).toBe(startsAt);
    expect(logic.showMatchTip).toBe(notice);
    expect(logic.isOneOpponent).toBe(kind !== GameMatchType.MATCH_TYPE_CHALLENGE_II);
  });

  it('ticks from 9 once started, stands still while paused, never goes below 0', async () => {
    const logic = open(GameMatchType.MATCH_TYPE_PERSON2, null, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.showDownCount, logic.downCount]).toEqual([true, 9]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.downCount).toBe(7);
    eventBus.emit('appPaused');
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.downCount).toBe(7);
    eventBus.emit('appResume');
    await vi.advanceTimersByTimeAsync(20_000);
    expect([logic.downCount, logic.showDownCount, logic.isGameStarted]).toEqual([0, false, false]);
  });

  it('a refused start closes the screen 3 s after the answer, once, and runs nothing after dispose', async () => {
    const logic = open(GameMatchType.MATCH_TYPE_PERSON2, create(ResSchema, { code: 37 }), 500);
    const removed: unknown[] = [];
    const route = { isActive: true, navigator: { removeRoute: (r: unknown) => removed.push(r) } };
    logic.setContext(route as never);
    await vi.advanceTimersByTimeAsync(3400);
    expect(removed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(removed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(removed).toHaveLength(1);
    Get.delete(PkLoadingNewLogic);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays one of the first seven tracks looped, and the VS sound once at the start', async () => {
    const logic = open(GameMatchType.MATCH_TYPE_PERSON2, answer([[1], [1]]), 100);
    await startTime(logic);
    const calls = platform.audio.calls;
    const music = calls.find((c) => c.op === 'create' && c.loop);
    expect(music?.url).toMatch(/pk_bg[1-7]\b/);
    expect(calls.some((c) => c.op === 'create' && !c.loop && /pk_vs/.test(c.url))).toBe(true);
    Get.delete(PkLoadingNewLogic);
    expect(platform.audio.liveCount).toBe(0);
  });
});
