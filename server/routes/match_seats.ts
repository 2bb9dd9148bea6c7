// Rooms and their seats: the shape of a room by activity, a real player's seat with a fresh score
// seed, the bots that fill a room in bot mode, and the ids bouts are given.
import { randomInt } from 'node:crypto';
import { BOTS } from '../seed_match';
import type { Player } from '../state';
import type { Bout, MatchWorld, Seat } from './match';
import { isFull } from './match_outcome';

/** Room shape by activity: 1v1 kinds, the 2v2 challenge, ten single players, or the player alone. */
export function shapeOf(activeId: number): [number, number] {
  if (activeId === 10) return [2, 2];
  if (activeId === 2) return [10, 1];
  if (activeId === 3 || activeId === 7 || activeId === 9) return [1, 1];
  return [2, 1];
}

const newSeed = () => String(randomInt(100_000_000, 4_294_967_295));

export function realSeat(p: Player): Seat {
  return {
    playerId: p.id,
    uid: p.id - 10000000,
    nickname: p.nickname,
    avatar: p.avatar,
    vipLevel: p.viplevel,
    pkAvatarName: p.pkAvatarName,
    seed: newSeed(),
    score: 0,
    uploaded: false,
    got: false,
  };
}

function botSeat(i: number): Seat {
  const b = BOTS[i % BOTS.length];
  return {
    playerId: 0,
    uid: b.uid + Math.floor(i / BOTS.length) * 10,
    nickname: b.nickname,
    avatar: '',
    vipLevel: b.vipLevel,
    pkAvatarName: b.pkAvatarName,
    seed: '',
    score: 0,
    uploaded: false,
    got: false,
  };
}

export function newBoutId(w: MatchWorld): string {
  w.seq += 1;
  const n = `${Date.now() % 1_000_000_000}${String(w.seq).padStart(4, '0')}`;
  return w.boutIdKind === 'text' ? `B-${n}` : n;
}

/** Puts a real player into the first free place: his own team first in team-of-two rooms. */
export function seatIn(b: Bout, seat: Seat): void {
  const open = b.teams.find((t) => t.length < b.shape[1] && t.some((s) => s.playerId !== 0));
  if (open) open.push(seat);
  else b.teams.push([seat]);
}

export function fillWithBots(b: Bout): void {
  let i = 0;
  while (!isFull(b)) {
    const open = b.teams.find((t) => t.length < b.shape[1]);
    if (open) open.push(botSeat(i++));
    else b.teams.push([botSeat(i++)]);
  }
}
