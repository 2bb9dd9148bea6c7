/*
 * Shows the two steps a player needs for cash prizes and unlocks the button below them once both
 * are done. Step 1 is judged by AppData.userInfo and step 2 by the provided UserInfoModel, so they
 * redraw by different routes: a forced rebuild for the first, the provider for the second. The
 * boutId decides the rest: with one, the page offers a box and leaves by way of the history tab;
 * without one, it confirms and pops with true. The login plugin is registered while the page is
 * mounted, and a ref tells late login answers whether the page still exists.
 */
import { useEffect, useReducer, useRef } from 'react';
import { AppData } from '@/app/app_data';
import { GetAwardType } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { AppBarComponent } from '@/components/app_bar_component';
import { CardComponent } from '@/components/card_component';
import { LeftCenterGradientButton } from '@/components/gradient_buttons';
import { StatusButton } from '@/components/status_button';
import { Code } from '@/net/code';
import { LoginPlugin } from '@/plugin/umeng_plugin';
import { useProvider } from '@/provider/provider_hooks';
import { useTapGuard, useWillPop } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { maskPersonal } from '@/utils/personal_data';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { offerNewPlayerGift } from '@/view_model/new_player_gift';
import { UserInfoModel } from '@/view_model/user_info_model';
import { PageFrame } from './account_page_frame';
import { bindSocialAccount } from './social_bind';

const HISTORY_TAB = 3;

/** Back from a newbie box's binding: to the main page, then its history tab 200 ms later. */
function returnToHistory(): void {
  // The stack is unwound at once and the event follows by timer. The timer does not belong to the
  // page, so it still fires after the page has been unmounted by this very pop.
  Global.context.popUntil((route) => route.settings.name === RouterName.MAIN_PAGE);
  setTimeout(() => EventBus.instance.emit('event_changeTab', HISTORY_TAB), 200);
}

