// The stand-in shop: offers by the bag item they yield, and the avatars for sale.

import { ItemId } from '../src/app/item_ids';

export type Grant = { id: number; amount: number };

export interface OfferRow {
  shopid: number;
  name: string;
  /** Cents for real-money offers; diamonds for key offers; pieces for exchanges. */
  price: number;
  buyNum: number;
  buyItemId: number;
  giveItems: Grant[];
  /** Real money: paid through the payment channels, never from the diamond balance. */
  realMoney?: boolean;
  /** Seconds the offer runs from the moment the shop opened; absent means no end. */
  runsFor?: number;
  /** 0 means no limit. */
  limitTimes?: number;
  bgImg?: string;
  /** Bought through its own route only (the payment sheet's test offers), not listed in the shop. */
  hidden?: boolean;
}

export interface AvatarRow {
  name: string;
  cnName: string;
  serial: number;
  needDiamondNum: number;
  needPkCoinNum: number;
  needFragNum: number;
  roleLabel: number;
  catalog: string;
}

export const SHOP_ITEM_ROWS = [
  {
    id: ItemId.PROMOTION,
    name: '限时礼包',
    icon: '/static/items/gift_pack.svg',
    description: '限时特惠礼包',
    itemType: 7,
    price: 0,
  },
  {
    id: ItemId.FIRST_CHARGE,
    name: '首充礼包',
    icon: '/static/items/first_pack.svg',
    description: '首次充值专享',
    itemType: 7,
    price: 0,
  },
  {
    id: ItemId.AVATAR_PIECES,
    name: '形象碎片',
    icon: '/static/items/avatar_piece.svg',
    description: '集齐可合成形象',
    itemType: 4,
    price: 0,
  },
];

const pic = (name: string) => `/static/shop/${name}.svg`;
const DAY = 86400;

// The payment codes the sheet reads per channel (6 and 8: both through the UnionPay app road).
export const PAY_METHODS = { wechatMethod: '6', alipayMethod: '8' };

export function shopOffers(): OfferRow[] {
  return [
    pack({ shopid: 801, name: '首充礼包', price: 600, limitTimes: 1 }, ItemId.FIRST_CHARGE, 'first_charge', [
      [ItemId.DIAMOND, 60],
      [ItemId.SILVER_KEY, 2],
      [ItemId.CHALLENGE_TICKET, 3],
    ]),
    pack(
      { shopid: 811, name: '新手冲刺礼包', price: 1200, runsFor: DAY + 3600 + 61, limitTimes: 1 },
      ItemId.PROMOTION,
      'pack_blue',
      [
        [ItemId.DIAMOND, 120],
        [ItemId.CHALLENGE_TICKET, 5],
      ],
    ),
    pack(
      { shopid: 812, name: '周末狂欢礼包', price: 3000, runsFor: 2 * DAY + 5 * 3600, limitTimes: 3 },
      ItemId.PROMOTION,
      'pack_gold',
      [
        [ItemId.DIAMOND, 300],
        [ItemId.GOLDEN_KEY, 2],
        [ItemId.SEASON_TICKET, 3],
      ],
    ),
    pack(
      { shopid: 813, name: '闪购礼包', price: 99, runsFor: 59, limitTimes: 2 },
      ItemId.PROMOTION,
      'pack_red',
      [
        [ItemId.SILVER_KEY, 1],
        [ItemId.CHALLENGE_PIECES, 10],
      ],
    ),
    silver(101, 20, 1, 1),
    silver(102, 50, 3, 3),
    silver(103, 100, 7, 6),
    golden(201, 60, 1, 1),
    golden(202, 150, 3, 3),
    golden(203, 280, 6, 6),
    diamonds(901, 600, 60),
    diamonds(903, 3000, 330),
    diamonds(904, 6800, 780),
    diamonds(905, 12800, 1480),
    diamonds(906, 32800, 3880),
    diamonds(907, 64800, 7880),
    // A test offer of the payment sheet whose orders always fail.
    { ...diamonds(902, 1, 1), hidden: true },
    { shopid: 301, name: '挑战卡', price: 10, buyNum: 1, buyItemId: ItemId.CHALLENGE_CARD, giveItems: [] },
    { shopid: 302, name: '赛事卡', price: 10, buyNum: 1, buyItemId: ItemId.SEASON_CARD, giveItems: [] },
  ];
}

/** A real-money pack of the first-charge or promotion kind: it grants its gifts only. */
function pack(
  row: Pick<OfferRow, 'shopid' | 'name' | 'price' | 'runsFor' | 'limitTimes'>,
  kind: number,
  background: string,
  gifts: [id: number, amount: number][],
): OfferRow {
  return {
    ...row,
    buyNum: 1,
    buyItemId: kind,
    giveItems: gifts.map(([id, amount]) => ({ id, amount })),
    realMoney: true,
    bgImg: pic(background),
  };
}

function silver(shopid: number, price: number, keys: number, tickets: number): OfferRow {
  return {
    shopid,
    name: '银钥匙',
    price,
    buyNum: keys,
    buyItemId: ItemId.SILVER_KEY,
    giveItems: [{ id: ItemId.CHALLENGE_TICKET, amount: tickets }],
  };
}

function golden(shopid: number, price: number, keys: number, cards: number): OfferRow {
  return {
    shopid,
    name: '金钥匙',
    price,
    buyNum: keys,
    buyItemId: ItemId.GOLDEN_KEY,
    giveItems: [{ id: ItemId.SEASON_TICKET, amount: cards }],
  };
}

function diamonds(shopid: number, cents: number, amount: number): OfferRow {
  return {
    shopid,
    name: `${amount}钻石`,
    price: cents,
    buyNum: amount,
    buyItemId: ItemId.DIAMOND,
    giveItems: [],
    realMoney: true,
  };
}

/** What a purchase of the offer grants: the units it yields, then its gifts. */
export function grantsOf(o: OfferRow): Grant[] {
  const packs = o.buyItemId === ItemId.PROMOTION || o.buyItemId === ItemId.FIRST_CHARGE;
  return packs ? o.giveItems : [{ id: o.buyItemId, amount: o.buyNum }, ...o.giveItems];
}

export function avatarRows(): AvatarRow[] {
  const row = (
    n: number,
    cnName: string,
    price: Partial<Pick<AvatarRow, 'needDiamondNum' | 'needPkCoinNum' | 'needFragNum' | 'roleLabel'>> = {},
  ): AvatarRow => ({
    name: `avatar_${String(n).padStart(2, '0')}`,
    cnName,
    serial: n,
    needDiamondNum: 0,
    needPkCoinNum: 0,
    needFragNum: 0,
    roleLabel: 0,
    catalog: n <= 4 ? 'starter' : 'shop',
    ...price,
  });
  return [
    row(1, '元气少女'),
    row(2, '热血少年'),
    row(3, '机甲先锋'),
    row(4, '萌熊队长'),
    row(5, '星海旅人', { needDiamondNum: 300, roleLabel: 1 }),
    row(6, '竹林剑客', { needPkCoinNum: 1000 }),
    row(7, '电竞狂人', { needDiamondNum: 200, needPkCoinNum: 1500, roleLabel: 2 }),
    row(8, '月光法师', { needDiamondNum: 500, needFragNum: 20, roleLabel: 3 }),
    row(9, '深海守卫', { needPkCoinNum: 30 }),
    row(10, '未来战士', { needDiamondNum: 800, roleLabel: 4 }),
  ];
}

export const STARTER_NAMES = ['avatar_01', 'avatar_02', 'avatar_03', 'avatar_04'];
