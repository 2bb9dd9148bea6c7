/*
 * Handles invitations, earnings, the blind box and the champion ranking. Handlers reach a player's
 * state through `welfareOf`, which creates it on first use and resets the share status on a new
 * day. Claims that go through reward keys are answered by a resolver that returns the grants plus
 * a `commit` callback, whereas the blind box route records and grants by itself. Client-facing
 * rows are rebuilt from state and seed data for each request.
 */
import { ItemId } from '../../src/app/item_ids';
import { QuerySchema } from '../../src/net/protobuf/app_pb';
import {
  InviteUserListsSchema,
  MyEarningsListsSchema,
  MyEarningsSchema,
} from '../../src/net/protobuf/invite_user_pb';
import {
  RequestAgentGetRewardSchema,
  UserGetPrizeStatusListsSchema,
} from '../../src/net/protobuf/prize_share_reward_pb';
import { RewardRankListsSchema, RewardRankReqSchema } from '../../src/net/protobuf/reward_rank_pb';
import { championRanking } from '../prizes';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import {
  BLIND_BOX_DIAMONDS,
  BLIND_BOX_FRIENDS,
  DAY_SHARE_REWARD,
  EARNINGS_START,
  earningsRecords,
  INVITED_FRIENDS,
  REWARD_TOTALS,
} from '../seed_welfare';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { addClaimResolver } from './reward';

// Invitations, the older blind box and the champion ranking, per player in `player.extra.welfare`.
// The day share reward goes none → share (after a share) → get_reward (claimed through
// "<boutId>.shareinvite"); a withdrawal ("cashdraw.1") pays the whole balance once a day.

type ShareStatus = 'none' | 'share' | 'get_reward';

interface EarningRecord {
  msg: string;
  itemId: number;
  amount: number;
  isCash: boolean;
  time: number;
}

interface WelfareExtra {
  /**
   * The day that `shareStatus` belongs to.
   */
  day: string;
  shareStatus: ShareStatus;
  moneyTotal: number;
  remainingSum: number;
  /**
   * Day of the last withdrawal, or empty when there was none.
   */
  withdrawDay: string;
  records: EarningRecord[];
  /**
   * Reward ids of blind box rows already taken, such as "agent.1" or "agent.box".
   */
  prizesTaken: string[];
}

const SEEDED_INVITERS = new Set([10000001]);

