import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { LogUtil } from '@/utils/log_util';
import { settings } from './settings';

const utf8 = new TextEncoder();

/**
 * Sorts the query, drops empty values and appends their HMAC, the form our web pages check.
 * Throws when the build has no URL-signing key: a digest over an empty key proves nothing.
 */
export function signUrl(url: string): string {
  const q = url.indexOf('?');
  if (url === '' || q < 0) return url;
  const entries = new Map<string, string>();
  for (const part of url.slice(q + 1).split('&')) {
    const pieces = part.split('=');
    entries.set(pieces[0], pieces[1] ?? '');
  }
  const joined = [...entries.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((k) => entries.get(k) !== '')
    .map((k) => `${k}=${entries.get(k)}`)
    .join('&');
  if (joined === '') return url;
  if (settings.urlSignKey === '') {
    LogUtil.e('signUrl: the URL-signing key is not set');
    throw new Error('URL-signing key is not set');
  }
  const digest = bytesToHex(hmac(sha256, utf8.encode(settings.urlSignKey), utf8.encode(joined)));
  return `${url.slice(0, q)}?${joined}&sign=${digest}`;
}
