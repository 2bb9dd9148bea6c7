import { GameMatchType } from '@/app/enums';
import type { PlayerRankInfo } from '@/net/protobuf/rank_pb';
import { PKUtil } from '@/utils/pk_util';

/** The reward kind of a zone: "card" for the VIP zone (tab 0), "pkCoin" for any other tab. */
function rewardKind(tabIndex: number): 'card' | 'pkCoin' {
  return tabIndex === 0 ? 'card' : 'pkCoin';
}

/** The amount and the description a rank earns in a zone of a season's match. */
export function rankReward(
  tabIndex: number,
  rank: number,
  matchType: GameMatchType,
  matchId: number,
): { amount: string; description: string } {
  const kind = rewardKind(tabIndex);
  return {
    amount: PKUtil.getRewardDiamondByRank(kind, rank, matchType, matchId),
    description: PKUtil.getRewardPercentByRank(kind, rank, matchType, matchId),
  };
}

/** The reward cap note of the VIP zone: the cap in cents, written in yuan with one decimal. */
export function bonusLimitNote(bonusLimit: number): string {
  return `(上限${(bonusLimit / 100).toFixed(1)}元)`;
}

export const isScoreSeason = (matchType: GameMatchType) => matchType === GameMatchType.MATCH_TYPE_SCORE;

/** A ranked record's score as a plain number (it travels as a 64-bit integer). */
export function rankScore(info: PlayerRankInfo): number {
  return Number(info.curscore ?? 0n);
}
