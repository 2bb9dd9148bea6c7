/*
 * Builds the starting data of a world: two players written out here plus the match players, and
 * the item table with the shop's rows appended. It only returns plain data. Bag contents refer to
 * items by id, so an id used in a bag should also have a row in the table.
 */
import { ItemId } from '../src/app/item_ids';
import { matchPlayers } from './seed_match';
import { SHOP_ITEM_ROWS } from './seed_shop';
import type { Player } from './state';

/**
 * One row of the item table, which other code looks up by id for names and icons.
 */
export interface ItemRow {
  id: number;
  /**
   * Not unique: the challenge ticket and the challenge card carry the same name, so use the id to
   * tell rows apart.
   */
  name: string;
  /**
   * A path from the server's root, without an origin; code that sends it to a client has to add
   * one, as the welfare routes do.
   */
  icon: string;
  description: string;
  itemType: number;
  price: number;
  /**
   * The three synthesis fields go together: the two pieces rows set all of them, and the other
   * rows written here set none.
   */
  synthesis?: boolean;
  /**
   * How many pieces make one target item. At 10 each, the first player's 25 challenge pieces are
   * enough for two tickets, with 5 left over.
   */
  synthesisCount?: number;
  /**
   * The id of the item made from the pieces, which needs its own row in the table.
   */
  synthesisItemId?: number;
}

/**
 * Fields may be left out, as the second player shows by giving no level or balance. `bagItems` is
 * a short form with just id and amount, kept apart from the player's real `bag`.
 */
export type SeedPlayer = Partial<Player> & { bagItems?: { itemId: number; amount: number }[] };

export interface SeedData {
  players: SeedPlayer[];
  items: ItemRow[];
}

/**
 * `icon('ticket')` gives "/static/items/ticket.svg"; two rows may share one picture.
 */
const icon = (name: string) => `/static/items/${name}.svg`;

/** Fresh seed on every call, so a reset never shares objects with the previous world. */
export function seedData(): SeedData {
  // The literals must stay inside the function. Moved to module level, they would be shared, and a
  // bag or `guides` changed in one world would show up in the next.
  return {
    players: [
      {
        id: 10000001,
        phone: '13800000001',
        nickname: '小试牛刀',
        sexy: 1,
        level: 3,
        viplevel: 1,
        exp: 1500,
        process: 0.5,
        pkAvatarName: 'avatar_01',
        isNewPlayerRewardGot: true,
        diamonds: 120,
        pkcoin: 3000,
        balance: 0,
        guides: { 3: true, 4: false, 5: false, 6: true },
        bagItems: [
          { itemId: ItemId.CHALLENGE_TICKET, amount: 3 },
          { itemId: ItemId.SILVER_KEY, amount: 2 },
          { itemId: ItemId.GOLDEN_KEY, amount: 1 },
          { itemId: ItemId.CHALLENGE_PIECES, amount: 25 },
          { itemId: ItemId.SEASON_PIECES, amount: 7 },
          { itemId: ItemId.AVATAR_PIECES, amount: 8 },
        ],
      },
      {
        id: 10000002,
        phone: '13800000002',
        nickname: '新人报到',
        firstLogin: true,
        diamonds: 0,
        pkcoin: 100,
      },
      ...matchPlayers(),
    ],
    items: [
      {
        id: ItemId.CHALLENGE_TICKET,
        name: '挑战券',
        icon: icon('ticket'),
        description: '参加挑战赛使用',
        itemType: 1,
        price: 0,
      },
      {
        id: ItemId.CHALLENGE_CARD,
        name: '挑战券',
        icon: icon('ticket'),
        description: '参加挑战赛使用',
        itemType: 1,
        price: 0,
      },
      {
        id: ItemId.SEASON_TICKET,
        name: '赛事卡',
        icon: icon('card'),
        description: '参加赛季活动使用',
        itemType: 2,
        price: 0,
      },
      {
        id: ItemId.SEASON_CARD,
        name: '赛事卡',
        icon: icon('card'),
        description: '参加赛季活动使用',
        itemType: 2,
        price: 0,
      },
      {
        id: ItemId.SILVER_KEY,
        name: '银钥匙',
        icon: icon('key_silver'),
        description: '开启银宝箱',
        itemType: 3,
        price: 10,
      },
      {
        id: ItemId.GOLDEN_KEY,
        name: '金钥匙',
        icon: icon('key_gold'),
        description: '开启金宝箱',
        itemType: 3,
        price: 50,
      },
      {
        id: ItemId.CHALLENGE_PIECES,
        name: '挑战券碎片',
        icon: icon('ticket_piece'),
        description: '十个碎片合成一张挑战券',
        itemType: 4,
        price: 0,
        synthesis: true,
        synthesisCount: 10,
        synthesisItemId: ItemId.CHALLENGE_TICKET,
      },
      {
        id: ItemId.SEASON_PIECES,
        name: '赛事卡碎片',
        icon: icon('card_piece'),
        description: '十个碎片合成一张赛事卡',
        itemType: 4,
        price: 0,
        synthesis: true,
        synthesisCount: 10,
        synthesisItemId: ItemId.SEASON_TICKET,
      },
      {
        id: 22,
        name: 'PK币盲盒',
        icon: icon('blind_box'),
        description: '开出随机PK币',
        itemType: 5,
        price: 0,
      },
      {
        id: ItemId.DIAMOND,
        name: '钻石',
        icon: icon('diamond'),
        description: '商城通用货币',
        itemType: 6,
        price: 0,
      },
      {
        id: ItemId.PK_COIN,
        name: 'PK币',
        icon: icon('pk_coin'),
        description: '比赛奖励货币',
        itemType: 6,
        price: 0,
      },
      {
        id: ItemId.CASH,
        name: '现金',
        icon: icon('cash'),
        description: '现金奖励（分）',
        itemType: 6,
        price: 0,
      },
      ...SHOP_ITEM_ROWS,
    ],
  };
}
