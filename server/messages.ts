/*
 * Turns the server's player, bag and item records into initialisers for protobuf messages. The
 * builders nest: the combined answer wraps one player's bag and assets, and a bag entry wraps the
 * item it refers to. Inner messages go through `create` here, while the value each function
 * returns is a plain object its caller still has to pass to `create`.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { type BagAndAssetsResSchema, BagSchema, UserAssetsSchema } from '../src/net/protobuf/game_pb';
import { ItemSchema } from '../src/net/protobuf/shop_pb';
import type { RoleSchema } from '../src/net/protobuf/user_pb';
import type { ItemRow } from './seed';
import type { Player, State } from './state';

export function roleOf(p: Player): MessageInitShape<typeof RoleSchema> {
  // A fractional `exp` such as 1.5 makes `BigInt` throw a RangeError, so the whole role fails with
  // it.
  return {
    isNew: p.firstLogin,
    avatar: p.avatar,
    nickname: p.nickname,
    sexy: p.sexy,
    level: p.level,
    viplevel: p.viplevel,
    id: p.id,
    exp: BigInt(p.exp),
    phone: p.phone,
    process: p.process,
    wechat: p.wechat,
    qq: p.qq,
    firstLogin: p.firstLogin,
    wxName: p.wxName,
    qqName: p.qqName,
    isPlayGame: p.isPlayGame,
    isNewPlayerRewardGot: p.isNewPlayerRewardGot,
    freeReward: p.freeReward,
    hasGetNewGift: p.hasGetNewGift,
    hasUserBuyNewGift: p.hasUserBuyNewGift,
    channel: p.channel,
    isIndifyValid: p.isIndifyValid,
    isAdult: p.isAdult,
    idcard: p.idcard,
    trueName: p.trueName,
    identityCate: p.identityCate,
    pkAvatarName: p.pkAvatarName,
  };
}

/**
 * Only an undefined `amount` leaves the row's fields as they are; 0 is a real amount and is set.
 */
export function itemOf(row: ItemRow, amount?: number): MessageInitShape<typeof ItemSchema> {
  return { ...row, ...(amount === undefined ? {} : { amount }) };
}

export function assetsOf(p: Player): MessageInitShape<typeof UserAssetsSchema> {
  return {
    uid: p.id,
    diamonds: p.diamonds,
    pkcoin: p.pkcoin,
    nickname: p.nickname,
    avatar: p.avatar,
    balance: p.balance,
  };
}

export function bagOf(state: State, p: Player): MessageInitShape<typeof BagSchema> {
  return {
    uid: p.id,
    items: p.bag.map((b) => {
      // An entry whose item id has no row is still sent with its own fields, just without `item`.
      const row = state.item(b.itemId);
      return {
        itemId: b.itemId,
        bagId: b.bagId,
        expireAt: b.expireAt,
        buyAt: b.buyAt,
        amount: b.amount,
        todayUsed: b.todayUsed,
        todayUsedLimit: b.todayUsedLimit,
        uid: p.id,
        ...(row ? { item: create(ItemSchema, itemOf(row)) } : {}),
      };
    }),
  };
}

export function bagAndAssetsOf(state: State, p: Player): MessageInitShape<typeof BagAndAssetsResSchema> {
  return { bag: create(BagSchema, bagOf(state, p)), assets: create(UserAssetsSchema, assetsOf(p)) };
}
