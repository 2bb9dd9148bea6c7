import { Constant } from '@/app/constant';
import { AppModeType } from '@/app/enums';
import { BAD_CODE, BAD_PHONE } from '@/view_model/sms_count_down';

export const NOT_AGREED = '请阅读并同意用户协议和隐私政策';

/** The toast that stops a phone login, or null when it may go on; the checks run in this order. */
export function phoneLoginProblem(phone: string, code: string, agreementFlag: number): string | null {
  if (phone.trim() === '') return BAD_PHONE;
  if (!Constant.phone(phone)) return BAD_PHONE;
  if (code.trim() === '') return BAD_CODE;
  if (agreementFlag === 0) return NOT_AGREED;
  return null;
}

/** "跳过登录": production enters as a guest; every other environment asks for a temporary account. */
export function guestRoad(mode: AppModeType): 'guest' | 'temp' {
  return mode === AppModeType.Online ? 'guest' : 'temp';
}

export interface InstallTakeover {
  inviter?: string;
  /** The channel word still scrambled, as the install data carries it. */
  channel?: string;
}

/** What the install data bound to a shared link hands to the login: the inviter and the channel. */
export function readInstallData(data: Record<string, unknown> | null | undefined): InstallTakeover {
  const bindData = data?.bindData;
  if (bindData === undefined || bindData === null) return {};
  let decoded: unknown;
  try {
    decoded = typeof bindData === 'string' ? JSON.parse(bindData) : bindData;
  } catch {
    return {};
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
  const map = decoded as Record<string, unknown>;
  const out: InstallTakeover = {};
  if ('uid' in map && map.uid !== undefined && map.uid !== null) out.inviter = String(map.uid);
  if (map.channel !== undefined && map.channel !== null) out.channel = String(map.channel);
  return out;
}

/** A channel word taken from the install data: 1–32 letters, digits, "_" or "-". */
export function isChannelWord(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,32}$/.test(text);
}
