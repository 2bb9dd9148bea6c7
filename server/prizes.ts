// The prize ledger: every prize a player won (claims of bouts, boxes and programmes), in the stored
// world under "prizes", with the prizes of the ranking's rivals from elsewhere. The champion
// ranking sums the cash prizes of a week or month from it; the prize records page lists a
// player's own entries.
import { ItemId } from '../src/app/item_ids';
import type { Player, State } from './state';

export interface PrizeEntry {
  /** A player of this server, or 0 for a rival known by name only. */
  playerId: number;
  uid: number;
  name: string;
  itemId: number;
  amount: number;
  /** When it was won (ms since the epoch). */
  at: number;
  /** What won it: the reward key claimed. */
  source: string;
  /** Whether it has reached the player (cash paid to the balance, items put in the bag). */
  paid: boolean;
}

interface PrizeWorld {
  entries: PrizeEntry[];
}

/** The rivals' cash prizes of this week, in cents. */
const RIVALS: [string, number][] = [
  ['周冠军', 52000],
  ['街角高手', 47900],
  ['夜猫子', 43800],
  ['晨跑少年', 39700],
  ['小鱼干', 35600],
  ['阿星', 31500],
  ['橙子汽水', 23300],
  ['小木', 19200],
  ['路过的风', 15100],
  ['七彩', 11000],
  ['满天星', 149],
];
/** The seeded player's cash prize of this week. */
const SEEDED_PRIZE = { playerId: 10000001, cents: 27400 };

const DAY = 86_400_000;
/** Weeks and months begin at midnight in China (UTC+8). */
const ZONE = 8 * 3600_000;

function weekStart(now: number): number {
  const local = now + ZONE;
  const day = (new Date(local).getUTCDay() + 6) % 7;
  return Math.floor(local / DAY) * DAY - day * DAY - ZONE;
}

function monthStart(now: number): number {
  const d = new Date(now + ZONE);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - ZONE;
}

function prizeWorld(state: State): PrizeWorld {
  const existing = state.world.prizes as PrizeWorld | undefined;
  if (existing) return existing;
  // Seeded a minute before the world began, so they count for this week and this month alike.
  const at = Date.now() - 60_000;
  const rival = (name: string, cents: number, i: number): PrizeEntry => ({
    playerId: 0,
    uid: 80001 + i,
    name,
    itemId: ItemId.CASH,
    amount: cents,
    at,
    source: 'seed',
    paid: true,
  });
  const seeded = state.players.get(SEEDED_PRIZE.playerId);
  const world: PrizeWorld = {
    entries: [
      ...RIVALS.map(([n, c], i) => rival(n, c, i)),
      ...(seeded
        ? [
            {
              playerId: seeded.id,
              uid: seeded.id - 10000000,
              name: seeded.nickname,
              itemId: ItemId.CASH,
              amount: SEEDED_PRIZE.cents,
              at,
              source: 'seed',
              paid: true,
            },
          ]
        : []),
    ],
  };
  state.world.prizes = world;
  return world;
}

/** Records what a claim granted. */
export function recordPrizes(
  state: State,
  player: Player,
  source: string,
  grants: { id: number; amount: number }[],
): void {
  const at = Date.now();
  for (const g of grants)
    prizeWorld(state).entries.push({
      playerId: player.id,
      uid: player.id - 10000000,
      name: player.nickname,
      itemId: g.id,
      amount: g.amount,
      at,
      source,
      paid: true,
    });
}

/** A player's prizes, newest first. */
export function prizesOf(state: State, player: Player): PrizeEntry[] {
  return prizeWorld(state)
    .entries.filter((e) => e.playerId === player.id)
    .sort((a, b) => b.at - a.at);
}

export interface ChampionRow {
  playerId: number;
  uid: number;
  name: string;
  avatar: string;
  cents: number;
}

/** Cash prizes summed per winner since the period's start, the most first. */
export function championRanking(state: State, period: 'week' | 'month', now = Date.now()): ChampionRow[] {
  const since = period === 'week' ? weekStart(now) : monthStart(now);
  const rows = new Map<string, ChampionRow>();
  for (const e of prizeWorld(state).entries) {
    if (e.itemId !== ItemId.CASH || e.at < since || e.at > now) continue;
    const key = e.playerId ? `p${e.playerId}` : e.name;
    const player = e.playerId ? state.players.get(e.playerId) : undefined;
    const row = rows.get(key) ?? {
      playerId: e.playerId,
      uid: e.uid,
      name: player?.nickname ?? e.name,
      avatar: player?.avatar ?? '',
      cents: 0,
    };
    row.cents += e.amount;
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => b.cents - a.cents || b.playerId - a.playerId);
}
