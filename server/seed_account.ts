import type { MessageInitShape } from '@bufbuild/protobuf';
import { ItemId } from '../src/app/item_ids';
import type { VipBlockSchema } from '../src/net/protobuf/home_pb';

/** A gift code of the stand-in: what it grants and when it may be redeemed. */
export interface GiftCode {
  code: string;
  /** Codes of one type are redeemed once per player, whichever of them. */
  type: string;
  grants: { id: number; amount: number }[];
  /** Redeemable from/until (ms since the epoch); 0 for no bound. */
  startAt: number;
  endAt: number;
  /** True when one redemption in the whole world uses the code up. */
  single: boolean;
}

const DAY = 86_400_000;

/** The seeded codes; `now` fixes the validity windows around the server's start. */
export function seedGiftCodes(now = Date.now()): GiftCode[] {
  return [
    {
      code: 'TAVIK2024',
      type: 'welcome',
      grants: [
        { id: ItemId.DIAMOND, amount: 50 },
        { id: ItemId.SILVER_KEY, amount: 1 },
      ],
      startAt: 0,
      endAt: 0,
      single: false,
    },
    {
      code: 'TAVIK2025',
      type: 'welcome',
      grants: [{ id: ItemId.DIAMOND, amount: 20 }],
      startAt: 0,
      endAt: 0,
      single: false,
    },
    {
      code: 'EXPIRED01',
      type: 'spring',
      grants: [{ id: ItemId.GOLDEN_KEY, amount: 1 }],
      startAt: now - 30 * DAY,
      endAt: now - DAY,
      single: false,
    },
    {
      code: 'SOON2099',
      type: 'future',
      grants: [{ id: ItemId.GOLDEN_KEY, amount: 1 }],
      startAt: now + 365 * DAY,
      endAt: 0,
      single: false,
    },
    {
      code: 'LUCKY001',
      type: 'lucky',
      grants: [{ id: ItemId.GOLDEN_KEY, amount: 2 }],
      startAt: 0,
      endAt: 0,
      single: true,
    },
  ];
}

export interface SeedMessage {
  id: number;
  title: string;
  date: string;
  description: string;
  link?: string;
  body: string;
}

/** System messages: one headed by an h2, one carrying a script and a failing picture handler. */
export function seedMessages(origin: string): SeedMessage[] {
  return [
    {
      id: 57,
      title: '系统维护通知',
      date: '2024-04-01 10:00:00',
      description: '本周四凌晨 2:00–4:00 进行停机维护，期间无法参加比赛。',
      body:
        '<h2>系统维护通知</h2><p>本周四凌晨 <b>2:00–4:00</b> 进行停机维护，期间无法参加比赛。</p>' +
        '<p><font color="#708AFF">维护后将赠送每位玩家 1 把银钥匙。</font></p>',
    },
    {
      id: 58,
      title: '活动说明',
      date: '2024-04-02 12:30:00',
      description: '新赛季奖励已经上线，快来看看吧！',
      body:
        '<p>新赛季奖励已经上线。</p><script>window.__messageScriptRan = true</script>' +
        `<img src="${origin}/static/pictures/missing-picture.svg" onerror="window.__messageHandlerRan = true">` +
        '<p><span style="color:#FF6B6B">冠军可得 100 元奖金。</span></p>',
    },
    {
      id: 59,
      title: '合作伙伴',
      date: '2024-04-03 09:00:00',
      description: '点击查看合作伙伴的页面。',
      link: `${origin}/home/landing/inner`,
      body: '',
    },
  ];
}

const VIP_BENEFITS = [
  ['每日登录礼包', '专属头像框'],
  ['每日登录礼包', '专属头像框', '比赛报名折扣', '客服优先'],
  ['每日登录礼包', '专属头像框', '比赛报名折扣', '客服优先', '生日礼物', '专属活动'],
];
const VIP_INDEX = [5000, 20000, 50000];

/** The VIP blocks of the hall data: three levels, their benefits and the V value each needs. */
export function seedVipBlocks(origin: string): MessageInitShape<typeof VipBlockSchema>[] {
  // The icons carry the "_type_" marker the client replaces with its picture size.
  const icon = (level: number, i: number) =>
    `${origin}/static/pictures/vip${level}_benefit${i + 1}_type_.svg`;
  return VIP_BENEFITS.map((names, b) => ({
    vipLevel: b + 1,
    vipStart: VIP_INDEX[b],
    vipReward: names.map((name, i) => ({
      id: (b + 1) * 100 + i + 1,
      name,
      icon: icon(b + 1, i),
      description: name,
      index: VIP_INDEX[b],
    })),
  }));
}
