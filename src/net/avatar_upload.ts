import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { AppConfig } from '@/app/app_config';
import { session } from '@/app/session';
import { settings } from '@/app/settings';
import { getPlatform } from '@/platform';
import { bytesToBase64 } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';
import { httpRequest } from './http_client';

/** Any file from 0 to 10576000 bytes, until 2090. */
const AVATAR_POLICY =
  '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 10576000]]}';

const utf8 = new TextEncoder();

export function avatarPolicyBase64(): string {
  return bytesToBase64(utf8.encode(AVATAR_POLICY));
}

/** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the access key secret. */
export function avatarSignature(policyBase64: string, secret: string): string {
  return bytesToBase64(hmac(sha1, utf8.encode(secret), utf8.encode(policyBase64)));
}

/** One object per player and environment: a new upload replaces the picture under the same URL. */
export function avatarObjectName(): string {
  return `head_${AppConfig.mode}_${session.userInfo.id}.jpg`;
}

function avatarOrigin(): string {
  return `${settings.avatarScheme}://${settings.avatarHost}`;
}

function baseName(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? 'avatar.jpg';
}

/** Posts the picture straight to the object store; its public URL, or null on any failure. */
export async function uploadAvatar(path: string): Promise<string | null> {
  // Without configured keys there is nothing to sign with: report failure, never use a built-in key.
  if (!settings.ossAccessKeyId || !settings.ossAccessKeySecret || !settings.avatarHost) return null;
  try {
    const bytes = await getPlatform().files.readBytes(path);
    const name = avatarObjectName();
    const policy = avatarPolicyBase64();
    const form = new FormData();
    form.append('Filename', name);
    form.append('key', `avatar/${name}`);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', settings.ossAccessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', avatarSignature(policy, settings.ossAccessKeySecret));
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), baseName(path));
    // A client of its own: no API base URL, signature headers or request log.
    const res = await httpRequest({
      url: avatarOrigin(),
      method: 'POST',
      body: form,
      read: 'text',
      anyStatus: true,
    });
    return res.status === 200 ? `${avatarOrigin()}/avatar/${name}` : null;
  } catch (e) {
    LogUtil.e(`avatar upload failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
