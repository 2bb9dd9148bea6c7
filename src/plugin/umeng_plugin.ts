import { LoginKind } from '@/app/enums';
import { settings } from '@/app/settings';
import { httpRequest, withQuery } from '@/net/http_client';
import { getPlatform, type QqLoginResponse, type StreamSubscription, type WechatResponse } from '@/platform';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { getDevicesToken, loginChannel, registerLoginSdk } from './login_sdk';

export { LoginKind };

/** What a login caller receives: {openid, accessToken, name?}, or an empty map for no login. */
export type LoginResult = Record<string, string | null>;
export type LoginCallback = (result: LoginResult) => void;

function logoutCode(kind: LoginKind): number {
  if (kind === LoginKind.QQ) return 1;
  if (kind === LoginKind.WX) return 2;
  if (kind === LoginKind.SINA) return 3;
  return -1;
}

/** The text form a value had in the token reply; a missing key reads "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function stringOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

function sameResponse(a: WechatResponse | undefined, b: WechatResponse): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

/** Device token, WeChat and QQ login, and logout of the native login SDKs. */
export class LoginPlugin {
  static readonly channel = loginChannel;
  static weixinCallback: LoginCallback | null = null;
  static _qqCallback: LoginCallback | null = null;
  static wxStream: StreamSubscription | null = null;
  static qqStream: StreamSubscription | null = null;
  /** WeChat's OAuth API; a setting, overridable for tests. */
  static wechatApiBase = settings.wechatApiBase;

  static getDevicesToken(): Promise<string> {
    return getDevicesToken();
  }

  static init(): Promise<void> {
    return registerLoginSdk();
  }

  private static registrations = 0;

  /**
   * Subscribes to the SDKs' login responses for the calling page. Pages share one subscription,
   * so each response is handled once; it ends when the last page cancels its handle, and one
   * page leaving never cuts another page off.
   */
  static register(): { cancel: () => void } {
    LoginPlugin.registrations++;
    if (!LoginPlugin.wxStream) {
      const sdk = getPlatform().sdk;
      let last: WechatResponse | undefined;
      LoginPlugin.wxStream = sdk.wechat.responses().listen((response) => {
        if (sameResponse(last, response)) return;
        last = response;
        void LoginPlugin.onWechatResponse(response);
      });
      LoginPlugin.qqStream = sdk.qq.loginResponses().listen((response) => LoginPlugin.onQqResponse(response));
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        LoginPlugin.registrations--;
        if (LoginPlugin.registrations <= 0) LoginPlugin.dispose();
      },
    };
  }

  /** Ends the shared subscription whoever holds it. */
  static dispose(): void {
    LoginPlugin.registrations = 0;
    LoginPlugin.qqStream?.cancel();
    LoginPlugin.qqStream = null;
    LoginPlugin.wxStream?.cancel();
    LoginPlugin.wxStream = null;
  }

  /** Starts the login and completes at once; the callback receives the result later. */
  static async login(kind: LoginKind, callback: LoginCallback): Promise<void> {
    const run =
      kind === LoginKind.WX
        ? LoginPlugin.loginWithWechar(callback)
        : kind === LoginKind.QQ
          ? LoginPlugin.loginWithQQ(callback)
          : undefined;
    run?.catch((e: unknown) => LogUtil.e(`login failed: ${String(e)}`));
  }

  static async loginWithWechar(callback?: LoginCallback): Promise<void> {
    LoginPlugin.weixinCallback = callback ?? null;
    const wechat = getPlatform().sdk.wechat;
    if (await wechat.isInstalled()) {
      await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_login' });
    } else {
      Toast.show('请先安装微信');
      callback?.({});
    }
  }

  static async loginWithQQ(callback?: LoginCallback): Promise<void> {
    LoginPlugin._qqCallback = callback ?? null;
    const qq = getPlatform().sdk.qq;
    await qq.registerApp(settings.qqAppId);
    if (await qq.isInstalled()) {
      await qq.login(['get_simple_userinfo']);
    } else {
      Toast.show('请先安装QQ');
    }
  }

  static async logout(kind: LoginKind): Promise<void> {
    const permissions = getPlatform().permissions;
    if ((await permissions.status('storage')) !== 'granted') {
      await permissions.request('storage');
      if ((await permissions.status('storage')) !== 'granted') return;
    }
    await LoginPlugin.channel.invokeMethod('logout', { platform: logoutCode(kind) });
  }

  /** The WeChat flow after an authorisation answer: code → access token → user info. */
  static async onWechatResponse(response: WechatResponse): Promise<void> {
    LogUtil.v(`wechat response: type=${response.type} errCode=${response.errCode}`);
    let result: LoginResult = {};
    if (response.type !== 'auth' || response.errCode !== 0) return;
    const secret = settings.wechatAppSecret;
    if (!secret) LogUtil.e('wechat login: no application secret is configured');
    const tokenText = secret
      ? await LoginPlugin.wechatGet('sns/oauth2/access_token', {
          appid: settings.wechatAppId,
          secret,
          code: response.code ?? '',
          grant_type: 'authorization_code',
        })
      : '';
    if (tokenText === null) return;
    try {
      const token = JSON.parse(tokenText) as Record<string, unknown>;
      LogUtil.registerSecret(stringOrNull(token.access_token));
      const userText = await LoginPlugin.wechatGet('sns/userinfo', {
        access_token: textOf(token.access_token),
        openid: textOf(token.openid),
      });
      if (userText === null) throw new Error('no user info');
      const user = JSON.parse(userText) as Record<string, unknown>;
      result = {
        openid: stringOrNull(token.openid),
        accessToken: stringOrNull(token.access_token),
        name: stringOrNull(user.nickname),
      };
    } catch (error) {
      LogUtil.v(`catch error:${String(error)}`);
      result = {};
    }
    LoginPlugin.weixinCallback?.(result);
  }

  static onQqResponse(response: QqLoginResponse): void {
    const result: LoginResult = {
      openid: stringOrNull(response.openid),
      accessToken: stringOrNull(response.accessToken),
    };
    LogUtil.registerSecret(result.accessToken);
    const callback = LoginPlugin._qqCallback;
    if (callback) {
      callback(result);
      LogUtil.v(
        `qq login result: openid=${result.openid === null ? 'null' : 'set'}, accessToken=${result.accessToken === null ? 'null' : '***'}`,
      );
    }
  }

  /** GET on WeChat's OAuth API with a client of its own: no API headers or signature go there. */
  private static async wechatGet(path: string, params: Record<string, string>): Promise<string | null> {
    try {
      const base = LoginPlugin.wechatApiBase.replace(/\/+$/, '');
      const url = withQuery(`${base}/${path.replace(/^\/+/, '')}`, params);
      return (await httpRequest({ url, read: 'text', timeoutMs: 15_000 })).data;
    } catch (error) {
      LogUtil.e(`wechat ${path} failed: ${(error as Error).message}`);
      return null;
    }
  }

  static reset(): void {
    LoginPlugin.dispose();
    LoginPlugin.weixinCallback = null;
    LoginPlugin._qqCallback = null;
    LoginPlugin.wechatApiBase = settings.wechatApiBase;
  }
}
