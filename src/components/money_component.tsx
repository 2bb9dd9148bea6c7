import { createElement, type Ref, Suspense, useContext } from 'react';
import { rootModel } from '@/app/app_models';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { loadDialog, viewOf } from '@/app/view_registry';
import { readProvidedModel } from '@/provider/provider_scope';
import { ViewStateBusyWidget } from '@/provider/view_state_busy_widget';
import { NavigatorContext as NavigatorReactContext } from '@/toolkit/navigator/context';
import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { Picture } from '@/toolkit/picture';
import { h } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { withNavigatorUtil } from '@/utils/navigator_util_loader';

/** The challenge-card flow's add type. */
const ADD_TYPE_CHALLENGE_CARD = 2;

/** What the chip needs of the app-wide bag model. */
interface ChallengePieceBag {
  challengePieces?: { bagId: number | bigint } | null;
  getChallengePiecesNum(): number;
  debrisCompound(bagId: number | bigint, bag: ChallengePieceBag, count: number): Promise<boolean>;
}

function appBag(): ChallengePieceBag | undefined {
  const entry = rootModel('bagVM');
  return entry ? (readProvidedModel(entry.type) as unknown as ChallengePieceBag | undefined) : undefined;
}

export function compoundMessage(pieces: number): string {
  const cards = Math.floor(pieces / 10);
  return `您当前拥有${pieces}个挑战卡碎片，是否消耗${cards * 10}个碎片合成${cards}个挑战卡？`;
}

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

export interface MoneyComponentProps {
  width?: number | string;
  height?: number | string;
  text: string;
  icon: string;
  textColor?: string;
  fontSize?: number;
  showAdd?: boolean;
  shopTab?: ShopTab;
  addType?: number | null;
  onAdd?: () => void;
  pageName?: string;
  borderColor?: string;
  /** Handed to the built element so a first-use guide can find the chip. */
  anchorRef?: Ref<HTMLDivElement>;
}

/** The asset counter chip: icon, amount and an optional "+" that opens the shop or a flow. */
export function MoneyComponent(props: MoneyComponentProps) {
  const {
    width,
    height,
    text,
    icon,
    textColor = '#FFFFFF',
    fontSize = 14,
    showAdd = false,
    shopTab = ShopTab.PROMOTION,
    addType = null,
    onAdd,
    pageName = '',
    borderColor = '#FFFFFF',
    anchorRef,
  } = props;
  const navigator = useContext(NavigatorReactContext) ?? navigatorKey.currentState;

  const add = () => {
    if (addType === null || addType === undefined) {
      if (onAdd) onAdd();
      else pushShop(navigator, shopTab, 0);
    } else if (addType === ADD_TYPE_CHALLENGE_CARD) {
      void MoneyComponent.onTabChallengeCardAdd(navigator, pageName);
    }
  };

  return (
    <div
      ref={anchorRef}
      data-testid="money-component"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: 2,
        borderRadius: 15,
        border: `0.5px solid ${borderColor}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Picture name={icon} height={h(44)} width={h(44)} fit="contain" />
      <div style={{ width: 8, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: textColor,
          fontSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      {showAdd ? (
        <Picture name="ic_add" height={h(44)} width={h(44)} fit="contain" onTap={add} alt="+" />
      ) : (
        <span style={{ pointerEvents: 'none' }} />
      )}
    </div>
  );
}

/** With 10 or more challenge-card pieces offers to compose them, otherwise opens the shop's key tab. */
MoneyComponent.onTabChallengeCardAdd = async (
  navigator: NavigatorState | null,
  pageName = '',
): Promise<void> => {
  const bag = appBag();
  const pieces = bag?.getChallengePiecesNum() ?? 0;
  LogUtil.v(`---chanllengePiecesNum=${pieces}`);
  if (pieces < 10 || !bag) {
    pushShop(navigator, ShopTab.KEY, 6);
    return;
  }
  const report = (clickType: 'yes' | 'no') =>
    void Global.uploadEvent('Ticket_Guide', {
      params: { page_name: pageName, guide_type: 1, guide_source: 2, click_type: clickType },
    });
  const count = Math.floor(pieces / 10);
  const [createTipsCompoundTicketWidget, queueDialog] = await Promise.all([
    loadDialog('createTipsCompoundTicketWidget'),
    loadDialog('queueDialog'),
  ]);
  const target = navigator ?? navigatorKey.currentState;
  if (!target) return;
  queueDialog(target, () =>
    createTipsCompoundTicketWidget(
      target,
      compoundMessage(pieces),
      () => {
        void bag.debrisCompound(bag.challengePieces?.bagId ?? 0, bag, count);
        report('yes');
      },
      () => report('no'),
    ),
  );
};
