import { create } from '@bufbuild/protobuf';
import { ItemId } from '../../src/app/item_ids';
import { TransactionSchema } from '../../src/net/protobuf/app_pb';
import {
  OrderInfoReqSchema,
  OrderInfoSchema,
  ShopItemReqSchema,
  ShopSchema,
} from '../../src/net/protobuf/shop_offer_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { itemOf } from '../messages';
import { defineRoutes, fail, json, ok, type Reply, type RouteContext } from '../protocol';
import { type Grant, grantsOf, type OfferRow, PAY_METHODS, shopOffers } from '../seed_shop';
import { InsufficientError, type Player, type State } from '../state';
import { defineTestHook } from '../test_hooks';

// Stand-in rules of the shop:
// - diamond-priced offers debit at once (33 when short) and grant their units and gifts;
// - an offer with a purchase limit refuses with 60 once reached; a limited pack past its end with 21;
// - real money: a purchase on the direct channel (1, the client's road without the payment sheet,
//   outside the production and test environments) is paid and granted at once while direct payment
//   is on (the default); any other channel, or direct payment off, opens a pending order. The
//   simulated payment provider settles it ("pay/notify", as a provider's callback would): paid and
//   granted on success (offer 902 always fails), failed on cancel. The status query only reads it;
//   a purchase limit reached by the time of payment fails the order instead of granting;

export const PAID = '支付成功';
export const FAILED = '支付失败';
export const PENDING = '待支付';
const FAILING_OFFER = 902;
/** The channel of a purchase made without the payment sheet. */
const DIRECT_CHANNEL = 1;

interface Order {
  txid: string;
  shopid: number;
  channel: number;
  status: string;
}

/** Per player, plain JSON. */
interface ShopRecord {
  bought: Record<string, number>;
  avatars: string[];
  orders: Record<string, Order>;
}

/** Shared between players, plain JSON. */
export interface ShopWorld {
  directPay: boolean;
  /** When the limited packs' count-downs started (ms since the epoch). */
  openedAt: number;
}

export function shopRecord(player: Player): ShopRecord {
  const existing = player.extra.shop as ShopRecord | undefined;
  if (existing) return existing;
  const record: ShopRecord = { bought: {}, avatars: [], orders: {} };
  player.extra.shop = record;
  return record;
}

export function shopWorld(state: State): ShopWorld {
  const existing = state.world.shop as ShopWorld | undefined;
  if (existing) return existing;
  const world: ShopWorld = { directPay: true, openedAt: Date.now() };
  state.world.shop = world;
  return world;
}

/** With direct payment off, real-money purchases go through an order. */
export function setDirectPay(state: State, on: boolean): void {
  shopWorld(state).directPay = on;
}

// "/__test/shop/directPay" {on}; "/__test/shop/player" {playerId}: the counters a road checks.
defineTestHook('shop/directPay', (state, args) => {
  setDirectPay(state, args.on !== false);
  return { ok: true };
});
defineTestHook('shop/player', (state, args) => {
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  const bag = Object.fromEntries(p.bag.map((b) => [b.itemId, b.amount]));
  return { diamonds: p.diamonds, pkcoin: p.pkcoin, pkAvatarName: p.pkAvatarName, bag };
});

function remainingOf(state: State, o: OfferRow): number {
  if (o.runsFor === undefined) return 0;
  const elapsed = Math.floor((Date.now() - shopWorld(state).openedAt) / 1000);
  return Math.max(0, o.runsFor - elapsed);
}

const expired = (state: State, o: OfferRow) => o.runsFor !== undefined && remainingOf(state, o) === 0;

function itemsOf(state: State, grants: Grant[]) {
  return grants.map((g) => {
    const row = state.item(g.id);
    return create(ItemSchema, row ? itemOf(row, g.amount) : { id: g.id, amount: g.amount });
  });
}

let orderSeq = 0;

function grantOffer(state: State, player: Player, o: OfferRow): void {
  const record = shopRecord(player);
  state.grant(player, grantsOf(o));
  record.bought[o.shopid] = (record.bought[o.shopid] ?? 0) + 1;
  if (o.buyItemId === ItemId.FIRST_CHARGE) player.hasUserBuyNewGift = true;
}

/** The cards a shop exchange hands out for pieces, not diamonds. */
const isExchange = (o: OfferRow) =>
  o.buyItemId === ItemId.CHALLENGE_CARD || o.buyItemId === ItemId.SEASON_CARD;

const limitReached = (player: Player, o: OfferRow) =>
  !!o.limitTimes && (shopRecord(player).bought[o.shopid] ?? 0) >= o.limitTimes;

/** The outcome of an order's payment: granted when paid, unless its offer's limit is reached by now. */
function settle(state: State, player: Player, order: Order, paid: boolean): void {
  if (order.status !== PENDING) return;
  const offer = shopOffers().find((o) => o.shopid === order.shopid);
  const grantable = paid && offer && order.shopid !== FAILING_OFFER && !limitReached(player, offer);
  order.status = grantable ? PAID : FAILED;
  if (grantable) grantOffer(state, player, offer);
}

