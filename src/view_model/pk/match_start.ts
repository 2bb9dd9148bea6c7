import '@/controllers/page_models';
import { fromBinary, toJsonString } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { rootModel } from '@/app/app_models';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type GameStartRes, GameStartResSchema } from '@/net/protobuf/game_match_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { LogUtil } from '@/utils/log_util';

// The match start both loading screens share: the room request with its score seed, the
// tracking of the entry, the bag refresh before the game and the music track.

/** The match a loading screen starts. */
export interface MatchEntryRef {
  game: Game;
  activeId: number;
  matchId: number;
  pageName: string;
}

/**
 * The answer with when it came off the network (`performance.now()` time), or why there is none:
 * a refusal (the request layer toasted it) or a thrown step.
 */
export type MatchReply = { answer: GameStartRes; arrivedAt: number } | { answer: undefined; thrown: boolean };

const MATCH_PATH = 'user/game/start/match';

/**
 * When the reply to `path` asked at `since` arrived: the end of its response in resource timing,
 * so that the time the client then spends on it counts inside the screen's waits, not after
 * them; now when the browser kept no entry for it.
 */
export function arrivalOf(path: string, since: number): number {
  const now = performance.now();
  const entries =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('resource') : [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as PerformanceResourceTiming;
    if (e.startTime < since) break;
    if (e.name.includes(path) && e.responseEnd > 0 && e.responseEnd <= now) return e.responseEnd;
  }
  return now;
}

/** When the match answer asked at `since` arrived (see `arrivalOf`). */
export const matchArrival = (since: number) => arrivalOf(MATCH_PATH, since);

/** What is left of a wait of `ms` that began at `since` (`performance.now()` time). */
export const remainingOf = (ms: number, since: number) => Math.max(0, ms - (performance.now() - since));

/** Asks for a room; on 200 the answer, with its seed kept for the score upload. Never throws. */
export async function requestMatch(entry: MatchEntryRef): Promise<MatchReply> {
  try {
    const asked = performance.now();
    const res = await Api.getInstance().reqStartMatch(entry.game.id, entry.activeId, entry.matchId);
    if (res.code !== 200) return { answer: undefined, thrown: false };
    const arrivedAt = matchArrival(asked);
    const answer = fromBinary(GameStartResSchema, res.data);
    AppData.scoreSign = answer.sign;
    return { answer, arrivedAt };
  } catch (e) {
    LogUtil.e(
      `游戏匹配错误catch ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? e.stack : ''}`,
    );
    return { answer: undefined, thrown: true };
  }
}

/** Logs the answer without its seed. */
export function logMatchSuccess(answer: GameStartRes): void {
  LogUtil.i(`游戏匹配成功=${toJsonString(GameStartResSchema, { ...answer, sign: '' })}`);
}

/** "Active_Play" and its kin: the entry with its fee, and the guide flag the event wants. */
export function trackMatch(event: string, entry: MatchEntryRef, isGuide: number): void {
  const match = Global.pkConfigLogic.getMatch(entry.activeId, entry.matchId);
  void Global.uploadEvent(event, {
    params: {
      page_name: entry.pageName,
      game_id: entry.game.id,
      active_id: entry.activeId,
      match_id: entry.matchId,
      ticket_type: match.ticketType,
      ticket_id: match.ticketId,
      ticket_amount: match.ticketAmount,
      is_guide: isGuide,
    },
  });
}

/** "is_guide" of "Active_Play": 1 for a player who has never played. */
export const activePlayGuide = () => (AppData.userInfo.isPlayGame ? 0 : 1);

/** Refreshes the app-wide bag counters, with a bag model of its own that is dropped afterwards. */
export function refreshBag(): void {
  const bag = rootModel('bagVM');
  if (!bag) return;
  const model = bag.create() as { refresh?: () => unknown; dispose?: () => void };
  void Promise.resolve(model.refresh?.()).finally(() => model.dispose?.());
}

/** The music track of a loading screen: one of the first seven of the list (the eighth never plays). */
export function pickTrack(tracks: readonly string[], random: () => number): string {
  return tracks[Math.floor(random() * 7)] ?? tracks[0];
}
