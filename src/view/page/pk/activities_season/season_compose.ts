import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager } from '@/view/dialog/manager';
import { buildRoutePage } from '@/view/routers/routers';
import type { BagVM } from '@/view_model/bag_vm';
import type { PieceCompose } from '@/view_model/pk/season_pieces';

/** A season model that makes event cards from pieces (the peak and the treasure seasons). */
interface CardComposer {
  readonly pieceCompose: PieceCompose;
  debrisCompound(bagId: number, bag: BagVM, opts: { count: number }): Promise<boolean>;
}

/** What the event-card dialogs of a season page need. */
export interface SeasonCompose {
  navigator: NavigatorState;
  model: CardComposer;
  bag: BagVM;
  /** The "page_name" of the page's "Ticket_Guide" events. */
  guidePage: number;
}

const ticketGuide = (guidePage: number, clickType: 'yes' | 'no', guideType: 1 | 2) =>
  void Global.uploadEvent('Ticket_Guide', {
    params: { page_name: guidePage, guide_type: guideType, click_type: clickType },
  });

export const openKeyShop = (navigator: NavigatorState) =>
  NavigatorUtil.push(navigator, buildRoutePage(RouterName.SHOP, { tab: ShopTab.KEY, source: 0 }));

function queue(
  navigator: NavigatorState,
  builder: () => ReturnType<typeof DialogUtil.createTipsTicketWidget>,
) {
  const manager = DialogManager.getInstance();
  manager.add(new DialogBean(builder));
  manager.show(navigator);
}

/** "是否合成门票?": "合成" closes the dialog and composes `count` cards; "返回" closes only the dialog. */
function offerCompose(c: SeasonCompose, message: string, count: number, after?: (ok: boolean) => void) {
  queue(c.navigator, () =>
    DialogUtil.createTipsCompoundTicketWidget(
      c.navigator,
      message,
      (close) => {
        close();
        if (c.model.pieceCompose.isRunning) return;
        ticketGuide(c.guidePage, 'yes', 1);
        void c.model.debrisCompound(Number(c.bag.saiShiPieces?.bagId ?? 0), c.bag, { count }).then((ok) => {
          LogUtil.v(`赛事卡碎片合成=${ok}`);
          after?.(ok);
        });
      },
      () => ticketGuide(c.guidePage, 'no', 1),
    ),
  );
}

/**
 * A VIP-zone start without an event card: "参赛门票不足" below ten pieces, else the offer to
 * compose one card and go on with `startAfter`.
 */
export function offerOneCard(c: SeasonCompose, startAfter: () => void) {
  if ((c.bag.seasonPieces ?? 0) < 10) {
    queue(c.navigator, () =>
      DialogUtil.createTipsTicketWidget(
        c.navigator,
        (close) => {
          close();
          openKeyShop(c.navigator);
        },
        { onTapClose: () => ticketGuide(c.guidePage, 'no', 2) },
      ),
    );
    return;
  }
  offerCompose(c, '您缺少1个赛事卡进入比赛，是否使用10个赛事卡碎片合成进行比赛？', 1, (ok) => {
    if (ok) startAfter();
  });
}

/** The "+" of the event-card chip: every whole ten of pieces becomes a card, or the shop opens. */
export function composeAllCards(c: SeasonCompose) {
  const pieces = c.bag.seasonPieces ?? 0;
  if (pieces < 10) {
    openKeyShop(c.navigator);
    return;
  }
  const k = Math.trunc(pieces / 10);
  offerCompose(c, `您当前拥有${pieces}个赛事卡碎片，是否消耗${k * 10}个碎片合成${k}个赛事卡？`, k);
}
