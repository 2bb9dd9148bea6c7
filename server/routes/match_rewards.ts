/*
 * Supplies the reward routes with the resolver for bouts the match world holds, which gives a
 * refusal code or the grants with a commit that the claim route runs before it grants them.
 */
import { ItemId } from '../../src/app/item_ids';
import { matchWorld } from './match';
import { matchEntry } from './match_fees';
import { isWinner, seatsOf } from './match_outcome';
import { setBoutClaimResolver } from './reward';

// A real bout's reward: only its winner, once, against the match's keys.
setBoutClaimResolver((state, player, boutid) => {
  const b = matchWorld(state).bouts[boutid];
  // Undefined lets resolveClaim go on to its own rules.
  if (!b) return undefined;
  const seat = seatsOf(b).find((s) => s.playerId === player.id);
  if (!seat || !isWinner(b, player.id)) return 15;
  if (seat.got) return 40;
  const found = matchEntry('', b.activeId, b.matchId);
  const entry = typeof found === 'object' ? found : undefined;
  const keyId = entry?.keyId ?? ItemId.SILVER_KEY;
  const keys = entry?.keyAmount ?? 0;
  // An item absent from the bag counts as 0, so a price of 1 key then gives 46.
  if (keys > 0 && (player.bag.find((x) => x.itemId === keyId)?.amount ?? 0) < keys) return 46;
  return {
    grants: entry?.reward ?? [{ id: ItemId.PK_COIN, amount: 100 }],
    commit: () => {
      if (keys > 0) state.changeBag(player, [{ itemId: keyId, delta: -keys }]);
      seat.got = true;
    },
  };
});
