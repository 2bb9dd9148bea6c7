/*
 * Draws the login form and passes typing, ticks and login taps to a LoginPageState, which owns the
 * values and makes the requests. One state object belongs to each mounted page; the card, the
 * buttons and the agreement line receive it as a prop and are redrawn when the page hears from the
 * state or its count-down. Typed text travels from InputRow through setPhone or setCode and comes
 * back as the value prop. An effect starts the state after mounting and disposes it when the page
 * goes.
 */
import { type ChangeEvent, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { LOGIN_SUCCESS_HANDLE } from '@/app/enums';
import { EntryImage } from '@/components/entry_image';
import { centeredOverlay } from '@/toolkit/center_styles';
import { useNotifier } from '@/toolkit/change_notifier';
import { useWillPop } from '@/toolkit/navigator';
import { h, sp, useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { agreementUrl, privacyUrl } from '@/view/dialog/show_privacy_dialog';
import { CODE_MAX, PHONE_MAX } from '@/view_model/sms_count_down';
import { LoginPageState, toMainPage } from './login_page_state';
import { UserCheckedBox } from './user_checked_box';

export interface LoginPageProps {
  /**
   * Only handed on to the state; nothing on this page, the back key included, depends on it.
   */
  closeType?: LOGIN_SUCCESS_HANDLE | null;
  source?: string;
}

const LINK: CSSProperties = { color: '#488CEE', textDecoration: 'underline', cursor: 'pointer' };

/** Phone and SMS code, WeChat, QQ, or skipping the login. */
export function LoginPage({ closeType = null, source = 'other' }: LoginPageProps) {
  useScreen();
  // The initialiser builds the state for the first render only, so the form keeps its values
  // across redraws, and later changes of source or closeType do not reach it.
  const [state] = useState(() => new LoginPageState(source, closeType));
  useNotifier(state);
  // The count-down is a notifier of its own and LoginPageState does not forward its changes;
  // without this second subscription the seconds would stand still on the screen.
  useNotifier(state.countDown);

  // The state object stays the same for the life of the page, so initState and dispose run as a
  // pair around the mount. Dispose cancels the SDK subscription that initState takes.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Back leads to the main page through toMainPage, the same exit a finished login takes. The
  // navigation is already done here, so the handler answers false.
  useWillPop(() => {
    toMainPage();
    return false;
  });

  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F8F8F8',
        overflowY: 'auto',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <EntryImage name="login/beijing" width="100%" height="100%" fit="cover" />
      </div>
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Gap height={h(150)} />
        <EntryImage name="login/login_logo" width={w(300)} height={w(300)} fit="contain" />
        <Gap height={h(60)} />
        <CredentialsCard state={state} />
        <Gap height={h(70)} />
        <LoginButtons state={state} />
        <Gap height={h(40)} />
        <AgreementLine state={state} />
        <div style={{ flex: 1, minHeight: h(80) }} />
        <span
          data-testid="login-skip"
          role="button"
          onClick={() => void state.guestEntry()}
          style={{ color: '#8A90A8', fontSize: sp(28), padding: `${h(20)}px ${w(40)}px`, cursor: 'pointer' }}
        >
          跳过登录
        </span>
        <Gap height={h(60)} />
      </div>
    </div>
  );
}

/**
 * Without flexShrink 0 a flex column may squeeze an empty div, and the spacing would no longer
 * match the given height.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** The phone number and the SMS code, with the code's send link or its count-down. */
function CredentialsCard({ state }: { state: LoginPageState }) {
  // isSendSms decides what ends the code row: the remaining seconds while the count-down runs,
  // otherwise the send link. The link is not rendered during the count, so no second send can be
  // started from this card until it is over.
  return (
    <div
      style={{
        width: w(650),
        boxSizing: 'border-box',
        padding: `${h(10)}px ${w(36)}px`,
        background: '#FFFFFF',
        borderRadius: w(24),
        boxShadow: '0 6px 20px rgba(74, 95, 217, 0.12)',
      }}
    >
      <InputRow
        icon="login/phone_icon"
        hint="手机号"
        testId="login-phone"
        type="tel"
        maxLength={PHONE_MAX}
        value={state.phone}
        onChange={(t) => state.setPhone(t)}
      />
      <InputRow
        icon="login/sms_icon"
        hint="验证码"
        testId="login-code"
        type="text"
        maxLength={CODE_MAX}
        value={state.code}
        onChange={(t) => state.setCode(t)}
        trailing={
          state.countDown.isSendSms ? (
            <span data-testid="login-count-down" style={{ color: '#9AA0B4', fontSize: sp(26) }}>
              {state.countDown.count}s
            </span>
          ) : (
            <span
              data-testid="login-send-sms"
              role="button"
              onClick={() => state.sendSms()}
              style={{ color: '#708AFF', fontSize: sp(26), cursor: 'pointer', whiteSpace: 'nowrap' }}
            >
              获取验证码
            </span>
          )
        }
      />
    </div>
  );
}

/** WeChat, QQ and the phone login's own button. */
function LoginButtons({ state }: { state: LoginPageState }) {
  // The type must match the picture, because plateLogin goes by the number alone: 1 opens the
  // WeChat login and 2 the QQ login. The agreement is checked there too, not here.
  const platform = (name: string, testId: string, type: 1 | 2) => (
    <EntryImage
      name={name}
      testId={testId}
      width={w(96)}
      height={w(96)}
      fit="contain"
      onTap={() => state.plateLogin(type)}
    />
  );
  // The submit button is not greyed out for an incomplete form; onLogin checks the fields on each
  // tap and answers with a toast. It also catches request errors itself, which is why its promise
  // can be dropped.
  return (
    <div style={{ width: w(650), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {platform('login/login_wx', 'login-wx', 1)}
      {platform('login/login_qq', 'login-qq', 2)}
      <div
        data-testid="login-submit"
        role="button"
        onClick={() => void state.onLogin()}
        style={{ position: 'relative', width: w(360), height: w(96), cursor: 'pointer' }}
      >
        <EntryImage name="login/bt_login_bg" width="100%" height="100%" fit="fill" />
        <span
          style={{
            ...centeredOverlay,
            color: '#FFFFFF',
            fontSize: sp(34),
            fontWeight: 700,
            letterSpacing: 4,
            // The spacing also follows the last character; the same on the left keeps it centred.
            paddingLeft: 4,
          }}
        >
          登录
        </span>
      </div>
    </div>
  );
}

/** The tick box and the links to the user agreement and the privacy policy. */
function AgreementLine({ state }: { state: LoginPageState }) {
  // The address comes as a function and is asked for on the tap, not on each render. The title
  // given to the web view is separate from the link text, and the two differ for the privacy
  // policy.
  const link = (text: string, url: () => string, title: string) => (
    <span role="link" style={LINK} onClick={() => void NavigatorUtil.pushWebView(url(), { title })}>
      {text}
    </span>
  );
  // The state keeps the agreement as 0 or 1 while the box works with a boolean; the comparison
  // converts one way and setAgreement the other.
  return (
    <div
      data-testid="login-agreement"
      style={{ display: 'flex', alignItems: 'center', fontSize: sp(24), color: '#5B6180' }}
    >
      <UserCheckedBox value={state.agreementFlag === 1} onChanged={(v) => state.setAgreement(v)} />
      <span>我已阅读并同意TAVIK!</span>
      {link('用户协议', agreementUrl, '用户协议')}
      <span>和</span>
      {link('隐私政策', privacyUrl, '隐私协议')}
    </div>
  );
}

interface InputRowProps {
  icon: string;
  hint: string;
  testId: string;
  type: 'tel' | 'text';
  /**
   * Serves as the cap on the text and also as the length at which the field gives up the focus.
   */
  maxLength: number;
  value: string;
  /**
   * Receives the text already cut to maxLength.
   */
  onChange: (text: string) => void;
  /**
   * Placed after the input in the same row; only the code row passes one.
   */
  trailing?: ReactNode;
}

function InputRow({ icon, hint, testId, type, maxLength, value, onChange, trailing }: InputRowProps) {
  // The owner gets the text before the focus is given up, so the state is already complete when
  // the keyboard closes.
  const changed = (e: ChangeEvent<HTMLInputElement>) => {
    // The maxLength attribute limits what a user types but not a value set by script, so the cut
    // is made here as well: with a limit of 11, '139123456789' becomes '13912345678'.
    const text = e.target.value.slice(0, maxLength);
    onChange(text);
    // A full field gives up the focus, which closes the keyboard.
    if (text.length >= maxLength) e.target.blur();
  };
  // The input shows the value prop, so a cut text appears once the state has notified the page.
  // inputMode only suggests a digit keyboard; letters still get through to the state and are dealt
  // with by the checks made on sending or login. minWidth 0 lets the input shrink to leave room
  // for the trailing part.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(110),
        borderBottom: '0.5px solid #E6E8F0',
        gap: w(20),
      }}
    >
      <EntryImage name={icon} width={w(44)} height={w(44)} fit="contain" />
      <input
        data-testid={testId}
        type={type}
        inputMode="numeric"
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={changed}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: sp(30),
          color: '#2A2F4F',
        }}
      />
      {trailing}
    </div>
  );
}
