/*
 * Holds shared rules for avatar display and the gate in front of games that cost challenge
 * tickets. Avatar states double as sort ranks, so the numbers decide the order on screen. The gate
 * reads the bag model, plays at once if it can, and otherwise loads the dialogs and queues one of
 * two pop-ups. Their buttons report the choice and then lead to composing or to the shop.
 */
import type { ReactElement } from 'react';
import { rootModel } from '@/app/app_models';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { loadDialog } from '@/app/view_registry';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import type { BagItem } from '@/net/protobuf/game_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import type { NavigatorState } from '@/toolkit/navigator';
import { LogUtil } from './log_util';
import { withNavigatorUtil } from './navigator_util_loader';
import { getNumWithWord } from './num_with_word';

/** What the ticket check reads of the app-wide bag view model. */
interface TicketBag {
  challengeTicket: number;
  challengePieces?: BagItem | null;
  getChallengePiecesNum(): number;
  debrisCompound(bagId: number, bag: unknown, count: number): Promise<boolean>;
}

/**
 * The upload is not awaited, so reporting never delays the button's own action.
 */
function ticketGuide(pageName: string, clickType: 'yes' | 'no'): void {
  void Global.uploadEvent('Ticket_Guide', {
    params: { page_name: pageName, guide_type: 1, guide_source: 1, click_type: clickType },
  });
}

/** An avatar's state as every avatar screen reads it; lower states sort first. */
export const AvatarState = {
  USED: 1,
  OWNED: 2,
  /** Enough avatar pieces are held to compose it. */
  COMPOSABLE: 3,
  FOR_SALE: 4,
  COMING_SOON: 5,
} as const;
export type AvatarState = (typeof AvatarState)[keyof typeof AvatarState];

/** The label of an avatar still to come. */
const COMING_SOON_LABEL = 4;

/**
 * The avatar methods read the piece count from the global bag controller, while the ticket check
 * reads a separate bag view model.
 */
export class UIUtil {
  /**
   * The order of the checks decides overlaps: an avatar that is both used and owned counts as
   * used, and one with enough pieces is composable even if it carries the coming-soon label.
   */
  static getAvatarState(avatar: ShopAvatar): AvatarState {
    if (avatar.used) return AvatarState.USED;
    if (avatar.owned) return AvatarState.OWNED;
    // Without the test for a positive need, an avatar needing 0 pieces would look composable to
    // everyone.
    if (avatar.needFragNum > 0 && Global.bagConfigLogic.avatarPieces >= avatar.needFragNum)
      return AvatarState.COMPOSABLE;
    if (avatar.roleLabel === COMING_SOON_LABEL) return AvatarState.COMING_SOON;
    return AvatarState.FOR_SALE;
  }

  /**
   * Sorts the given array in place. States are worked out once per avatar up front, so the
   * comparisons stay consistent; within one state the higher serial comes first.
   */
  static sortAvatarList(list: ShopAvatar[]): void {
    const states = new Map(list.map((a) => [a, UIUtil.getAvatarState(a)]));
    list.sort((a, b) => (states.get(a) ?? 0) - (states.get(b) ?? 0) || b.serial - a.serial);
  }

  static getNumWithWord = getNumWithWord;

  /**
   * Plays when enough challenge tickets are held; otherwise offers to compose or to buy. Settles
   * once it has played or queued its pop-up.
   */
  static async checkChallengeTicketWhenPlayGame<P>(
    context: NavigatorState | null | undefined,
    params: P,
    play: (params: P) => unknown,
    pageName: string,
    needed: number,
  ): Promise<void> {
    const entry = rootModel('bagVM');
    const bag = entry ? (readProvidedModel(entry.type) as unknown as TicketBag | undefined) : undefined;
    // A missing model counts as zero tickets, so a game that needs 0 still plays, and a positive
    // need ends at the log below.
    const tickets = bag?.challengeTicket ?? 0;
    if (tickets >= needed) {
      play(params);
      return;
    }
    if (!bag) {
      LogUtil.e('ticket check: the bag model is not available');
      return;
    }
    // The navigator is fixed before the dialogs load, so the pop-up and the shop page use the same
    // one even if the current one changes meanwhile.
    const nav = context ?? Global.navigatorKey.currentState;
    if (!nav) {
      LogUtil.e('ticket check: no navigator for the pop-up');
      return;
    }
    // The pop-ups load with the first one shown, as every dialog opened from below the views.
    return Promise.all([
      loadDialog('createTipsTicketNotEnoughWidget'),
      loadDialog('createTipsCompoundTicketWidget'),
      loadDialog('queueDialog'),
    ])
      .then(([createTipsTicketNotEnoughWidget, createTipsCompoundTicketWidget, queueDialog]) => {
        // Pieces are read after the dialogs have loaded, whereas the ticket count was taken at the
        // start.
        const pieces = bag.getChallengePiecesNum();
        let builder: () => ReactElement;
        // Ten pieces make one ticket and a remainder is worth nothing. With 3 tickets and 26
        // pieces, 2 + 3 = 5, which is short of 6 but enough for 5.
        if (Math.trunc(pieces / 10) + tickets < needed) {
          builder = () =>
            createTipsTicketNotEnoughWidget(
              nav,
              '您当前挑战卡不足，可以通过充值钻石购买挑战卡',
              '挑战卡碎片获得方式：\n1.对战1V1（初级/高级练习场）',
              (close) => {
                // Closes the pop-up through its own callback before the shop is pushed, so other
                // routes are left alone.
                close();
                withNavigatorUtil((util) =>
                  util.pushNamed(nav, RouterName.SHOP, { arguments: { tab: ShopTab.DIAMOND, source: 4 } }),
                );
                ticketGuide(pageName, 'yes');
              },
              () => ticketGuide(pageName, 'no'),
              { confirmBtnName: '去充值' },
            );
        } else {
          // At least 1 here, because enough tickets would have returned earlier. Holding 3 of 5
          // gives 2 missing and a price of 20 pieces.
          const missing = needed - tickets;
          builder = () =>
            createTipsCompoundTicketWidget(
              nav,
              `您缺少${missing}个挑战卡进入比赛，是否使用${missing * 10}个挑战卡碎片合成进行比赛？`,
              () => {
                ticketGuide(pageName, 'yes');
                void bag.debrisCompound(bag.challengePieces?.bagId ?? 0, bag, missing).then((ok) => {
                  // The game starts only after composing has reported success; a false result
                  // leaves the player where they were.
                  if (ok) play(params);
                });
              },
              () => ticketGuide(pageName, 'no'),
            );
        }
        // The builder is handed over unrun, and the returned promise settles once it is queued,
        // not when the player answers.
        queueDialog(nav, builder);
      })
      .catch((err: unknown) => LogUtil.e(`ticket dialog: ${String(err)}`));
  }
}