/** The calendar day in China, where the daily rewards turn over. */
function today(): string {
  // Shifts the clock by eight hours and reads the UTC date: 17:00 UTC on 1 April is already 2
  // April here.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

function welfareOf(p: Player): WelfareExtra {
  let w = p.extra.welfare as WelfareExtra | undefined;
  if (!w) {
    const seeded = SEEDED_INVITERS.has(p.id);
    const now = Date.now();
    w = {
      day: today(),
      shareStatus: 'none',
      moneyTotal: seeded ? EARNINGS_START.moneyTotal : 0,
      remainingSum: seeded ? EARNINGS_START.remainingSum : 0,
      withdrawDay: '',
      records: seeded
        ? earningsRecords().map((r) => ({
            msg: r.msg,
            itemId: r.itemId,
            amount: r.amount,
            isCash: r.isCash,
            time: now - r.hoursAgo * 3600_000,
          }))
        : [],
      prizesTaken: [],
    };
    // The same object is stored and returned, so changes made by handlers and by `commit` last
    // without being written back.
    p.extra.welfare = w;
  }
  // The turnover happens on access, with no timer. `withdrawDay` needs no reset, because it simply
  // stops matching `day`; balance, records and taken prizes carry over.
  if (w.day !== today()) {
    w.day = today();
    w.shareStatus = 'none';
  }
  return w;
}

const friendsOf = (p: Player) => (SEEDED_INVITERS.has(p.id) ? INVITED_FRIENDS : []);
/**
 * The day "2024-04-02" becomes "share20240402", so a key made from it is good for that day alone.
 */
const dayBoutId = (w: WelfareExtra) => `share${w.day.replaceAll('-', '')}`;

function iconOf(ctx: RouteContext, itemId: number): string {
  // A stored path such as "/static/items/cash.svg" gets the server's origin in front; an icon
  // without a leading slash is passed on unchanged, and an unknown item gives an empty text.
  const icon = ctx.state.item(itemId)?.icon ?? '';
  return icon.startsWith('/') ? `${ctx.origin}${icon}` : icon;
}

function timeText(ms: number): string {
  // Same eight-hour shift as `today`; the first 19 characters drop milliseconds and zone, so 0
  // gives "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function blindBoxRows(p: Player) {
  if (!SEEDED_INVITERS.has(p.id)) return [];
  const taken = welfareOf(p).prizesTaken;
  // Ids follow the position in the list. Reordering the friends would make an id in `prizesTaken`
  // point at a different row.
  const rows = BLIND_BOX_FRIENDS.map((f, i) => ({
    rewardId: `agent.${i + 1}`,
    uid: 9100 + i,
    itemid: f.itemid,
    amount: f.amount,
    nickNmae: f.nickNmae,
    avatar: '',
  }));
  rows.push({
    rewardId: 'agent.box',
    uid: 0,
    itemid: ItemId.DIAMOND,
    amount: BLIND_BOX_DIAMONDS,
    nickNmae: '',
    avatar: '',
  });
  // The taken mark is worked out on each call, so rows fetched earlier do not show a later claim.
  return rows.map((r) => ({ ...r, isDeal: taken.includes(r.rewardId) }));
}

// The two reward keys this area issues; reward/get grants them through the dialogs area.
addClaimResolver((_state: State, p: Player, key: string) => {
  if (key.endsWith('.shareinvite')) {
    const w = welfareOf(p);
    // Compared with the key for the current day, so a key kept from yesterday is refused even if
    // that day's share was never claimed.
    if (key !== `${dayBoutId(w)}.shareinvite`) return 13;
    // Tested before the next line, which would otherwise answer 16 for a reward already claimed.
    if (w.shareStatus === 'get_reward') return 40;
    if (w.shareStatus !== 'share') return 16;
    return {
      grants: [DAY_SHARE_REWARD],
      // The status changes in the callback, so merely resolving a key leaves the player's state as
      // it was.
      commit: () => {
        w.shareStatus = 'get_reward';
      },
    };
  }
  if (key === 'cashdraw.1') {
    const w = welfareOf(p);
    // Comes before the balance check, since a withdrawal also empties the balance and would then
    // be reported as 16.
    if (w.withdrawDay === w.day) return 40;
    if (w.remainingSum <= 0) return 16;
    // Read once, so the grant and the record show the same sum although `commit` sets the balance
    // to 0 before writing the record.
    const amount = w.remainingSum;
    return {
      grants: [{ id: ItemId.CASH, amount }],
      commit: () => {
        w.remainingSum = 0;
        w.withdrawDay = w.day;
        // Put at the front so that the newest withdrawal opens page 0.
        w.records.unshift({ msg: '余额提现', itemId: ItemId.CASH, amount, isCash: true, time: Date.now() });
      },
    };
  }
  return undefined;
});

defineRoutes([
  {
    path: 'fission/invite/lists',
    handle(ctx) {
      const p = ctx.player!;
      const w = welfareOf(p);
      return ok(InviteUserListsSchema, {
        list: friendsOf(p).map((f, i) => ({
          id: i + 1,
          inviteUid: 9000 + i,
          userName: f.userName,
          avatar: '',
          tips: f.tips,
        })),
        dayRewardInfo: {
          itemid: DAY_SHARE_REWARD.id,
          icon: iconOf(ctx, DAY_SHARE_REWARD.id),
          amount: DAY_SHARE_REWARD.amount,
          shareStatus: w.shareStatus,
          boutId: dayBoutId(w),
        },
      });
    },
  },
  {
    path: 'fission/invite/addDayShareReward',
    handle(ctx) {
      const w = welfareOf(ctx.player!);
      // Moves on from "none" only. Sharing again after the claim must not reopen the reward for
      // the same day.
      if (w.shareStatus === 'none') w.shareStatus = 'share';
      return ok();
    },
  },
  {
    path: 'fission/invite/myEarningsTotal',
    handle(ctx) {
      const p = ctx.player!;
      const w = welfareOf(p);
      // `moneyTotal` is the lifetime sum and is not lowered by a withdrawal; `remainingSum` is.
      // `todayCanWithDraw` turns true once today's withdrawal has been made.
      return ok(MyEarningsSchema, {
        inviteUserCount: friendsOf(p).length,
        moneyTotal: w.moneyTotal,
        remainingSum: w.remainingSum,
        inviteRewardLists: [
          { itemid: ItemId.CASH, icon: iconOf(ctx, ItemId.CASH), amount: w.moneyTotal },
          ...REWARD_TOTALS.map((r) => ({ itemid: r.itemid, icon: iconOf(ctx, r.itemid), amount: r.amount })),
        ],
        todayCanWithDraw: w.withdrawDay === w.day,
        limitReward: 10,
      });
    },
  },
  {
    path: 'fission/invite/myEarningsLists',
    handle(ctx) {
      const q = ctx.decode(QuerySchema);
      // Without a positive size a page has 15 rows; larger requests are capped at 50.
      const size = q.size > 0 ? Math.min(q.size, 50) : 15;
      const page = Math.max(q.page, 0);
      // Pages count from 0: with 22 records, page 1 slices 15 to 30 and returns 7. Row ids
      // continue across pages, so that page starts at id 16.
      const rows = welfareOf(ctx.player!).records.slice(page * size, (page + 1) * size);
      return ok(MyEarningsListsSchema, {
        lists: rows.map((r, i) => ({
          id: page * size + i + 1,
          msg: r.msg,
          itemId: String(r.itemId),
          icon: iconOf(ctx, r.itemId),
          amount: r.amount,
          createTime: timeText(r.time),
          isCash: r.isCash,
        })),
      });
    },
  },
  {
    path: 'user/game/inviteLists',
    handle(ctx) {
      return ok(UserGetPrizeStatusListsSchema, { userGetPrizeInfo: blindBoxRows(ctx.player!) });
    },
  },
  {
    path: 'reward/getAgentPrize',
    handle(ctx) {
      const { rewardId } = ctx.decode(RequestAgentGetRewardSchema);
      const p = ctx.player!;
      // Looks the id up among the player's own rows, so the item and amount come from the server,
      // and a player without rows gets 44.
      const row = blindBoxRows(p).find((r) => r.rewardId === rewardId);
      if (!row) return fail(44);
      if (row.isDeal) return fail(43);
      // Recording the id is what makes a second request find `isDeal` set and get 43.
      welfareOf(p).prizesTaken.push(rewardId);
      ctx.state.grant(p, [{ id: row.itemid, amount: row.amount }]);
      return ok();
    },
  },
  {
    path: 'reward/getRewardRank',
    handle(ctx) {
      const { ctype } = ctx.decode(RewardRankReqSchema);
      if (ctype !== 'week' && ctype !== 'month') return fail(13);
      const p = ctx.player!;
      const rows = championRanking(ctx.state, ctype);
      const list = rows.map((r, i) => ({
        id: i + 1,
        uid: r.uid,
        userName: r.name,
        userAvatar: r.avatar,
        userTotalScore: r.cents,
      }));
      // Matched by `playerId`, not by the `uid` shown in the list. A player outside the ranking
      // gets an amount of 0.
      const own = rows.find((r) => r.playerId === p.id);
      return ok(RewardRankListsSchema, { list, currentAmount: own?.cents ?? 0 });
    },
  },
]);

/** A player's bag, assets and invitation state, as the server holds them (test hook). */
defineTestHook('welfare/player', (state, args) => {
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  // Reading through `welfareOf` means that this hook, too, can create the state or turn the day
  // over.
  return { bag: p.bag, diamonds: p.diamonds, pkcoin: p.pkcoin, balance: p.balance, welfare: welfareOf(p) };
});
