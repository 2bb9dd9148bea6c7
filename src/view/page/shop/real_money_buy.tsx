import { createElement } from 'react';
import { AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import type { ShopItem } from '@/net/protobuf/shop_pb';
import { type NavigatorState, showModalBottomSheet } from '@/toolkit/navigator';
import { LazyPayBottomSheet } from '@/view/dialog/lazy_dialogs';
import { isDirectPay, type ShopVM } from '@/view_model/shop/shop_vm';

/**
 * The road of a real-money offer: bought at once where payment is switched off or on a dev
 * server, otherwise behind the real-name gate through the payment sheet. False when the gate
 * refused.
 */
export function buyWithRealMoney(
  model: ShopVM,
  offer: ShopItem,
  navigator: NavigatorState,
  onPaid?: (paid: boolean) => void,
): boolean {
  if (isDirectPay()) {
    const paying = model.pay(offer.shopid);
    if (onPaid) void paying.then(() => onPaid(true));
    return true;
  }
  if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.CHARGE)) return false;
  void showModalBottomSheet({
    navigator,
    builder: () => createElement(LazyPayBottomSheet, { shopItem: offer, callBack: onPaid }),
  });
  return true;
}
