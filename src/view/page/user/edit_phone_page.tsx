/*
 * Lets the player ask for an SMS code and then bind a phone number with it. The two inputs live in
 * component state, while an SmsCountDown object holds the waiting time and sends the code request;
 * the page listens to it, so the label follows the count. Confirming runs the local check first,
 * then the request, and only an accepted binding changes AppData and closes the dialog with a
 * result. A refused one leaves the dialog open with its inputs.
 */
import { useEffect, useState } from 'react';
import { AppData } from '@/app/app_data';
import { Constant } from '@/app/constant';
import { DialogTitleBand } from '@/components/dialog_title_band';
import { BlueButton } from '@/components/ripple_buttons';
import { Api } from '@/net/api';
import { useNotifier } from '@/toolkit/change_notifier';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { Toast } from '@/utils/toast';
import { BAD_CODE, BAD_PHONE, CODE_MAX, PHONE_MAX, SmsCountDown } from '@/view_model/sms_count_down';
import { EDITOR_INPUT } from './editor_frame';

/** SMS type of a binding code. */
const SMS_BIND = 3;

/** The check of "确定": the toast that stops it, or null when the binding may be sent. */
export function bindPhoneProblem(phone: string, code: string): string | null {
  // The phone is checked first, so when both fields are wrong only the phone message appears.
  if (phone.trim() === '' || !Constant.phone(phone)) return BAD_PHONE;
  // The length must be exactly CODE_MAX, so a code that is one character short fails. The trim
  // test catches a field of the full length that holds nothing but spaces.
  if (code.trim() === '' || code.length !== CODE_MAX) return BAD_CODE;
  return null;
}

/** Binds a phone number, or replaces the bound one, with an SMS code; closes with the number. */
export function EditPhonePage() {
  useScreen();
  const close = useCloseOwnRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The initializer function runs once per mount, so redraws keep the same countdown and a
  // reopened dialog gets a new one.
  const [countDown] = useState(() => new SmsCountDown());
  useNotifier(countDown);
  // Ends the countdown with the dialog, so it does not outlive the component that listens to it.
  useEffect(() => () => countDown.dispose(), [countDown]);

  const senSms = () => {
    // The send button is never disabled, so this line is what stops a second request during the
    // countdown.
    if (countDown.isSendSms) return;
    if (!Constant.phone(phone)) {
      Toast.show('手机号输入错误');
      return;
    }
    // Not awaited: the countdown starts with the call, and it hands the button back itself when
    // the server refuses.
    void countDown.send(phone, SMS_BIND);
  };

  // The guard covers the whole request, so a double tap on "确定" cannot send the same code twice.
  const _updatePhone = useTapGuard(async () => {
    const problem = bindPhoneProblem(phone, code);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const res = await Api.getInstance().bindPhone(phone, code);
    if (res.code !== 200) return;
    Toast.show('成功');
    // Written after the server has accepted, so the local record never holds a number that was
    // refused.
    AppData.userInfo.phone = phone;
    // The pair names the field along with its new value, so the opener can tell what was changed.
    close(['phone', phone]);
  });

  const box = {
    display: 'flex',
    alignItems: 'center',
    height: w(90),
    borderBottom: '1px solid #EEF0F5',
  } as const;
  return (
    <div data-testid="edit-phone-page" style={{ width: w(620), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: w(16) }}>
        {/* The picture is a line down to a ring, 44 x 70: drawn whole, never cropped. */}
        {loadAssetImage('user/close_line_btn', {
          width: w(44 * 1.4),
          height: w(70 * 1.4),
          fit: 'contain',
          // Closes without a value, whereas a successful binding passes the pair.
          onTap: () => close(),
        })}
      </div>
      <DialogTitleBand title="绑定手机号" width={w(620)} />
      <div style={{ background: '#FFFFFF', padding: w(40), borderRadius: `0 0 ${w(20)}px ${w(20)}px` }}>
        <div style={box}>
          <input
            data-testid="edit-phone"
            value={phone}
            placeholder="请输入手机号"
            aria-label="手机号"
            inputMode="tel"
            type="tel"
            maxLength={PHONE_MAX}
            onChange={(e) => setPhone(e.target.value.slice(0, PHONE_MAX))}
            style={EDITOR_INPUT}
          />
          {loadAssetImage('user/close_btn', { width: w(36), height: w(36), onTap: () => setPhone('') })}
        </div>
        <div style={box}>
          <input
            data-testid="edit-phone-code"
            value={code}
            placeholder="验证码"
            aria-label="验证码"
            maxLength={CODE_MAX}
            onChange={(e) => setCode(e.target.value.slice(0, CODE_MAX))}
            style={EDITOR_INPUT}
          />
          <button
            type="button"
            data-testid="edit-phone-send"
            onClick={senSms}
            style={{ border: 'none', background: 'none', color: '#708AFF', fontSize: 14, cursor: 'pointer' }}
          >
            {countDown.isSendSms ? `${countDown.count}S` : '获取验证码'}
          </button>
        </div>
        <div style={{ marginTop: w(50) }}>
          <BlueButton text="确定" width="100%" height={46} onTap={_updatePhone} />
        </div>
      </div>
    </div>
  );
}
