/*
 * Adds behaviour to the plain MoneyChip by deciding what a tap on its "+" does. Without an add
 * type the tap runs the caller's handler or opens the shop; the challenge-card type first reads
 * the piece count from the app's bag model. Fewer than ten pieces lead to the shop's key tab, and
 * ten or more queue an offer to compose cards. The shop page, the dialogs and the navigation
 * helper are looked up or loaded at tap time, not imported directly.
 */
import { createElement, Suspense, useContext } from 'react';
import { rootModel } from '@/app/app_models';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { loadDialog, viewOf } from '@/app/view_registry';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateBusyWidget } from '@/provider/view_state_busy_widget';
import { NavigatorContext as NavigatorReactContext } from '@/toolkit/navigator/context';
import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { LogUtil } from '@/utils/log_util';
import { withNavigatorUtil } from '@/utils/navigator_util_loader';
import { MoneyChip, type MoneyChipProps } from './money_chip';

/** The challenge-card flow's add type. */
const ADD_TYPE_CHALLENGE_CARD = 2;

/** What the chip needs of the app-wide bag model. */
interface ChallengePieceBag {
  challengePieces?: { bagId: number | bigint } | null;
  getChallengePiecesNum(): number;
  debrisCompound(bagId: number | bigint, bag: ChallengePieceBag, count: number): Promise<boolean>;
}

/**
 * The registry entry gives only the model's type; the live model is then read by that type. Gives
 * undefined when no 'bagVM' is registered. The cast is unchecked, so the interface above must
 * match the real model.
 */
function appBag(): ChallengePieceBag | undefined {
  const entry = rootModel('bagVM');
  return entry ? (readProvidedModel(entry.type) as unknown as ChallengePieceBag | undefined) : undefined;
}

/**
 * Rounds down to whole cards of 10 pieces: 25 pieces give 2 cards and 20 pieces used. The offer's
 * count uses the same rounding, so text and action must change together.
 */
export function compoundMessage(pieces: number): string {
  const cards = Math.floor(pieces / 10);
  return `您当前拥有${pieces}个挑战卡碎片，是否消耗${cards * 10}个碎片合成${cards}个挑战卡？`;
}

/**
 * Logs and stays on the current page when no shop is registered. Suspense shows the busy widget if
 * the page's code is still loading.
 */
function pushShop(navigator: NavigatorState | null, tab: ShopTab, source: number): void {
  const ShopPage = viewOf('ShopPage');
  if (!ShopPage) {
    LogUtil.e('ShopPage is not plugged in');
    return;
  }
  const page = createElement(
    Suspense,
    { fallback: <ViewStateBusyWidget /> },
    createElement(ShopPage, { tab, source }),
  );
  // The navigation helpers are not part of the shell's first screen, which shows these chips.
  withNavigatorUtil((util) => util.push(navigator, page));
}

/**
 * onAdd is redeclared because its meaning differs: in MoneyChip its presence draws the "+", while
 * here showAdd does that and onAdd only replaces the shop.
 */
export interface MoneyComponentProps extends Omit<MoneyChipProps, 'onAdd'> {
  showAdd?: boolean;
  shopTab?: ShopTab;
  addType?: number | null;
  onAdd?: () => void;
  pageName?: string;
}

/** The asset counter chip: icon, amount and an optional "+" that opens the shop or a flow. */
export function MoneyComponent(props: MoneyComponentProps) {
  const {
    showAdd = false,
    shopTab = ShopTab.PROMOTION,
    addType = null,
    onAdd,
    pageName = '',
    ...chip
  } = props;
  const navigator = useContext(NavigatorReactContext) ?? navigatorKey.currentState;

  const add = () => {
    // A set addType takes priority over onAdd and shopTab. Numbers other than 2 give the tap no
    // effect.
    if (addType === null || addType === undefined) {
      if (onAdd) onAdd();
      else pushShop(navigator, shopTab, 0);
    } else if (addType === ADD_TYPE_CHALLENGE_CARD) {
      void MoneyComponent.onTabChallengeCardAdd(navigator, pageName);
    }
  };

  // Passing undefined is what hides the "+".
  return <MoneyChip {...chip} onAdd={showAdd ? add : undefined} />;
}

/** With 10 or more challenge-card pieces offers to compose them, otherwise opens the shop's key tab. */
MoneyComponent.onTabChallengeCardAdd = async (
  navigator: NavigatorState | null,
  pageName = '',
): Promise<void> => {
  const bag = appBag();
  const pieces = bag?.getChallengePiecesNum() ?? 0;
  LogUtil.v(`---chanllengePiecesNum=${pieces}`);
  // A missing bag already counts as 0 pieces; the second test also lets TypeScript treat bag as
  // present in the callbacks below.
  if (pieces < 10 || !bag) {
    pushShop(navigator, ShopTab.KEY, 6);
    return;
  }
  const report = (clickType: 'yes' | 'no') =>
    void Global.uploadEvent('Ticket_Guide', {
      params: { page_name: pageName, guide_type: 1, guide_source: 2, click_type: clickType },
    });
  const count = Math.floor(pieces / 10);
  // Loads both modules in parallel. The piece count was read before this wait, so message and
  // count agree even if the bag changes meanwhile.
  const [createTipsCompoundTicketWidget, queueDialog] = await Promise.all([
    loadDialog('createTipsCompoundTicketWidget'),
    loadDialog('queueDialog'),
  ]);
  // Read after the wait, so a global navigator set in the meantime is still found. Without one the
  // offer is dropped.
  const target = navigator ?? navigatorKey.currentState;
  if (!target) return;
  queueDialog(target, () =>
    createTipsCompoundTicketWidget(
      target,
      compoundMessage(pieces),
      () => {
        // The bag id is read at the moment of the tap. The event records the choice, not the
        // outcome, since the compose call is not awaited.
        void bag.debrisCompound(bag.challengePieces?.bagId ?? 0, bag, count);
        report('yes');
      },
      () => report('no'),
    ),
  );
};
