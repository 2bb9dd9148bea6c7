/*
 * Shows one shop avatar with its price and lets the player buy or compose it. A tap on the confirm
 * button goes through a tap guard to purchaseAvatar, which gets callbacks for a shortage, for
 * reloading the list and for closing this dialog before the announcement. On a shortage a tip
 * opens over the dialog, and its confirm button leads to the shop tab for the missing currency.
 */
import { observer } from 'mobx-react-lite';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { PictureBox } from '@/components/picture_box';
import { Get } from '@/controllers/get';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { type NavigatorState, useCloseOwnRoute, useNavigator, useTapGuard } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AvatarState } from '@/utils/ui_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { buildRoutePage } from '@/view/routers/routers';
import { purchaseAvatar, type Shortage } from '@/view_model/shop/avatar_purchase';
import { AvatarFrame } from './avatar_frame';
import { SelectRoleLogic } from './select_role_logic';

/** One price line: the icon, then have/need while something is held, else the need alone. */
const MoneyItem = observer(function MoneyItem({
  icon,
  amount,
  moneyNum,
}: {
  icon: string;
  amount: number;
  /**
   * A function and not a number, so the bag is read while this observer renders; MobX then redraws
   * the line when the count changes, with the dialog still open.
   */
  moneyNum?: () => number;
}) {
  // No moneyNum and a count of 0 look the same: only the need is shown. With 8 held and 20 needed
  // the line reads "8/20", with none held "20".
  const held = moneyNum?.() ?? 0;
  return (
    <span
      data-testid={`price-${icon}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      <Picture name={icon} width={w(44)} height={w(44)} fit="contain" />
      {held !== 0 ? `${held}/${amount}` : `${amount}`}
    </span>
  );
});

/**
 * Diamonds and PK coins exclude each other, and diamonds win if both are set; pieces come as an
 * extra line. A need of 2000 PK coins and 20 pieces with 8 held gives "2000" and "8/20". An avatar
 * with no positive need gives an empty list.
 */
function getMoneyWidgets(avatar: ShopAvatar) {
  const lines = [];
  if (avatar.needDiamondNum > 0)
    lines.push(<MoneyItem key="d" icon="ic_diamond" amount={avatar.needDiamondNum} />);
  else if (avatar.needPkCoinNum > 0)
    lines.push(<MoneyItem key="p" icon="ic_pk_coin" amount={avatar.needPkCoinNum} />);
  if (avatar.needFragNum > 0)
    lines.push(
      <MoneyItem
        key="f"
        icon="ic_avatar_debris"
        amount={avatar.needFragNum}
        moneyNum={() => Global.bagConfigLogic.avatarPieces}
      />,
    );
  return lines;
}

/** The shortage tip's "确定": the tip closes its own route, then the shop opens on `tab`. */
function toShop(navigator: NavigatorState, closeTip: () => void, tab: ShopTab): void {
  // Closing goes through the tip's own callback instead of a pop, because another page may lie
  // over the tip by now and a pop would take that page away.
  closeTip();
  NavigatorUtil.push(navigator, buildRoutePage(RouterName.SHOP, { tab, source: 0 }));
}

/**
 * Doesn't wait for the answer; the purchase dialog stays open beneath the tip, and the tip hands
 * its close function to the callback.
 */
function showDiamondNotEnoughDialog(context: NavigatorState): void {
  void DialogUtil.showBuyTipDialog(
    context,
    '您的钻石数量不足，是否前往充值？',
    (close) => toShop(context, close, ShopTab.DIAMOND),
    '是否前往充值？',
  );
}

/**
 * Same flow as for diamonds, but it leads to the PROMOTION tab.
 */
function showPkCoinNotEnoughDialog(context: NavigatorState): void {
  void DialogUtil.showBuyTipDialog(
    context,
    '您的PK币不足，是否前往商城？',
    (close) => toShop(context, close, ShopTab.PROMOTION),
    '是否前往商城？',
  );
}

/** One avatar with its price; buys it, composes it, or offers the way to the shop. */
export function BuyAvatarDialog({ avatar, state }: { avatar: ShopAvatar; state: AvatarState }) {
  useScreen();
  const navigator = useNavigator();
  // Closes this dialog's own route, once, whatever was pushed meanwhile.
  const closeOwn = useCloseOwnRoute();

  // The guard wraps the whole purchase, so a second tap while the first is under way doesn't start
  // another; the double tap test expects a single purchase request.
  const onTabConfirmBtn = useTapGuard((context: NavigatorState) =>
    purchaseAvatar(avatar, {
      state,
      // Any shortage other than 'diamond' gets the PK coin tip.
      onShort: (what: Shortage) =>
        what === 'diamond' ? showDiamondNotEnoughDialog(context) : showPkCoinNotEnoughDialog(context),
      reloadList: async () => {
        // The list belongs to the role page's logic, which may not be registered when this dialog
        // is opened from elsewhere; find is called only after that check.
        if (Get.isRegistered(SelectRoleLogic)) await Get.find(SelectRoleLogic).refresh();
      },
      // Takes this dialog away first, so the announcement doesn't appear over an offer the player
      // has already accepted.
      beforeAnnounce: () => closeOwn(),
    }),
  );

  return (
    <div
      data-dialog="BuyAvatarDialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'flex-end' }}
    >
      <AvatarFrame avatar={avatar}>
        <span style={{ fontSize: 20, fontWeight: 700, color: '#3B2A7A' }}>{avatar.cnName}</span>
        <PictureBox
          name="role/role_select/role_purchase_font_bg"
          width={w(520)}
          height={w(76)}
          style={{ marginTop: w(16) }}
          contentStyle={{ flexDirection: 'row', justifyContent: 'space-evenly' }}
        >
          {getMoneyWidgets(avatar)}
        </PictureBox>
        <div style={{ display: 'flex', gap: w(40), marginTop: w(24) }}>
          <Picture
            name="role/role_select/role_purchase_btn_cancel"
            width={w(220)}
            height={w(80)}
            fit="contain"
            alt="取消"
            onTap={() => closeOwn()}
          />
          <Picture
            name={
              state === AvatarState.COMPOSABLE
                ? 'role/role_select/role_purchase_btn_compose'
                : 'role/role_select/role_purchase_btn_buy'
            }
            width={w(220)}
            height={w(80)}
            fit="contain"
            alt={state === AvatarState.COMPOSABLE ? '合成' : '购买'}
            testId="buy-avatar-confirm"
            onTap={() => onTabConfirmBtn(navigator)}
          />
        </div>
      </AvatarFrame>
    </div>
  );
}
