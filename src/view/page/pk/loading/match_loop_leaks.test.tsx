/*
 * Opens, plays and tears down the new loading screen twenty times, then compares bus handlers,
 * pending timers and live sounds with the counts taken before the first loop. Each loop gets a
 * full 1v1 room after 100 ms, so its start falls due at 3.1 s, inside the 4 s it runs.
 */
import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Get } from '@/controllers/get';
import { GameSchema } from '@/net/protobuf/game_pb';
import { PkLoadingNewLogic } from './pk_loading_new_logic';
import { eachTimeline, replyAfter, runClock, type Timeline } from './test_support';

let t: Timeline;
eachTimeline((opened) => {
  t = opened;
});

const EVENTS = ['update_role', 'startDownCount', 'appPaused', 'appResume'];
/**
 * Reads the bus's internal map; an event without an entry counts as 0, the same as one whose
 * handlers are all gone.
 */
const handlers = () =>
  EVENTS.map(
    (e) =>
      (eventBus as unknown as { map: Map<unknown, { callbacks: Map<number, unknown> }> }).map.get(e)
        ?.callbacks.size ?? 0,
  );

it('twenty match loops leave bus handlers, timers and sounds where they started', async () => {
  const platform = t.h.platform;
  const before = { handlers: handlers(), timers: vi.getTimerCount(), sounds: platform.audio.liveCount };
  for (let i = 0; i < 20; i++) {
    t.requests.mockClear();
    t.h.server.hooks.log = [];
    replyAfter(t, 100, [[1], [1]]);
    const logic = Get.put(new PkLoadingNewLogic());
    logic.init(create(GameSchema, { id: 1001 }), 11, GameMatchType.MATCH_TYPE_PERSON2, 'active', 1, false);
    const view = render(logic.gameView);
    await act(async () => {
      await runClock(t, { replyAtMs: 100, done: () => false, untilMs: 4000 });
    });
    expect(logic.isGameStarted).toBe(true);
    view.unmount();
    Get.delete(PkLoadingNewLogic);
  }
  // Lets leftover one-shot timers fire first; a forgotten interval would still be counted.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20_000);
  });
  expect({ handlers: handlers(), timers: vi.getTimerCount(), sounds: platform.audio.liveCount }).toEqual(
    before,
  );
  // Music and VS sound make two per loop, 20 × 2 = 40, which proves the loops really played
  // something.
  expect(platform.audio.calls.filter((c) => c.op === 'create')).toHaveLength(40);
});
