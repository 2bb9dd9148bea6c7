/*
 * Draws the payment sheet from a state object that owns the purchase, the poll and the result.
 * Taps go into the state, which notifies its listeners, and the sheet renders again from the
 * state's page index and success flag. The body switches between channel choice and result, while
 * a single button serves both pages and leaves the meaning of a press to the state. The state
 * lives as long as the sheet's route: leaving the stack or unmounting disposes it, which ends
 * polling.
 */
import { useEffect, useState } from 'react';
import { ShopChannel } from '@/app/enums';
import type { ShopItem } from '@/net/protobuf/shop_offer_pb';
import { useNotifier } from '@/toolkit/change_notifier';
import { useCloseOwnRoute, useRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { YellowButton } from '@/view/dialog/dialog_buttons';
import { DialogImage } from '@/view/dialog/dialog_image';
import { _PayBottomSheet } from './pay_bottom_sheet_state';
import type { PaySheetServices } from './pay_services';
import { defaultPaySheetServices } from './pay_services_default';

export interface PayBottomSheetProps {
  shopItem: ShopItem;
  /**
   * Called with true once the order is reported paid; a failed payment or a closed sheet does not
   * call it.
   */
  callBack?: (paid: boolean) => void;
  /**
   * Replaces the app's own wiring, for example with fakes in a test.
   */
  services?: PaySheetServices;
}

/**
 * Order here is the order on screen, and the first entry is also the fallback of the result page.
 */
const CHANNELS = [
  { channel: ShopChannel.SHOP_BUY_CHANNEL_WX, icon: 'pay/weixin', label: '微信支付' },
  { channel: ShopChannel.SHOP_BUY_CHANNEL_ALIPAY, icon: 'pay/zhifubao', label: '支付宝支付' },
];

/**
 * Shows the paid amount and channel on success, or a plain request to pay again on failure. It has
 * no button of its own; the sheet's shared button closes or retries.
 */
function ResultPage({ state }: { state: _PayBottomSheet }) {
  const ok = state.isPaySuccess;
  const ch = CHANNELS.find((c) => c.channel === state.channel) ?? CHANNELS[0];
  return (
    <div
      data-pay-page="result"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(40)}px 0`,
        gap: w(16),
      }}
    >
      <DialogImage name={ok ? 'pay/pay_result' : 'pay/pay_error'} width={w(160)} height={w(160)} />
      <b style={{ fontSize: 18, color: '#231916' }}>{ok ? '付款成功' : '支付失败'}</b>
      {ok ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), color: '#666', fontSize: 14 }}>
          <DialogImage name={ch.icon} width={w(40)} height={w(40)} />
          <span>
            {ch.label}:￥{state.amountText}元
          </span>
        </div>
      ) : (
        <span style={{ color: '#666', fontSize: 14 }}>支付遇到问题，请重新支付</span>
      )}
    </div>
  );
}

/**
 * Lists the channels as toggle buttons. Choosing one only changes the state's channel; no order is
 * created until the pay button is pressed.
 */
function ChoosePage({ state }: { state: _PayBottomSheet }) {
  return (
    <div data-pay-page="choose" style={{ padding: `${w(20)}px ${w(40)}px` }}>
      <div style={{ fontSize: 14, color: '#666', padding: `${w(16)}px 0` }}>请选择支付方式</div>
      <div style={{ height: 0.6, background: '#E5E5E5' }} />
      {CHANNELS.map((c) => {
        const chosen = state.channel === c.channel;
        return (
          <button
            type="button"
            key={c.channel}
            data-channel={c.channel}
            aria-pressed={chosen}
            onClick={() => state.chooseChannel(c.channel)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              gap: w(20),
              padding: `${w(28)}px 0`,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <DialogImage name={c.icon} width={w(56)} height={w(56)} />
            <span style={{ flex: 1, textAlign: 'left', fontSize: 16, color: '#231916' }}>{c.label}</span>
            <DialogImage
              name={chosen ? 'pay/pk_checked' : 'pay/pay_unchecked'}
              width={w(40)}
              height={w(40)}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The payment sheet of one offer: channel choice, then the server's verdict on the order. */
export function PayBottomSheet({ shopItem, callBack, services }: PayBottomSheetProps) {
  useScreen();
  const route = useRoute();
  // Closes this sheet's own route, never whatever may have been pushed over it.
  const close = useCloseOwnRoute();
  // The initializer runs once per mount, so the order being polled survives re-renders. For the
  // same reason, a later change of the shopItem, services or callBack props does not reach the
  // existing state.
  const [state] = useState(
    () => new _PayBottomSheet(shopItem, services ?? defaultPaySheetServices(), () => close(), callBack),
  );
  // Subscribes the sheet to the state; without it, a poll result would change the fields but not
  // the screen.
  useNotifier(state);
  // Closing the sheet by any means ends the poll, from the moment its route leaves the stack.
  useEffect(() => {
    // Waits for the pop itself instead of the unmount, which may come later and would leave time
    // for another status request.
    void route?.popped.then(() => state.dispose());
    // Covers an unmount without a pop. Both paths may run, and the state also disposes itself when
    // it closes the sheet, so dispose has to tolerate repeated calls.
    return () => state.dispose();
  }, [state, route]);

  // A price of 600 cents gives 支付6.0元 on the choice page. The state does not return to page 0
  // after a failure, so 重新购买 starts a new order on the channel chosen before, while 完成 closes the
  // sheet.
  const buttonText =
    state.pageIndex === 0 ? `支付${state.amountText}元` : state.isPaySuccess ? '完成' : '重新购买';
  return (
    <div
      data-dialog="PayBottomSheet"
      data-busy={state.busy}
      style={{
        background: '#fff',
        borderRadius: `${w(30)}px ${w(30)}px 0 0`,
        paddingBottom: `calc(${w(30)}px + env(safe-area-inset-bottom))`,
        width: '100%',
      }}
    >
      <div
        style={{
          textAlign: 'center',
          padding: `${w(28)}px 0`,
          fontSize: 17,
          fontWeight: 600,
          color: '#231916',
        }}
      >
        支付
      </div>
      {state.pageIndex === 0 ? <ChoosePage state={state} /> : <ResultPage state={state} />}
      <div style={{ height: 0.6, background: '#E5E5E5', margin: `0 0 ${w(30)}px` }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <YellowButton
          text={buttonText}
          width={w(600)}
          height={w(88)}
          fontSize={16}
          fontColor="#835416"
          bgColor="#FED768"
          onTap={() => state.onPay()}
        />
      </div>
    </div>
  );
}