/** Cash prizes need WeChat and a real name: the two steps, then the newbie's box or "确  定". */
export function BindUserPage({ source = 'other', boutId = '' }: { source?: string; boutId?: string }) {
  useScreen();
  // Step 2 depends on this model, so a change it announces redraws the page and can complete the
  // step.
  const userInfoModel = useProvider(UserInfoModel);
  // Step 1 reads the local record, which a binding edits in place: a binding redraws by hand.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state: callbacks created in an earlier render still read the current value,
  // and changing it causes no redraw.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run, for example after source
    // changed, has left it false.
    live.current = true;
    const login = LoginPlugin.register();
    void Global.uploadEvent('Bind_Enter', { params: { source } });
    return () => {
      // Marked as gone before the registration is cancelled, so anything that asks during or after
      // the cancelling already gets false.
      live.current = false;
      login.cancel();
    };
  }, [source]);
  // An empty boutId means no box is involved, so nothing is done here beyond letting the pop go
  // ahead.
  useWillPop(() => {
    LogUtil.i(`bind page back, boutId=${boutId}`);
    if (boutId !== '') returnToHistory();
    return true;
  });

  // True means that WeChat is still to be bound, the reverse of what the name may suggest. With
  // wechat '' the row shows its button; with 'wx-1' it shows the nickname and "已绑定".
  const bindWX = AppData.userInfo.wechat === '';
  const idcard = userInfoModel.userInfo.idcard;
  // Both parts are needed: a bound WeChat with an empty idcard gives false, and the button at the
  // bottom stays disabled.
  const complete = !bindWX && idcard !== '';

  // The tap guard ignores further taps while a binding is still running, so one login is not
  // started on top of another.
  const _mapWXEventToState = useTapGuard(() =>
    bindSocialAccount('WX', {
      // Passed as a function, so the ref is read when the answer arrives and not when the tap
      // happened.
      isLive: () => live.current,
      noOpenid: '获取用户信息失败',
      // AppData is a plain record that the page does not listen to, so the rebuild must follow
      // both writes; without it step 1 would go on showing its button. A result without a name
      // stores '', and the step still counts as done because only the openid decides.
      onBound: (result, openid) => {
        AppData.userInfo.wechat = openid;
        AppData.userInfo.wxName = result.name ?? '';
        rebuild();
      },
      onRefused: (res) => Toast.show(Code.getErrorMsg(res)),
      onAnswered: () =>
        void Global.uploadEvent('Bind_Account', { params: { is_completed: '0', source, type: 'wechat' } }),
    }),
  );

  const openBox = () => {
    LogUtil.i(`bind page opens box ${boutId}`);
    void DialogUtil.chooseBox(Global.context, boutId, GetAwardType.OPEN_BOX, {
      source: 'active',
      // The stack returns to the main page first and the gift is offered after that, so the offer
      // does not start on top of the bind page.
      onTapClose: () => {
        returnToHistory();
        offerNewPlayerGift(Global.context, DialogUtil.ShowGiftDialog);
      },
    });
  };

  // Either button repeats the check of complete inside its onTap, so a tap that gets through while
  // a step is open does nothing. The app bar gets its own back handler only with a bout; otherwise
  // it receives undefined and keeps its default, which pops this page alone.
  return (
    <PageFrame
      testId="bind-user-page"
      appBar={<AppBarComponent title="实名信息绑定" onBack={boutId !== '' ? returnToHistory : undefined} />}
    >
      <div style={{ padding: w(24), display: 'flex', flexDirection: 'column', gap: w(24) }}>
        <CardComponent
          color="#FFF6DD"
          radius={w(16)}
          padding={w(24)}
          child={<span style={{ fontSize: 14, color: '#835416' }}>绑定信息后开启盲盒可获得比赛奖金！</span>}
        />
        {_bindItem(
          1,
          '绑定微信',
          bindWX
            ? 'TAVIK通过微信方式给您发放比赛奖金，所以需要您绑定微信'
            : `昵称：${AppData.userInfo.wxName}`,
          _mapWXEventToState,
          bindWX,
        )}
        {_bindItem(
          2,
          '实名认证',
          idcard !== ''
            ? `身份证：${maskPersonal(idcard)}`
            : '根据国家相关规定，领取比赛奖金必须进行实名认证',
          () => DialogUtil.ShowRealNameAuthen(Global.context),
          idcard === '',
        )}
        {boutId !== '' ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(20) }}>
            <span style={{ fontSize: 16, fontWeight: 700, color: '#F22875' }}>1.3元比赛奖金</span>
            <Picture name="goods/bx_0" width={w(220)} height={w(220)} fit="contain" />
            <StatusButton
              text="立即获取"
              enabled={complete}
              width={w(420)}
              height={44}
              onTap={() => complete && openBox()}
            />
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
            <StatusButton
              text="确  定"
              enabled={complete}
              width={w(420)}
              height={44}
              onTap={() => complete && Global.context.pop(true)}
            />
          </div>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Draws one step row. While showButton is true the row offers a button that calls onTap; once it
 * is false the row ends in "已绑定" and onTap is not used. The description is cut after two lines,
 * which needs the box display, the vertical orientation and the hidden overflow together with the
 * line clamp.
 */
function _bindItem(step: number, title: string, description: string, onTap: () => void, showButton: boolean) {
  return (
    <div
      data-testid={`bind-step-${step}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        background: '#FFFFFF',
        borderRadius: w(16),
        padding: w(24),
      }}
    >
      <span
        style={{
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          background: '#708AFF',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          flexShrink: 0,
        }}
      >
        {step}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#231916' }}>{title}</div>
        <div
          style={{
            fontSize: 12,
            color: '#868686',
            marginTop: w(6),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {description}
        </div>
      </div>
      {showButton ? (
        <LeftCenterGradientButton width={w(160)} height={30} onTap={onTap} />
      ) : (
        <span style={{ fontSize: 13, color: '#708AFF' }}>已绑定</span>
      )}
    </div>
  );
}
