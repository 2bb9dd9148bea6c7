/*
 * Shows a dialog with one code field, a cancel button and a redeem button. Typed text is cleaned
 * by giftCodeText before it becomes state, and the field displays that state, so what the player
 * sees is what is sent. Redeeming passes the code and the dialog's close function to
 * redeemGiftCode, which calls close only after a reply with code 200.
 */
import { useState } from 'react';
import { BlueButton, ReturnButton } from '@/components/ripple_buttons';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { TipsDialog } from '@/view/dialog/tips_dialog';
import { giftCodeText, redeemGiftCode } from './gift_code';

/** The gift-code dialog of the user centre. */
export function GiftExchange() {
  useScreen();
  const close = useCloseOwnRoute();
  // Holds letters and digits only, at most 20, since each change goes through giftCodeText. While
  // it is empty, a tap on redeem shows a toast and sends no request.
  const [code, setCode] = useState('');
  // A second tap while the first request runs would redeem the same code twice.
  const onExchange = useTapGuard(() => redeemGiftCode(code, close));
  return (
    <TipsDialog
      title="礼包兑换"
      isClose={false}
      content={
        <div data-testid="gift-exchange" style={{ display: 'flex', flexDirection: 'column', gap: w(40) }}>
          <input
            data-testid="gift-code"
            value={code}
            placeholder="请输入礼包兑换码"
            aria-label="礼包兑换码"
            autoComplete="off"
            onChange={(e) => setCode(giftCodeText(e.target.value))}
            style={{
              border: 'none',
              outline: 'none',
              textAlign: 'center',
              fontSize: 16,
              height: w(90),
              background: '#F4F5F9',
              borderRadius: w(45),
              marginTop: w(20),
            }}
          />
          <div style={{ display: 'flex', gap: w(30) }}>
            <div style={{ flex: 1 }}>
              <ReturnButton text="取消" width="100%" height={44} onTap={() => close()} />
            </div>
            <div style={{ flex: 1 }}>
              <BlueButton text="兑换" width="100%" height={44} onTap={onExchange} />
            </div>
          </div>
        </div>
      }
    />
  );
}
