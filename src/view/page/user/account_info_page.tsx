/*
 * Lists the account's real name check, WeChat, QQ and phone, and starts the binding flow for a
 * tapped row. The bloc only decides when the card appears; the rows take their values from
 * UserInfoModel and, for the phone, from AppData. Social bindings run through one guarded call
 * that ends in a reload, while the phone dialog triggers a local rebuild after success.
 */
import { useEffect, useRef, useState } from 'react';
import { AppData } from '@/app/app_data';
import { AppBarComponent } from '@/components/app_bar_component';
import { RightBackIcon } from '@/components/ui_widget_component';
import { LoginPlugin } from '@/plugin/umeng_plugin';
import { useProvider } from '@/provider/provider_hooks';
import { Gaps } from '@/res/styles';
import { BlocBuilder, BlocProvider } from '@/toolkit/bloc';
import { type NavigatorState, showDialog, useNavigator, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { maskPersonal } from '@/utils/personal_data';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { UserInfoModel } from '@/view_model/user_info_model';
import {
  AccountInfoBloc,
  type AccountInfoState,
  AccountInfoSuccessState,
  AccountInitEvent,
} from './account_info_bloc';
import { card, PageFrame, SettingRow } from './account_page_frame';
import { EditPhonePage } from './edit_phone_page';
import { bindSocialAccount, reloadAfterBind, type SocialType } from './social_bind';

/**
 * The init event is added right away. Without it the bloc would stay in its initial state and the
 * page body would remain empty.
 */
function createBloc(): AccountInfoBloc {
  const bloc = new AccountInfoBloc();
  bloc.add(new AccountInitEvent());
  return bloc;
}

/**
 * Called as a plain function and not as a component. The default colour marks a bound value; rows
 * with something missing pass UNBOUND.
 */
function GetTextWithColor(text: string, colorValue = '#708AFF') {
  return <span style={{ fontSize: 14, color: colorValue, whiteSpace: 'nowrap' }}>{text}</span>;
}

const UNBOUND = '#868686';

/** Opens the phone binding dialog; a successful binding closes it with a result. */
async function showBindPhoneDialog(navigator: NavigatorState, onBound: () => void): Promise<void> {
  // Tapping outside does not close the dialog. A null or undefined result means it ended without a
  // binding, so onBound is skipped.
  const result = await showDialog({ navigator, barrierDismissible: false, builder: () => <EditPhonePage /> });
  if (result !== undefined && result !== null) onBound();
}

/** Real name, WeChat, QQ and phone: what is bound, and a tap to bind what is missing. */
export function AccountInfoPage() {
  useScreen();
  const navigator = useNavigator();
  const userInfoModel = useProvider(UserInfoModel);
  // The phone is read straight from AppData during render, so raising this counter is what makes a
  // newly bound number show.
  const [, rebuild] = useState(0);
  // Lets a social binding still in progress find out whether the page is mounted. A ref is used so
  // that the callback sees the current value and not the one from its render.
  const live = useRef(true);
  useEffect(() => {
    // Set again because React's Strict Mode runs the cleanup and then the effect once more on the
    // same ref in development; without this line it would stay false.
    live.current = true;
    // The login registration lasts as long as the page and is cancelled on unmount.
    const login = LoginPlugin.register();
    return () => {
      live.current = false;
      login.cancel();
    };
  }, []);
  const user = userInfoModel.userInfo;
  const phone = AppData.userInfo.phone;
  // One guard serves both account types, so WeChat and QQ share a single flow. After success, the
  // reload is told which type was bound.
  const tabBind = useTapGuard((type: SocialType) =>
    bindSocialAccount(type, { isLive: () => live.current, onBound: () => reloadAfterBind(type) }),
  );
  // The icon path doubles as the test id: 'user/qq_icon' gives 'account-row-user/qq_icon'.
  const _personItem = (
    icon: string,
    title: string,
    onTap: () => void,
    status: ReturnType<typeof GetTextWithColor>,
  ) => (
    <div key={title}>
      <SettingRow
        testId={`account-row-${icon}`}
        icon={loadAssetImage(icon, { width: w(48), height: w(48), fit: 'contain' })}
        title={title}
        value={status}
        arrow={<RightBackIcon />}
        onTap={onTap}
      />
      {Gaps.line}
    </div>
  );
  // Nothing is drawn inside the frame until the success state arrives. The phone row opens its
  // dialog whether or not a number is bound; only its title changes.
  return (
    <BlocProvider create={createBloc}>
      <PageFrame testId="account-info-page" appBar={<AppBarComponent title="账号安全" />}>
        <BlocBuilder<AccountInfoState>
          builder={(state) =>
            state instanceof AccountInfoSuccessState ? (
              <div style={card()}>
                {_personItem(
                  'user/smrz',
                  '实名认证',
                  () => {
                    // A verified row still takes taps but does nothing; the same check for an
                    // empty field guards the WeChat and QQ rows.
                    if (user.idcard === '') DialogUtil.ShowRealNameAuthen(navigator);
                  },
                  user.idcard !== ''
                    ? GetTextWithColor(maskPersonal(user.idcard))
                    : GetTextWithColor('未认证', UNBOUND),
                )}
                {_personItem(
                  'user/wexin_icon',
                  '绑定微信',
                  () => {
                    if (user.wechat === '') tabBind('WX');
                  },
                  user.wechat !== '' ? GetTextWithColor('已绑定') : GetTextWithColor('未绑定', UNBOUND),
                )}
                {_personItem(
                  'user/qq_icon',
                  '绑定QQ',
                  () => {
                    if (user.qq === '') tabBind('QQ');
                  },
                  user.qq !== '' ? GetTextWithColor('已绑定') : GetTextWithColor('未绑定', UNBOUND),
                )}
                {_personItem(
                  'user/phone_icon',
                  phone !== '' ? '更换手机号' : '绑定手机号',
                  () => void showBindPhoneDialog(navigator, () => rebuild((n) => n + 1)),
                  phone !== '' ? GetTextWithColor(maskPersonal(phone)) : GetTextWithColor('未绑定', UNBOUND),
                )}
              </div>
            ) : null
          }
        />
      </PageFrame>
    </BlocProvider>
  );
}
