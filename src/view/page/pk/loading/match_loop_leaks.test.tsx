import { create, toBinary } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { GameSchema, GameStartResSchema } from '@/net/protobuf/game_pb';
import { ResSchema } from '@/net/protobuf/status_pb';
import { resetClient } from '@/net/test_support';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { PkLoadingNewLogic } from './pk_loading_new_logic';

let platform: MemoryPlatform;
beforeEach(async () => {
  resetClient();
  platform = createMemoryPlatform();
  setPlatform(platform);
  await DirectoryUtil.initAppSupportDir();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatform(undefined);
});

const EVENTS = ['update_role', 'startDownCount', 'appPaused', 'appResume'];
const handlers = () =>
  EVENTS.map(
    (e) =>
      (eventBus as unknown as { map: Map<unknown, { callbacks: Map<number, unknown> }> }).map.get(e)
        ?.callbacks.size ?? 0,
  );

it('twenty match loops leave bus handlers, timers and sounds where they started', async () => {
  const reply = create(ResSchema, {
    code: 200,
    data: toBinary(
      GameStartResSchema,
      create(GameStartResSchema, {
        boutid: '5',
        sign: '123456789',
        room: { teams: [{ players: [{ nickname: 'a' }] }, { players: [{ nickname: 'b' }] }] },
      }),
    ),
  });
  vi.spyOn(Api.prototype, 'reqStartMatch').mockResolvedValue(reply);
  const before = { handlers: handlers(), timers: vi.getTimerCount(), sounds: platform.audio.liveCount };
  for (let i = 0; i < 20; i++) {
    const logic = Get.put(new PkLoadingNewLogic());
    logic.init(create(GameSchema, { id: 1001 }), 11, GameMatchType.MATCH_TYPE_PERSON2, 'active', 1, false);
    const view = render(logic.gameView);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(logic.isGameStarted).toBe(true);
    view.unmount();
    Get.delete(PkLoadingNewLogic);
  }
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20_000);
  });
  expect({ handlers: handlers(), timers: vi.getTimerCount(), sounds: platform.audio.liveCount }).toEqual(
    before,
  );
  expect(platform.audio.calls.filter((c) => c.op === 'create')).toHaveLength(40);
});
