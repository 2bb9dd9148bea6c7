/*
 * Finds contest matches and rank rewards in `Global.pkConfigLogic`. A non-zero match id decides
 * the match; with id 0 it is chosen by ticket kind. The searches made here return an empty message
 * when nothing fits, so callers can read its fields without a null check.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { ItemId } from '@/app/item_ids';
import { rankCovers } from '@/controllers/global_logic/pk_config_logic';
import {
  type ActiveMatch,
  ActiveMatchSchema,
  type GameList,
  type MatchList,
  MatchListSchema,
  type Reward,
} from '@/net/protobuf/contest_pb';

/**
 * "pkCoin" takes the first match with ticket type 1, and every other kind the first match of
 * another type, so the order of the list matters.
 */
function matchByKind(kind: string, activeType: number): MatchList {
  const list = Global.pkConfigLogic.getActive(activeType).matchList;
  const found =
    kind === 'pkCoin' ? list.find((m) => m.ticketType === 1) : list.find((m) => m.ticketType !== 1);
  return found ?? create(MatchListSchema);
}

function chosenMatch(kind: string, activeType: number, matchId: number): MatchList {
  return matchId !== 0 ? Global.pkConfigLogic.getMatch(activeType, matchId) : matchByKind(kind, activeType);
}

export class PKUtil {
  static getRewardConfigByRank(kind: string, rank: number, activeType: number, matchId: number): Reward {
    const id = matchId !== 0 ? matchId : matchByKind(kind, activeType).id;
    return Global.pkConfigLogic.getReward(activeType, id, rank);
  }

  /**
   * The first diamond or cash reward covering the rank decides, and "" means there is none. Cash
   * is divided by 100 and cut to a whole number, so 1250 gives "12"; diamonds are shown unchanged.
   */
  static getRewardDiamondByRank(kind: string, rank: number, activeType: number, matchId: number): string {
    const reward = chosenMatch(kind, activeType, matchId).rewards.find(
      (r) => rankCovers(r.rank, rank) && (r.itemid === ItemId.DIAMOND || r.itemid === ItemId.CASH),
    );
    if (!reward) return '';
    return reward.itemid === ItemId.CASH
      ? `${Math.trunc(reward.amountAtMax / 100)}`
      : `${reward.amountAtMax}`;
  }

  static getRewardPercentByRank(kind: string, rank: number, activeType: number, matchId: number): string {
    return PKUtil.getRewardConfigByRank(kind, rank, activeType, matchId).treasureDescription;
  }

  static getActiveMatchByTab(list: ActiveMatch[], tab: number): ActiveMatch {
    return list.find((m) => m.ticketItemType === tab) ?? create(ActiveMatchSchema);
  }

  static isContainGameId(list: GameList[], gameId: number): boolean {
    return list.some((g) => g.id === gameId);
  }
}
