import { create } from '@bufbuild/protobuf';
import { ItemId } from '../../src/app/item_ids';
import { GetRewardReqSchema, GetRewardResSchema } from '../../src/net/protobuf/game_match_pb';
import { RewardLoginItemsSchema } from '../../src/net/protobuf/login_reward_pb';
import { RequestPkRewardSchema, TeasurePkDataOutSchema } from '../../src/net/protobuf/pk_reward_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { itemOf } from '../messages';
import { recordPrizes } from '../prizes';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import type { Player, State } from '../state';

// Stand-in rules for reward claims and the seven-day programme. A key is answered by the area that
// issued it (the seven-day programme and the newbie gift here, other areas through their
// resolvers, bouts by the match world); a bout id the world does not hold is refused with 13.
// In test mode only, invented bout ids stand for reward fixtures of the client's dialog tests:
// - any text without dots is a bout claimed once per player (code 40 afterwards);
// - one containing "choice" offers three boxes, "choice2" two, "choice0" an empty list;
// - one containing "bind" is refused with code 24 (binding and real name required).

type Grant = { id: number; amount: number };

/** Reward of a bout claimed without a box choice. */
const DIRECT_BOUT_REWARD: Grant[] = [
  { id: ItemId.DIAMOND, amount: 20 },
  { id: ItemId.CASH, amount: 150 },
];

/** Boxes of a bout that offers a choice, by group number. */
const BOX_GROUPS: { groupNum: number; items: Grant[] }[] = [
  { groupNum: 1, items: [{ id: ItemId.PK_COIN, amount: 500 }] },
  {
    groupNum: 2,
    items: [
      { id: ItemId.DIAMOND, amount: 30 },
      { id: ItemId.SILVER_KEY, amount: 1 },
    ],
  },
  {
    groupNum: 3,
    items: [
      { id: ItemId.CASH, amount: 500 },
      { id: ItemId.DIAMOND, amount: 10 },
    ],
  },
];

const SEVEN_DAY_REWARDS: Grant[][] = [
  [{ id: ItemId.DIAMOND, amount: 10 }],
  [{ id: ItemId.CHALLENGE_TICKET, amount: 1 }],
  [{ id: ItemId.PK_COIN, amount: 100 }],
  [{ id: ItemId.DIAMOND, amount: 20 }],
  [{ id: ItemId.SILVER_KEY, amount: 1 }],
  [{ id: ItemId.CHALLENGE_TICKET, amount: 2 }],
  [
    { id: ItemId.DIAMOND, amount: 50 },
    { id: ItemId.GOLDEN_KEY, amount: 1 },
  ],
];

const NEW_PLAYER_GIFT: Grant[] = [
  { id: ItemId.CHALLENGE_TICKET, amount: 3 },
  { id: ItemId.DIAMOND, amount: 20 },
];

interface Claim {
  key: string;
  isTax: boolean;
}

export interface DialogWorld {
  claimedBouts: string[];
  claims: Claim[];
  sevenDayReached: number;
  sevenDayClaimed: number[];
}

/** The player's reward and order records (kept with the player, so a state reset forgets them). */
export function dialogWorld(player: Player): DialogWorld {
  const existing = player.extra.dialogs as DialogWorld | undefined;
  if (existing) return existing;
  const world: DialogWorld = {
    claimedBouts: [],
    claims: [],
    sevenDayReached: 3,
    sevenDayClaimed: [1],
  };
  player.extra.dialogs = world;
  return world;
}

function items(state: State, grants: Grant[]) {
  return grants.map((g) => {
    const row = state.item(g.id);
    return create(ItemSchema, row ? itemOf(row, g.amount) : { id: g.id, amount: g.amount });
  });
}

function boxesOf(boutid: string): { groupNum: number; items: Grant[] }[] | null {
  if (!boutid.includes('choice')) return null;
  if (boutid.includes('choice0')) return [];
  if (boutid.includes('choice2')) return BOX_GROUPS.slice(0, 2);
  return BOX_GROUPS;
}

const BOUT = /^[^.\s]{1,64}$/;

type ClaimResolution = { grants: Grant[]; commit: () => void } | number;
type BoutClaimResolver = (state: State, player: Player, boutid: string) => ClaimResolution | undefined;

let boutClaim: BoutClaimResolver = () => undefined;

/** The match world answers claims of the bouts it holds; other keys keep the rules above. */
export function setBoutClaimResolver(resolver: BoutClaimResolver): void {
  boutClaim = resolver;
}

