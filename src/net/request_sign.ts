import { md5Text } from '@/utils/md5';

export interface SignInput {
  version: string;
  token?: string | null;
  deviceToken?: string | null;
  channel: string;
  /** Milliseconds since the epoch. */
  time: number;
  salt: string;
  /** The request body; null or undefined when the request has none. */
  body?: Uint8Array | null;
}

/** The text that is digested: an absent token or device token contributes nothing. */
export function signText(p: SignInput): string {
  const body = p.body ? `[${Array.from(p.body).join(', ')}]` : '';
  return `${p.version}${p.token ?? ''}${p.deviceToken ?? ''}${p.channel}${p.time}${p.salt}${body}`;
}

/** The "sign" header: the lowercase hexadecimal MD5 of the sign text. */
export function requestSign(p: SignInput): string {
  return md5Text(signText(p));
}
