import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import type { Res } from '@/net/protobuf/status_pb';
import { getPlatform } from '@/platform';
import { LoginKind, LoginPlugin, type LoginResult } from '@/plugin/umeng_plugin';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';

/** How long an authorisation may take to answer (the SDK, then WeChat's two token requests). */
const AUTH_ANSWER_WAIT_MS = 30_000;

const KINDS = {
  WX: { kind: LoginKind.WX, noOpenid: '微信授权失败', done: '微信绑定成功' },
  QQ: { kind: LoginKind.QQ, noOpenid: 'QQ授权失败', done: 'QQ绑定成功' },
} as const;

export type SocialType = keyof typeof KINDS;

export interface SocialBindOptions {
  /** False once the page has gone: a late authorisation then binds nothing. */
  isLive: () => boolean;
  /** The toast of an authorisation without an open id (the kind's own text by default). */
  noOpenid?: string;
  /** After the server accepted the binding and "绑定成功" was shown. */
  onBound?: (result: LoginResult, openid: string) => void;
  /** After the server refused the binding (the request layer has shown its text). */
  onRefused?: (res: Res) => void;
  /** Once the authorisation answered, whatever came of it. */
  onAnswered?: () => void;
}

/**
 * The authorisation sheet's answer: the login result, or null for a refusal, a cancel or no
 * answer in time (a refused WeChat authorisation never calls the login callback back).
 */
async function authorise(type: SocialType): Promise<LoginResult | null> {
  let answer: (r: LoginResult | null) => void = () => undefined;
  const answered = new Promise<LoginResult | null>((resolve) => {
    answer = resolve;
  });
  const refusals =
    type === 'WX'
      ? getPlatform()
          .sdk.wechat.responses()
          .listen((r) => {
            if (r.type === 'auth' && r.errCode !== 0) answer(null);
          })
      : null;
  const timer = setTimeout(() => answer(null), AUTH_ANSWER_WAIT_MS);
  try {
    const start = type === 'WX' ? LoginPlugin.loginWithWechar(answer) : LoginPlugin.loginWithQQ(answer);
    start.catch((e: unknown) => {
      LogUtil.e(`login failed: ${String(e)}`);
      answer(null);
    });
    return await answered;
  } finally {
    clearTimeout(timer);
    refusals?.cancel();
  }
}

/**
 * Binds WeChat or QQ to the account, for the account page and the prize-binding page: authorise
 * through the SDK, then tell the server. The returned promise settles when the flow is over, so
 * a tap guard around it opens one sheet and sends one binding per tap while it runs.
 */
export async function bindSocialAccount(type: SocialType, opts: SocialBindOptions): Promise<void> {
  const k = KINDS[type];
  const result = await authorise(type);
  if (result === null || !opts.isLive()) return;
  try {
    const openid = result.openid;
    if (!openid) {
      Toast.show(opts.noOpenid ?? k.noOpenid);
      return;
    }
    const api = Api.getInstance();
    const res = type === 'WX' ? await api.bindWX(openid) : await api.bindQQ(openid);
    if (res.code !== 200) {
      opts.onRefused?.(res);
      return;
    }
    Toast.show(k.done);
    opts.onBound?.(result, openid);
  } finally {
    opts.onAnswered?.();
  }
}

/** The account page's follow-up of a binding: reload the record and report it. */
export function reloadAfterBind(type: SocialType): void {
  EventBus.instance.emit('refreshUserInfo');
  void Global.uploadEvent('event_bind', { params: { bindType: type } });
}
