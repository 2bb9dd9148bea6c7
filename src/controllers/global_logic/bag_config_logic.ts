/*
 * Mirrors the user's assets and bag into observable counters. refresh fetches a reply or takes one
 * handed in, and apply decodes it, sets the two asset amounts, routes bag items to their counters
 * through a table and finally adds up the two ticket totals. Counters of items the reply leaves
 * out keep their earlier value, so a partial bag works as an update.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observable } from 'mobx';
import { ItemId } from '@/app/item_ids';
import { session } from '@/app/session';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { BagAndAssetsResSchema } from '@/net/protobuf/game_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { errorText, LogUtil } from '@/utils/log_util';

/**
 * Maps an item id to the field that counts it. The literal names kept by "as const" let apply
 * write this[name] with type checking, so a new entry needs a numeric field of that name, made
 * observable below.
 */
const COUNTERS = {
  [ItemId.CHALLENGE_TICKET]: 'challengeTicketItem1',
  [ItemId.SILVER_KEY]: 'silverKey',
  [ItemId.GOLDEN_KEY]: 'goldenKey',
  [ItemId.SEASON_TICKET]: 'seasonTicketItem19',
  [ItemId.CHALLENGE_PIECES]: 'challengePieces',
  [ItemId.SEASON_PIECES]: 'seasonPieces',
  [ItemId.CHALLENGE_CARD]: 'challengeTicketItem29',
  [ItemId.SEASON_CARD]: 'seasonTicketItem30',
  [ItemId.AVATAR_PIECES]: 'avatarPieces',
} as const;

type CounterName = (typeof COUNTERS)[keyof typeof COUNTERS];

/** Observable counters of the user's assets and bag. */
export class BagConfigLogic extends GetxController {
  pkCoin = 0;
  diamonds = 0;
  challengeTicket = 0;
  seasonTicket = 0;
  challengeTicketItem1 = 0;
  challengeTicketItem29 = 0;
  challengePieces = 0;
  silverKey = 0;
  seasonTicketItem19 = 0;
  seasonTicketItem30 = 0;
  seasonPieces = 0;
  goldenKey = 0;
  avatarPieces = 0;

  constructor() {
    super();
    makeObservable<BagConfigLogic, 'apply'>(this, {
      pkCoin: observable,
      diamonds: observable,
      challengeTicket: observable,
      seasonTicket: observable,
      challengeTicketItem1: observable,
      challengeTicketItem29: observable,
      challengePieces: observable,
      silverKey: observable,
      seasonTicketItem19: observable,
      seasonTicketItem30: observable,
      seasonPieces: observable,
      goldenKey: observable,
      avatarPieces: observable,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
    LogUtil.v('========BagConfigLogic onInit========');
  }

  /**
   * A reply handed in is used even without a token, since it needs no request.
   */
  async refresh(opts: { resData?: Res } = {}): Promise<void> {
    // A guest has no bag; asking without a token would be answered with a logout.
    if (!opts.resData && !session.token) return;
    try {
      const res = opts.resData ?? (await Api.getInstance().reqUserBag());
      if (res.code !== 200) return;
      this.apply(res);
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  private apply(res: Res): void {
    const data = fromBinary(BagAndAssetsResSchema, res.data);
    this.pkCoin = data.assets?.pkcoin ?? 0;
    this.diamonds = data.assets?.diamonds ?? 0;
    const items = data.bag?.items ?? [];
    // With no items the assets are already updated, while item counters and ticket totals stay as
    // they were.
    if (items.length === 0) return;
    for (const item of items) {
      // Ids outside the table yield undefined and are skipped.
      const name: CounterName | undefined = COUNTERS[item.itemId as keyof typeof COUNTERS];
      if (name) this[name] = item.amount;
    }
    // Totals are summed after the loop from the counters, not from the reply: with 2 of item 29
    // kept from before and a reply carrying only 1 of item 1, the total is 1 + 2 = 3.
    this.challengeTicket = this.challengeTicketItem1 + this.challengeTicketItem29;
    this.seasonTicket = this.seasonTicketItem19 + this.seasonTicketItem30;
  }
}