const keyClaims: BoutClaimResolver[] = [];

/** Another area answers the reward keys it issues (dotted keys included); undefined passes them on. */
export function addClaimResolver(resolver: BoutClaimResolver): void {
  keyClaims.push(resolver);
}

/** What a reward key grants, or the refusal code. */
function resolveClaim(ctx: RouteContext, key: string): ClaimResolution {
  const player = ctx.player!;
  const world = dialogWorld(player);
  const publicId = player.id - 10000000;

  const seven = /^freeReward\.(-?\d+)\.(\d+)$/.exec(key);
  if (seven) {
    const day = Number(seven[2]);
    if (Number(seven[1]) !== publicId || day < 1 || day > SEVEN_DAY_REWARDS.length) return 13;
    if (world.sevenDayClaimed.includes(day)) return 40;
    if (day > world.sevenDayReached) return 16;
    return { grants: SEVEN_DAY_REWARDS[day - 1], commit: () => world.sevenDayClaimed.push(day) };
  }

  const newbie = /^newPlayer\.(\d+)$/.exec(key);
  if (newbie) {
    if (Number(newbie[1]) !== player.id) return 13;
    if (player.isNewPlayerRewardGot) return 40;
    return {
      grants: NEW_PLAYER_GIFT,
      commit: () => {
        player.isNewPlayerRewardGot = true;
      },
    };
  }

  for (const resolve of keyClaims) {
    const answer = resolve(ctx.state, player, key);
    if (answer !== undefined) return answer;
  }

  const group = /^groupNum\.(-?\d+)\.(.+)$/.exec(key);
  const boutid = group ? group[2] : key;
  const real = boutClaim(ctx.state, player, boutid);
  if (real !== undefined) return real;
  if (!ctx.testMode || !BOUT.test(boutid)) return 13;
  if (boutid.includes('bind')) return 24;
  if (world.claimedBouts.includes(boutid)) return 40;
  const boxes = boxesOf(boutid);
  let grants = DIRECT_BOUT_REWARD;
  if (group) {
    const box = boxes?.find((b) => b.groupNum === Number(group[1]));
    if (!box) return 13;
    grants = box.items;
  } else if (boxes) {
    // A bout that offers a choice is claimed through one of its boxes only.
    return 13;
  }
  return { grants, commit: () => world.claimedBouts.push(boutid) };
}

defineRoutes([
  {
    path: 'reward/getRewardPkData',
    handle(ctx) {
      const req = ctx.decode(RequestPkRewardSchema);
      if (!BOUT.test(req.boutid)) return fail(13);
      const boxes = ctx.testMode ? boxesOf(req.boutid) : null;
      return ok(TeasurePkDataOutSchema, {
        isOpen: boxes !== null,
        teasurePkItemLists: (boxes ?? []).map((b) => ({
          groupNum: b.groupNum,
          teasurePkItem: b.items.map((g) => {
            const row = ctx.state.item(g.id);
            return {
              name: row?.name ?? '',
              icon: row?.icon ?? '',
              groupNum: b.groupNum,
              amount: g.amount,
              isCash: g.id === ItemId.CASH,
            };
          }),
        })),
      });
    },
  },
  {
    path: 'reward/get',
    handle(ctx) {
      const req = ctx.decode(GetRewardReqSchema);
      const claim = resolveClaim(ctx, req.boutid);
      if (typeof claim === 'number') return fail(claim);
      claim.commit();
      dialogWorld(ctx.player!).claims.push({ key: req.boutid, isTax: req.isTax });
      // Granting changes the bag and assets, which the push hub sends to the player's sockets.
      ctx.state.grant(ctx.player!, claim.grants);
      recordPrizes(ctx.state, ctx.player!, req.boutid, claim.grants);
      return ok(GetRewardResSchema, { money: 0n, items: items(ctx.state, claim.grants) });
    },
  },
  {
    path: 'user/reward/Day7RewardLists',
    handle(ctx) {
      const world = dialogWorld(ctx.player!);
      return ok(RewardLoginItemsSchema, {
        startat: '',
        endat: '',
        list: SEVEN_DAY_REWARDS.map((grants, i) => ({
          id: i + 1,
          dayid: i + 1,
          items: items(ctx.state, grants),
          canGet: i + 1 <= world.sevenDayReached,
          hasGet: world.sevenDayClaimed.includes(i + 1),
        })),
      });
    },
  },
]);
