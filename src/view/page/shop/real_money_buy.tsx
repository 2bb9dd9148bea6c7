import { createElement } from 'react';
import { AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import type { ShopItem } from '@/net/protobuf/shop_offer_pb';
import { type NavigatorState, showModalBottomSheet, useNavigator } from '@/toolkit/navigator';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { LazyPayBottomSheet } from '@/view/dialog/lazy_dialogs';
import { isDirectPay, type ShopVM } from '@/view_model/shop/shop_vm';

/**
 * The road of a real-money offer: bought at once where payment is switched off or on a dev
 * server, otherwise behind the real-name gate through the payment sheet. Resolves when the
 * purchase or the sheet has ended; null when the gate refused.
 */
function buyWithRealMoney(
  model: ShopVM,
  offer: ShopItem,
  navigator: NavigatorState,
  onPaid?: (paid: boolean) => void,
): Promise<void> | null {
  if (isDirectPay()) return model.pay(offer.shopid).then(() => onPaid?.(true));
  if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.CHARGE)) return null;
  return showModalBottomSheet({
    navigator,
    builder: () => createElement(LazyPayBottomSheet, { shopItem: offer, callBack: onPaid }),
  }).then(() => undefined);
}

/**
 * A page's tap on a real-money offer: one purchase or payment sheet at a time, so a double tap
 * opens one sheet; `onStarted` (the page's analytics) runs once per flow that started.
 */
export function useRealMoneyBuy(
  model: ShopVM,
  opts: { onStarted?: (offer: ShopItem) => void; onPaid?: (paid: boolean) => void } = {},
): (offer: ShopItem) => void {
  const navigator = useNavigator();
  return useTapGuard((offer: ShopItem) => {
    const flow = buyWithRealMoney(model, offer, navigator, opts.onPaid);
    if (!flow) return;
    opts.onStarted?.(offer);
    return flow;
  });
}