/** The player and order a provider's prepay id names ("wx" + order id). */
function orderOf(state: State, prepayid: string): { player: Player; order: Order } | undefined {
  const txid = prepayid.startsWith('wx') ? prepayid.slice(2) : prepayid;
  for (const player of state.players.values()) {
    const orders = (player.extra.shop as ShopRecord | undefined)?.orders;
    if (orders && Object.hasOwn(orders, txid)) return { player, order: orders[txid] };
  }
  return undefined;
}

function buy(ctx: RouteContext): Reply {
  const req = ctx.decode(ShopItemReqSchema);
  const player = ctx.player!;
  const offer = shopOffers().find((o) => o.shopid === req.shopid);
  if (!offer || expired(ctx.state, offer)) return fail(21);
  const record = shopRecord(player);
  if (limitReached(player, offer)) return fail(60);
  const items = itemsOf(ctx.state, grantsOf(offer));
  if (offer.realMoney) {
    const txid = `TX${Date.now()}${String(++orderSeq).padStart(4, '0')}`;
    // The failing test offer always goes through an order, so the sheet's failure page can be reached.
    const direct =
      req.channel === DIRECT_CHANNEL && shopWorld(ctx.state).directPay && offer.shopid !== FAILING_OFFER;
    record.orders[txid] = {
      txid,
      shopid: offer.shopid,
      channel: req.channel,
      status: direct ? PAID : PENDING,
    };
    if (direct) grantOffer(ctx.state, player, offer);
    return ok(TransactionSchema, {
      uid: player.id,
      txid,
      status: direct ? PAID : PENDING,
      appRequestData: JSON.stringify({
        prepayid: `wx${txid}`,
        nonce: txid.slice(-8),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'stand-in',
      }),
      items,
    });
  }
  try {
    if (isExchange(offer)) {
      const pieces =
        offer.buyItemId === ItemId.CHALLENGE_CARD ? ItemId.CHALLENGE_PIECES : ItemId.SEASON_PIECES;
      ctx.state.changeBag(player, [
        { itemId: pieces, delta: -offer.price },
        { itemId: offer.buyItemId, delta: offer.buyNum },
      ]);
      record.bought[offer.shopid] = (record.bought[offer.shopid] ?? 0) + 1;
    } else {
      ctx.state.changeAssets(player, { diamonds: -offer.price });
      grantOffer(ctx.state, player, offer);
    }
  } catch (e) {
    if (e instanceof InsufficientError) return fail(isExchange(offer) ? 32 : 33);
    throw e;
  }
  return ok(TransactionSchema, { uid: player.id, itemId: offer.buyItemId, status: 'success', items });
}

defineRoutes([
  {
    path: 'conf/shop',
    auth: 'optional',
    handle(ctx) {
      const bought = ctx.player ? shopRecord(ctx.player).bought : {};
      const origin = ctx.origin;
      return ok(ShopSchema, {
        items: shopOffers()
          .filter((o) => !o.hidden && !expired(ctx.state, o))
          .map((o) => ({
            shopid: o.shopid,
            name: o.name,
            price: o.price,
            buyNum: o.buyNum,
            buyItemId: o.buyItemId,
            giveItems: itemsOf(ctx.state, o.giveItems),
            remainingTime: remainingOf(ctx.state, o),
            userBuyCount: bought[o.shopid] ?? 0,
            limitTimes: o.limitTimes ?? 0,
            bgImg: o.bgImg ? `${origin}${o.bgImg}` : '',
            ...(o.realMoney ? PAY_METHODS : {}),
          })),
      });
    },
  },
  { path: 'shop/buy', handle: buy },
  {
    path: 'shop/order/info',
    handle(ctx) {
      const req = ctx.decode(OrderInfoReqSchema);
      const orders = shopRecord(ctx.player!).orders;
      const order = Object.hasOwn(orders, req.txid) ? orders[req.txid] : undefined;
      if (!order) return fail(13);
      return ok(OrderInfoSchema, { status: order.status });
    },
  },
  {
    // The simulated payment provider's callback: {prepayid, paid}. Unsigned JSON, as a provider's is.
    path: 'pay/notify',
    auth: 'none',
    signed: false,
    handle(ctx) {
      let body: { prepayid?: unknown; paid?: unknown };
      try {
        body = JSON.parse(Buffer.from(ctx.body).toString('utf8') || '{}');
      } catch {
        return json({ code: 13 });
      }
      const found = typeof body.prepayid === 'string' ? orderOf(ctx.state, body.prepayid) : undefined;
      if (!found) return json({ code: 13 });
      settle(ctx.state, found.player, found.order, body.paid === true);
      return json({ code: 200, status: found.order.status });
    },
  },
]);
