import type { ActivesConfig_Active, ActivesConfig_Match } from '@/net/protobuf/actives_config_pb';
import { DateUtil } from '@/utils/date_util';

/** What a match can be paid with: the bag counters the red dot reads. */
export interface MatchPurse {
  pkCoin: number;
  challengeTicket: number;
  challengePieces: number;
  seasonTicket: number;
  seasonPieces: number;
}

/** Ten pieces make one card, so the cards the player could compose count too. */
const PIECES_PER_CARD = 10;

function isAffordable(match: Pick<ActivesConfig_Match, 'type' | 'ticketAmount'>, purse: MatchPurse): boolean {
  const n = match.ticketAmount;
  switch (match.type) {
    case 1:
      return purse.pkCoin >= n;
    case 2:
      return purse.challengeTicket + Math.floor(purse.challengePieces / PIECES_PER_CARD) >= n;
    case 3:
      return purse.seasonTicket + Math.floor(purse.seasonPieces / PIECES_PER_CARD) >= n;
    default:
      return false;
  }
}

/** A tile's red dot: running, some match affordable, not opened today. */
export function isShowRedDot(
  isClicked: boolean,
  isStart: boolean,
  matchList: readonly Pick<ActivesConfig_Match, 'type' | 'ticketAmount'>[],
  purse: MatchPurse,
): boolean {
  const affordable = matchList.some((m) => isAffordable(m, purse));
  return isStart && affordable && !isClicked;
}

/** "离结束还有1天1时1分" for a running activity, "离开始还有…" for one to come. */
export function countDownText(active: Pick<ActivesConfig_Active, 'isStart' | 'timestamp'>): string {
  const [d, h, m] = DateUtil.getDayHour(active.timestamp);
  return `离${active.isStart ? '结束' : '开始'}还有${d}天${h}时${m}分`;
}

/** The today-clicked bit and the `clickedList` index of each tile, by activity id. */
export const ACTIVE_TILES: Readonly<Record<number, { bit: number; index: number }>> = {
  4: { bit: 1, index: 0 },
  3: { bit: 2, index: 1 },
  5: { bit: 16, index: 2 },
  10: { bit: 64, index: 3 },
};

export const TILE_BITS = [1, 2, 16, 64] as const;
