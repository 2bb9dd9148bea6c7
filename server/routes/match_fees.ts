/*
 * Looks up what a match costs and pays, and takes the fee from the player. `matchEntry` turns two
 * sources, the challenge table and the activities config, into one `MatchEntry`, which `takeFee`
 * then charges. A start calls them in that order and seats the player only after the fee is taken;
 * `takeFee` returns null when nothing stands in the way and a failure code otherwise.
 */
import { ItemId } from '../../src/app/item_ids';
import type { RouteContext } from '../protocol';
import { seedConfig } from '../seed_config';
import { CHALLENGE_MATCHES } from '../seed_match';
import type { Player, State } from '../state';

// A match's entry as its activity configures it (fee, keys, reward) and the taking of the fee.

export interface MatchEntry {
  /**
   * Chooses the currency: 1 is PK coins, 3 event cards, any other value tickets. `ticketAmount`
   * counts units of that currency.
   */
  type: number;
  ticketAmount: number;
  keyId: number;
  keyAmount: number;
  reward: { id: number; amount: number }[];
}

/**
 * Property names in the activities config by activity id. Ids 1 and 2 are answered from the
 * challenge table before this map is read.
 */
const ACTIVE_SLOTS: Record<number, string> = {
  1: 'challengeActive',
  2: 'challengeActive',
  3: 'topActiveI',
  4: 'treasureActive',
  5: 'scoreActive',
  7: 'topActiveII',
  8: 'raceActive',
  9: 'topActiveIII',
  10: 'challengeActiveII',
};

export const findMatch = (ctx: RouteContext, activeId: number, matchId: number) =>
  matchEntry(ctx.origin, activeId, matchId);

/** The entry of a match as its activity configures it: fee, keys and reward. */
export function matchEntry(
  origin: string,
  activeId: number,
  matchId: number,
): MatchEntry | 'closed' | undefined {
  if (activeId === 1 || activeId === 2) {
    const m = CHALLENGE_MATCHES.find((x) => x.id === matchId);
    // The copy is shallow: `reward` is still the table's own array, so a caller must not change
    // it.
    return m && { ...m, reward: m.reward };
  }
  const slot = ACTIVE_SLOTS[activeId];
  if (!slot) return undefined;
  const active = (seedConfig(origin).activesConfig as Record<string, any>)[slot];
  if (!active) return undefined;
  // Only an explicit false closes the activity; a missing `isStart` counts as open.
  if (active.isStart === false) return 'closed';
  const m = (active.matchList ?? []).find((x: { id: number }) => x.id === matchId);
  if (!m) return undefined;
  return {
    type: m.type ?? 1,
    ticketAmount: m.ticketAmount ?? 0,
    keyId: m.keyId ?? ItemId.SILVER_KEY,
    keyAmount: m.keyAmount ?? 0,
    reward: [{ id: ItemId.PK_COIN, amount: 100 }],
  };
}

function held(p: Player, itemId: number): number {
  return p.bag.find((b) => b.itemId === itemId)?.amount ?? 0;
}

/** Takes the entry fee: tickets (items 1 then 29), event cards (19 then 30) or PK coins. */
export function takeFee(state: State, p: Player, m: MatchEntry): number | null {
  if (m.ticketAmount <= 0) return null;
  if (m.type === 1) {
    if (p.pkcoin < m.ticketAmount) return 36;
    state.changeAssets(p, { pkcoin: -m.ticketAmount });
    return null;
  }
  const [first, second] = m.type === 3 ? [19, 30] : [1, 29];
  const a = held(p, first);
  // Both items are counted before either is touched, so a refused start costs nothing.
  if (a + held(p, second) < m.ticketAmount) return 37;
  // With 3 of the first item, 2 of the second and a fee of 4, this takes 3 and then 1.
  const fromFirst = Math.min(a, m.ticketAmount);
  const changes = [{ itemId: first, delta: -fromFirst }];
  if (m.ticketAmount > fromFirst) changes.push({ itemId: second, delta: -(m.ticketAmount - fromFirst) });
  state.changeBag(p, changes);
  return null;
}
