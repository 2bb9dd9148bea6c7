import type { StandardValue } from '@/platform';
import { SIMULATED, showChoice } from './lazy_ui';

function token(prefix: string): string {
  return `${prefix}_${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`;
}

const WECHAT_USER_KEY = 'tavik_host_wechat_user';

/** The simulated WeChat account of this browser, so that logging in again finds the same player. */
function wechatUser(): string {
  try {
    let id = localStorage.getItem(WECHAT_USER_KEY);
    if (!id || !/^[a-z0-9]+$/.test(id)) {
      id = Math.random().toString(36).slice(2, 12);
      localStorage.setItem(WECHAT_USER_KEY, id);
    }
    return id;
  } catch {
    return 'anonymous';
  }
}

export function args(v: StandardValue): Record<string, StandardValue> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, StandardValue>) : {};
}

/** The prepay id of an order handed to a payment SDK: a field of its arguments or of its JSON text. */
function prepayIdOf(order: StandardValue): string {
  const fields = typeof order === 'string' ? parsed(order) : args(order);
  const text = fields.payJson ?? fields.payInfo;
  if (typeof text === 'string') return prepayIdOf(text);
  const id = fields.prepayId ?? fields.prepayid;
  return typeof id === 'string' ? id : '';
}

function parsed(text: string): Record<string, StandardValue> {
  try {
    return args(JSON.parse(text));
  } catch {
    return {};
  }
}

/**
 * A payment screen of a payment SDK, plainly marked as simulated. Its outcome goes to the
 * stand-in server's provider callback, as a real provider reports a payment to the platform.
 */
export async function simulatedPayment(sdk: string, order: StandardValue = null): Promise<boolean> {
  const paid = await askPayment(sdk);
  const prepayid = prepayIdOf(order);
  if (prepayid) {
    await fetch(`${location.origin}/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ prepayid, paid }),
    }).catch(() => undefined);
  }
  return paid;
}

function askPayment(sdk: string): Promise<boolean> {
  return showChoice({
    title: `${sdk}支付`,
    message: '这是模拟的支付界面，不会产生真实扣款。',
    badge: SIMULATED,
    testId: 'host-sim-pay',
    sheet: true,
    choices: [
      { label: '模拟支付成功', value: true, primary: true, testId: 'host-sim-pay-ok' },
      { label: '取消支付', value: false, testId: 'host-sim-pay-cancel' },
    ],
  });
}

/** The simulated WeChat authorisation screen; its answer is the SDK's response event. */
export async function wechatAuth(state: StandardValue | undefined): Promise<StandardValue> {
  const agreed = await showChoice({
    title: '微信授权登录',
    message: 'TAVIK 申请获得你的公开信息（昵称、头像）。',
    badge: SIMULATED,
    testId: 'host-sim-wechat',
    choices: [
      { label: '拒绝', value: false, testId: 'host-sim-wechat-deny' },
      { label: '同意', value: true, primary: true, testId: 'host-sim-wechat-allow' },
    ],
  });
  return agreed
    ? { type: 'auth', errCode: 0, code: token(`simcode_${wechatUser()}`), state: state ?? null }
    : { type: 'auth', errCode: -4, errStr: '用户拒绝授权', code: null, state: state ?? null };
}

/** The simulated QQ login screen; its answer is the SDK's response event. */
export async function qqLogin(): Promise<StandardValue> {
  const agreed = await showChoice({
    title: 'QQ登录',
    message: 'TAVIK 申请使用你的QQ帐号登录。',
    badge: SIMULATED,
    testId: 'host-sim-qq',
    choices: [
      { label: '取消', value: false, testId: 'host-sim-qq-deny' },
      { label: '授权并登录', value: true, primary: true, testId: 'host-sim-qq-allow' },
    ],
  });
  return agreed
    ? { ret: 0, msg: '', openid: token('simqq'), accessToken: token('simqqtoken') }
    : { ret: -1, msg: '用户取消', openid: null, accessToken: null };
}
