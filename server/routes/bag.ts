/*
 * Answers the bag, composes pieces into other items and pays coins for leisure plays. Conversion
 * takes its recipe from the item table row of the held entry, while the leisure total is kept in
 * the player's `extra` so the limit holds across calls.
 */
import { create } from '@bufbuild/protobuf';
import { TransactionSchema } from '../../src/net/protobuf/app_pb';
import { BagAndAssetsResSchema, GameLeiSureReqSchema } from '../../src/net/protobuf/game_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { ConversionReqSchema } from '../../src/net/protobuf/user_pb';
import { bagAndAssetsOf, itemOf } from '../messages';
import { defineRoutes, fail, ok } from '../protocol';

/** PK coins per leisure play, and the most a player can earn that way. */
const LEISURE_COINS_PER_PLAY = 10;
const LEISURE_COINS_LIMIT = 500;

defineRoutes([
  {
    path: 'user/bag',
    handle: (ctx) => ok(BagAndAssetsResSchema, bagAndAssetsOf(ctx.state, ctx.player!)),
  },
  {
    path: 'user/item/conversion',
    handle(ctx) {
      const req = ctx.decode(ConversionReqSchema);
      const player = ctx.player!;
      const entry = player.bag.find((b) => b.bagId === req.bagId);
      const row = entry && ctx.state.item(entry.itemId);
      // An entry that is not held has no row either, so it ends here too. A recipe count of 0 must
      // be refused, or the items would cost no pieces.
      if (!entry || !row?.synthesis || !row.synthesisItemId || !row.synthesisCount) return fail(31);
      // A negative count would turn the deduction below into a gain.
      if (!Number.isInteger(req.count) || req.count < 1) return fail(13);
      const pieces = row.synthesisCount * req.count;
      if (entry.amount < pieces) return fail(32);
      // Pieces and product go in one call, so neither side is changed without the other being
      // asked for.
      ctx.state.changeBag(player, [
        { itemId: entry.itemId, delta: -pieces },
        { itemId: row.synthesisItemId, delta: req.count },
      ]);
      const made = ctx.state.item(row.synthesisItemId);
      return ok(TransactionSchema, {
        uid: player.id,
        itemId: row.synthesisItemId,
        status: 'success',
        items: made ? [create(ItemSchema, itemOf(made, req.count))] : [],
      });
    },
  },
  {
    path: 'user/game/leisure/addtime',
    handle(ctx) {
      const req = ctx.decode(GameLeiSureReqSchema);
      // Zero is allowed: it earns nothing and reports the total so far.
      if (!Number.isInteger(req.count) || req.count < 0) return fail(13);
      const player = ctx.player!;
      const earned = Number(player.extra.leisurePk ?? 0);
      // With 300 earned and 30 plays reported, the smaller of 200 and 300 is added; at 500 this
      // gives 0 and the block below is skipped.
      const add = Math.min(LEISURE_COINS_LIMIT - earned, req.count * LEISURE_COINS_PER_PLAY);
      if (add > 0) {
        player.extra.leisurePk = earned + add;
        ctx.state.changeAssets(player, { pkcoin: add });
      }
      return ok(TransactionSchema, {
        uid: player.id,
        gameId: req.gameid,
        maxLimitLeisurePkCoin: LEISURE_COINS_LIMIT,
        userLeisureGetPk: Number(player.extra.leisurePk ?? 0),
      });
    },
  },
]);
