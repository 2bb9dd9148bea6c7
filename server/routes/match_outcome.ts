// What a bout means for each player: ranks, the reward rank, the outcome states the result pages
// and the history read. Pure functions of the bout as the match world holds it.
import type { Bout, Seat } from './match';

export const seatsOf = (b: Bout) => b.teams.flat();
export const isFull = (b: Bout) =>
  b.teams.length === b.shape[0] && b.teams.every((t) => t.length === b.shape[1]);

/** A seat as the result and start messages carry it. */
export function playerMsg(s: Seat, boutid: string, rank = 0) {
  return {
    rank,
    uid: s.uid,
    boutid,
    score: s.score,
    nickname: s.nickname,
    avatar: s.avatar,
    vipLevel: s.vipLevel,
    pkAvartarName: s.pkAvatarName,
    state: s.uploaded ? 2 : 1,
    status: s.uploaded ? '已结束' : '进行中',
  };
}

/** Indices of the teams as the asking player sees them: his own team first, the rest in seat order. */
function _ownTeamFirst(b: Bout, playerId: number): number[] {
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  const rest = b.teams.map((_, i) => i).filter((i) => i !== own);
  return own < 0 ? rest : [own, ...rest];
}

/** Indices of the teams as the asking player sees them: his own team first, the rest in seat order. */
export function ownTeamFirst(b: Bout, playerId: number): number[] {
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  const rest = b.teams.map((_, i) => i).filter((i) => i !== own);
  return own < 0 ? rest : [own, ...rest];
}

export const teamScore = (t: Seat[]) => t.reduce((n, s) => n + s.score, 0);
export const finished = (b: Bout) => isFull(b) && seatsOf(b).every((s) => s.uploaded);

/** Rank of each team by score, 1 for the best; equal scores share a rank. */
export function ranks(b: Bout): number[] {
  const scores = b.teams.map(teamScore);
  return scores.map((s) => 1 + scores.filter((o) => o > s).length);
}

export const isTenPlayer = (b: Bout) => b.shape[0] >= 10;

/**
 * The rank whose box the player may open, or 0: in a ten-player bout ranks 1 to 3 (a tie shares
 * the rank), elsewhere rank 1 alone (a draw is not a win).
 */
function rewardRank(b: Bout, playerId: number): number {
  if (!finished(b)) return 0;
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  if (own < 0) return 0;
  const all = ranks(b);
  const rank = all[own];
  if (isTenPlayer(b)) return rank <= 3 ? rank : 0;
  if (b.teams.length === 1) return 1;
  return rank === 1 && all.filter((r) => r === 1).length === 1 ? 1 : 0;
}

export const isWinner = (b: Bout, playerId: number) => rewardRank(b, playerId) > 0;

/** Kinds whose result page opens the bout's box through the reward claim (1v1, ten players, 2v2). */
const BOX_KINDS = new Set([1, 2, 10]);

/**
 * The bout's outcome for one player: 2 running, 6 lost, 10 reward ready (5 for a first bout), 5
 * claimed. A kind without a box on its result page has nothing to wait for, so its win reads 5.
 */
export function outcomeOf(b: Bout, playerId: number): number {
  if (!finished(b)) return 2;
  if (!isWinner(b, playerId)) return 6;
  const seat = seatsOf(b).find((s) => s.playerId === playerId);
  if (seat?.got || !BOX_KINDS.has(b.activeId)) return 5;
  return b.newbies.includes(playerId) ? 5 : 10;
}
