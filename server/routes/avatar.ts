/*
 * Lists, sells and equips avatars. Ownership is worked out on each request from the starter names
 * plus the player's shop record; a purchase appends to that record, and the list and equip routes
 * read it back. The equipped avatar is a single name on the player.
 */
import { ItemId } from '../../src/app/item_ids';
import {
  EquipAvatarSchema,
  PurchaseAvatarSchema,
  ShopAvatarListSchema,
} from '../../src/net/protobuf/avatar_pb';
import { defineRoutes, fail, ok, type Reply, type RouteContext } from '../protocol';
import { avatarRows, STARTER_NAMES } from '../seed_shop';
import type { Player } from '../state';
import { shopRecord } from './shop';

// Avatars: the four starters are everyone's; others are bought with diamonds (checked first) or
// PK coins (36 when short), or composed from avatar pieces once the player holds enough.

function ownedAvatars(player: Player): string[] {
  // Builds a new array, so a purchase has to be pushed to the shop record, not to this result.
  return [...STARTER_NAMES, ...shopRecord(player).avatars];
}

function purchaseAvatar(ctx: RouteContext): Reply {
  const { avatarName } = ctx.decode(PurchaseAvatarSchema);
  const player = ctx.player!;
  const avatar = avatarRows().find((a) => a.name === avatarName);
  if (!avatar) return fail(13);
  if (ownedAvatars(player).includes(avatar.name)) return fail(17);
  if (avatar.roleLabel === 4) return fail(27);
  const pieces = player.bag.find((b) => b.itemId === ItemId.AVATAR_PIECES)?.amount ?? 0;
  // The first branch that applies decides alone. Too few pieces falls through to the prices, but a
  // diamond price the player can't meet ends in 33 without trying PK coins.
  if (avatar.needFragNum > 0 && pieces >= avatar.needFragNum) {
    ctx.state.changeBag(player, [{ itemId: ItemId.AVATAR_PIECES, delta: -avatar.needFragNum }]);
  } else if (avatar.needDiamondNum > 0) {
    if (player.diamonds < avatar.needDiamondNum) return fail(33);
    ctx.state.changeAssets(player, { diamonds: -avatar.needDiamondNum });
  } else if (avatar.needPkCoinNum > 0) {
    if (player.pkcoin < avatar.needPkCoinNum) return fail(36);
    ctx.state.changeAssets(player, { pkcoin: -avatar.needPkCoinNum });
  } else {
    // Also reached by an avatar that has only a piece price when the pieces are short.
    return fail(13);
  }
  // Every refusal has returned by now, so only a paid avatar is recorded.
  shopRecord(player).avatars.push(avatar.name);
  return ok();
}

defineRoutes([
  {
    path: 'user/avatar/shop/list',
    handle(ctx) {
      const player = ctx.player!;
      const owned = ownedAvatars(player);
      return ok(ShopAvatarListSchema, {
        list: avatarRows().map((a) => ({
          ...a,
          owned: owned.includes(a.name),
          used: player.pkAvatarName === a.name,
        })),
      });
    },
  },
  { path: 'user/avatar/shop/purchase', handle: purchaseAvatar },
  {
    path: 'user/avatar/equip',
    handle(ctx) {
      const req = ctx.decode(EquipAvatarSchema);
      // Checked before ownership, so an unknown name gets 13 and a known but unowned one 17.
      if (!avatarRows().some((a) => a.name === req.avatarName)) return fail(13);
      if (!ownedAvatars(ctx.player!).includes(req.avatarName)) return fail(17);
      ctx.player!.pkAvatarName = req.avatarName;
      return ok();
    },
  },
]);
