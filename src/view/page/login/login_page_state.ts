/*
 * Holds the login form's values and turns the page's actions into requests. Phone, WeChat or QQ,
 * and guest entry are separate ways in that meet in onClose, which after a successful login loads
 * the profile and emits 'loginSuccess' before the main page takes over. The inviter may arrive
 * later than the page itself, from the install data, and goes out with whichever login comes next.
 * The owner calls initState once after construction and dispose when the page goes.
 */
import { create } from '@bufbuild/protobuf';
import { AppConfig } from '@/app/app_config';
import { Constant } from '@/app/constant';
import type { LOGIN_SUCCESS_HANDLE } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { Api } from '@/net/api';
import { LoginSchema } from '@/net/protobuf/user_login_pb';
import type { AttributionData } from '@/plugin/openinstall_bridge';
import { OpenInstallPlugin } from '@/plugin/openinstall_plugin';
import { LoginKind, LoginPlugin, type LoginResult } from '@/plugin/umeng_plugin';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { navigatorKey } from '@/toolkit/navigator';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';
import { BAD_PHONE, SmsCountDown } from '@/view_model/sms_count_down';
import { guestRoad, isChannelWord, NOT_AGREED, phoneLoginProblem, readInstallData } from './login_rules';

export const LOGIN_SIGN = 'login_sign';
export const INSTALL_DELAY_MS = 1500;

/** The login page's state and actions: SMS code, phone, WeChat and QQ logins, guest entry. */
export class LoginPageState extends ChangeNotifier {
  phone = '';
  code = '';
  /**
   * 1 when ticked and 0 when not, the same number that is stored under LOGIN_SIGN.
   */
  agreementFlag = 0;
  /**
   * Filled from install data only, and without notifying, because the page does not show it.
   */
  inviter = '';
  readonly countDown = new SmsCountDown();
  /** This page's share of the login SDKs' response subscription. */
  private loginResponses: { cancel: () => void } | null = null;

  constructor(
    readonly source: string = 'other',
    readonly closeType: LOGIN_SUCCESS_HANDLE | null = null,
  ) {
    super();
    // Read before the first build, so the tick box starts with the stored value.
    this.agreementFlag = SpUtil.getInt(LOGIN_SIGN);
  }

  initState(): void {
    void Global.uploadEvent('Register_Enter', { params: { source: this.source } });
    // Not cancelled with the page: late install data still sets the inviter and the channel.
    setTimeout(
      () => OpenInstallPlugin.instance.installApp((data) => this.installHandler(data)),
      INSTALL_DELAY_MS,
    );
    // Meant to run once per object: a second call would overwrite the handle, and dispose could
    // then cancel only the later one.
    this.loginResponses = LoginPlugin.register();
  }

  installHandler(data: AttributionData): void {
    LogUtil.v(`OpenInstall ${JSON.stringify(data)}`);
    const taken = readInstallData(data as Record<string, unknown>);
    // The two parts are taken independently, so data with only a channel keeps an inviter received
    // earlier.
    if (taken.inviter !== undefined) this.inviter = taken.inviter;
    if (taken.channel !== undefined) {
      // When decoding throws, the channel in use stays as it was, and the inviter taken above
      // still counts.
      let word = '';
      try {
        word = EncryptUtil.xorBase64Decode(taken.channel);
      } catch {
        word = '';
      }
      // Only a plain channel word may go into headers and analytics.
      if (isChannelWord(word)) Global.channel = word;
      else LogUtil.e('install data: channel ignored');
    }
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  setAgreement(value: boolean): void {
    this.agreementFlag = value ? 1 : 0;
    this.notifyListeners();
    // The page is redrawn from the value in memory; the write follows without being awaited.
    void SpUtil.putInt(LOGIN_SIGN, this.agreementFlag);
  }

  sendSms(): void {
    if (!Constant.phone(this.phone)) {
      Toast.show(BAD_PHONE);
      return;
    }
    // The count-down object sends the request and runs the clock; a refusal by the server ends the
    // count early.
    void this.countDown.send(this.phone);
  }

  async onLogin(): Promise<void> {
    // A bad phone, a blank code or a missing tick is answered with a toast and costs no request.
    const problem = phoneLoginProblem(this.phone, this.code, this.agreementFlag);
    if (problem) {
      Toast.show(problem);
      return;
    }
    try {
      const res = await Api.getInstance().login(this.phone, this.code, this.inviter);
      // Any other code leaves the page open with the typed values in place, so the user can try
      // again.
      if (res.code !== 200) return;
      Toast.show('登录成功');
      await this.onClose(true);
    } catch (e) {
      LogUtil.e(String(e));
    }
  }

  /** WeChat (1) or QQ (2). */
  plateLogin(type: 1 | 2): void {
    if (this.agreementFlag === 0) {
      Toast.show(NOT_AGREED);
      return;
    }
    // The callback carries the type along, so the result is sent to the server under the same kind
    // of login that was opened.
    void LoginPlugin.login(type === 1 ? LoginKind.WX : LoginKind.QQ, (result) => {
      void this.onPlateResult(type, result);
    });
  }

  async onPlateResult(type: 1 | 2, result: LoginResult | null | undefined): Promise<void> {
    if (!result) {
      LogUtil.e('第三方登录失败！');
      return;
    }
    const openid = result.openid;
    // Without this check a result of accessToken 'a' and openid null would be sent as the token
    // 'a|null'.
    if (openid === null || openid === undefined) return;
    try {
      // The server gets both parts in one field: 'wx-token' and 'open-1' become 'wx-token|open-1'.
      const token = `${result.accessToken}|${openid}`;
      const res = await Api.getInstance().request('auth/login', {
        buffer: create(LoginSchema, { agentCode: this.inviter, loginType: type, token }),
        isLoading: true,
      });
      if (res.code === 200) await this.onClose(true);
    } catch (e) {
      LogUtil.e(String(e));
    }
  }

  async guestEntry(): Promise<void> {
    // The guest road makes no request and emits no event; it only opens the main page.
    if (guestRoad(AppConfig.mode) === 'guest') {
      await this.onClose(false);
      return;
    }
    try {
      // A temporary account needs neither phone nor code, but the inviter is still sent with it.
      const res = await Api.getInstance().request('auth/temp', {
        buffer: create(LoginSchema, { agentCode: this.inviter, phone: '', code: '' }),
        isLoading: true,
      });
      if (res.code === 200) await this.onClose(true);
    } catch (e) {
      LogUtil.e(String(e));
    }
  }

  async onClose(success: boolean): Promise<void> {
    if (success) {
      // The profile comes before the event, so listeners find the user's data loaded. If loading
      // it throws, neither the event nor the navigation follows, and the calling login method logs
      // the error.
      await Api.getInstance().reqUserInfo();
      eventBus.emit('loginSuccess');
    }
    toMainPage();
  }

  override dispose(): void {
    // The optional call covers a dispose without an earlier initState. The install-data timer is
    // left out on purpose, as explained there.
    this.loginResponses?.cancel();
    this.loginResponses = null;
    this.countDown.dispose();
    super.dispose();
  }
}

/** The login page gives way to the main page; it may be the only page, so it is replaced. */
export function toMainPage(): void {
  // Works through the global key, so no component is needed; without a current navigator state the
  // call does nothing.
  navigatorKey.currentState?.pushReplacementNamed(RouterName.MAIN_PAGE);
}
