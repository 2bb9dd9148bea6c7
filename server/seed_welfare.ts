import { ItemId } from '../src/app/item_ids';
/** Friends who registered through a player's invitation link (names, status texts). */
export const INVITED_FRIENDS = [
  { userName: '阿星', tips: '已完成绑定' },
  { userName: '橙子汽水', tips: '待实名认证' },
  { userName: '小木', tips: '待绑定微信' },
  { userName: '路过的风', tips: '已完成绑定' },
];

/** Starting invitation earnings of a seeded player, in cents. */
export const EARNINGS_START = { moneyTotal: 3650, remainingSum: 1250 };

/** The daily share reward: one silver key. */
export const DAY_SHARE_REWARD = { id: ItemId.SILVER_KEY, amount: 1 };

/** Reward totals after the cash total: diamonds, silver keys, tickets. */
export const REWARD_TOTALS = [
  { itemid: ItemId.DIAMOND, amount: 120 },
  { itemid: ItemId.SILVER_KEY, amount: 6 },
  { itemid: ItemId.CHALLENGE_TICKET, amount: 3 },
];

/** Single earnings records (newest first); cash amounts in cents. */
export function earningsRecords(): {
  msg: string;
  itemId: number;
  amount: number;
  isCash: boolean;
  hoursAgo: number;
}[] {
  const out = [];
  for (let i = 0; i < 22; i++) {
    const cash = i % 3 !== 2;
    out.push({
      msg: cash ? `好友${INVITED_FRIENDS[i % 4].userName}完成对局奖励` : '邀请好友注册奖励',
      itemId: cash ? ItemId.CASH : ItemId.DIAMOND,
      amount: cash ? 50 + (i % 4) * 50 : 10,
      isCash: cash,
      hoursAgo: 3 + i * 7,
    });
  }
  return out;
}

/** The older blind-box programme: the prize of each invited friend, in the order they joined. */
export const BLIND_BOX_FRIENDS = [
  { nickNmae: '阿星', itemid: ItemId.DIAMOND, amount: 10 },
  { nickNmae: '橙子汽水', itemid: ItemId.DIAMOND, amount: 20 },
  { nickNmae: '小木', itemid: ItemId.DIAMOND, amount: 30 },
];

/** Diamonds in the blind box, fixed when the list is first built so the claim grants exactly this. */
export const BLIND_BOX_DIAMONDS = 66;
