// The loading screens' timelines on fake timers against the stand-in on loopback: the server
// holds the match reply until a fake moment (its own wait runs on the same fake clock), the real
// round trip is awaited when it falls due, and the clock then goes on in 100 ms steps.

import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, type MockInstance, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { eventBus } from '@/app/event_bus';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { getPlatform, MethodChannel } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { findTestHook } from '../../../../../server/test_hooks';

const START_PATH = 'user/game/start/match';

export interface Timeline {
  h: NetHarness;
  /** The web views the launch opened, in order; each stays open until `closeWebView`. */
  webViews: string[];
  /** The pages the host was told ahead that a launch will open ("prepareWeb"), in order. */
  prepared: string[];
  closeWebView(): void;
  /** The match requests the screen sent (watched, not replaced). */
  requests: MockInstance<Api['reqStartMatch']>;
}

/** Starts the stand-in with a logged-in player who has played before, and a host web view. */
async function openTimeline(): Promise<Timeline> {
  const h = await startHarness();
  await DirectoryUtil.initAppSupportDir();
  // The app has used its file store long before any match; its first load here would take real
  // time while the fake clock runs on, and the package lookup would then end after the launch.
  await getPlatform().files.exists('/');
  loginAs(h, 10000003);
  AppData.userInfo = create(RoleSchema, { id: 10000003, isPlayGame: true });
  const webViews: string[] = [];
  const prepared: string[] = [];
  const open: (() => void)[] = [];
  new MethodChannel('web_plugin', 'host').setMethodCallHandler(async (call) => {
    const page = String((call.arguments as Record<string, unknown>).webUrl);
    if (call.method === 'prepareWeb') {
      prepared.push(page);
      return null;
    }
    webViews.push(page);
    return new Promise<string>((done) => open.push(() => done('')));
  });
  const requests = vi.spyOn(Api.prototype, 'reqStartMatch');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return { h, webViews, prepared, closeWebView: () => open.shift()?.(), requests };
}

async function closeTimeline(t: Timeline | undefined): Promise<void> {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopHarness(t?.h);
}

/** Opens a fresh timeline before each case (handed to `opened`) and closes it after. */
export function eachTimeline(opened: (t: Timeline) => void): void {
  let t: Timeline | undefined;
  beforeEach(async () => {
    t = await openTimeline();
    opened(t);
  });
  afterEach(() => closeTimeline(t));
}

/** A moment-by-moment hook that pauses the app at `from` and resumes it at `to` (ms). */
export const pauseAt =
  (from?: number, to?: number) =>
  (ms: number): void => {
    if (ms === from) eventBus.emit('appPaused');
    if (ms === to) eventBus.emit('appResume');
  };

/** The room of a crafted reply: team sizes, e.g. [[1], [1]] for a full 1v1 room. */
export type Room = number[][];

/**
 * The next match reply waits `delayMs` on the fake clock after the request arrives. "seat" lets
 * the stand-in seat the player (with bots: a full room); a room answers that room; a number
 * refuses the start with that code.
 */
export function replyAfter(t: Timeline, delayMs: number, reply: 'seat' | Room | number): void {
  const path = START_PATH;
  if (reply === 'seat') {
    findTestHook('matching')?.(t.h.server.state, { mode: 'bot' });
    t.h.server.hooks.nextReply({ path, delayMs });
  } else if (typeof reply === 'number') {
    t.h.server.hooks.nextReply({ path, delayMs, code: reply, msg: 'refused' });
  } else {
    const answer = create(GameStartResSchema, {
      boutid: '77',
      sign: '123456789',
      room: {
        teams: reply.map((team, k) => ({
          players: team.map((_, i) => ({ nickname: `p${k}${i}`, uid: 1 + 10 * k + i })),
        })),
      },
    });
    t.h.server.hooks.nextReply({ path, delayMs, code: 200, data: toBinary(GameStartResSchema, answer) });
  }
}

const asked = (t: Timeline) => t.h.server.hooks.log.filter((e) => e.path === START_PATH).length;

/**
 * Runs the fake clock in 100 ms steps up to `untilMs`, calling `at(ms)` before each step, and
 * answers the first moment (ms) at which `done` holds. `replyAtMs` is when the server lets the
 * match reply go; the real round trip is then awaited before the clock moves on.
 */
export async function runClock(
  t: Timeline,
  opts: {
    replyAtMs: number;
    done: () => boolean;
    untilMs?: number;
    at?: (ms: number) => void;
  },
): Promise<number | undefined> {
  let settled = false;
  let watched: Promise<unknown> | undefined;
  for (let ms = 0; ms <= (opts.untilMs ?? 20_000); ms += 100) {
    opts.at?.(ms);
    if (opts.done()) return ms;
    const request = t.requests.mock.results[0]?.value as Promise<unknown> | undefined;
    if (request && !watched) {
      watched = request;
      void request.then(() => {
        settled = true;
      });
      // The server must hold the reply on the fake clock before the clock moves on.
      await vi.waitFor(() => expect(asked(t)).toBe(1), { interval: 2 });
    }
    await vi.advanceTimersByTimeAsync(100);
    if (watched && !settled && ms + 100 >= opts.replyAtMs) {
      await vi.waitFor(() => expect(settled).toBe(true), { interval: 2 });
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  return undefined;
}
