/*
 * Runs avatar uploads against the harness server, which stands in for both the object store and
 * the API server. Pictures are written to the harness platform's files, uploaded through
 * HttpManager or Api, and then looked up in the server's `objects` map. The settings object is
 * shared with the code under test, so each test changes it in place and the teardown puts the
 * saved values back.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { settings } from '@/app/settings';
import { Api } from './api';
import { avatarObjectName, avatarPolicyBase64, avatarSignature } from './avatar_upload';
import { HttpManager } from './http_manager';
import { RoleSchema } from './protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from './test_support';

let h: NetHarness;
/**
 * A shallow copy taken at load, before the setup below points the avatar host at the local server.
 */
const saved = { ...settings };

beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Written back into the same object, since other modules hold a reference to it.
  Object.assign(settings, saved);
  await stopHarness(h);
});

const _blob = (size: number, extra = '') => `${h.server.origin}/__test/blob?size=${size}${extra}`;
const files = () => h.platform.files;

describe('avatar upload', () => {
  beforeEach(() => {
    settings.avatarHost = `127.0.0.1:${h.server.port}`;
    settings.avatarScheme = 'http';
    // The id becomes part of the object name: with mode 2 it gives head_2_10000001.jpg.
    AppData.userInfo = create(RoleSchema, { id: 10000001 });
  });

  it('posts the signed form and answers the public URL; a second upload keeps the URL', async () => {
    await files().writeBytes('/pics/me.jpg', new Uint8Array([1, 2, 3]));
    const url = await HttpManager.getInstance().uploadImage('/pics/me.jpg');
    expect(url).toBe(`http://127.0.0.1:${h.server.port}/avatar/head_2_10000001.jpg`);
    expect(Array.from(h.server.state.objects.get('avatar/head_2_10000001.jpg') ?? [])).toEqual([1, 2, 3]);
    // Shorter and different content, so bytes left over from the first upload would show.
    await files().writeBytes('/pics/me.jpg', new Uint8Array([4]));
    expect(await HttpManager.getInstance().uploadImage('/pics/me.jpg')).toBe(url);
    expect(Array.from(h.server.state.objects.get('avatar/head_2_10000001.jpg') ?? [])).toEqual([4]);
  });

  it('an empty file is within the policy', async () => {
    await files().writeBytes('/pics/empty.jpg', new Uint8Array());
    expect(await HttpManager.getInstance().uploadImage('/pics/empty.jpg')).toBe(
      `http://127.0.0.1:${h.server.port}/avatar/head_2_10000001.jpg`,
    );
    // A missing object would give undefined here, so 0 proves that an empty one was stored.
    expect(h.server.state.objects.get('avatar/head_2_10000001.jpg')?.length).toBe(0);
  });

  it('names the object after the environment', () => {
    // The numeric mode goes straight into the name, which keeps players with the same id in
    // different environments from overwriting each other's picture.
    AppConfig.mode = AppModeType.Online;
    expect(avatarObjectName()).toBe('head_0_10000001.jpg');
    AppConfig.mode = AppModeType.Test;
    expect(avatarObjectName()).toBe('head_1_10000001.jpg');
  });

  it('the policy and signature are the exact texts the store checks', () => {
    // Compared character by character, spaces included, because the signature is computed over the
    // Base64 of this very text.
    expect(atob(avatarPolicyBase64())).toBe(
      '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 10576000]]}',
    );
    // HMAC-SHA1 of "abc" under the key "key", Base64, computed with Python's hmac module.
    expect(avatarSignature('abc', 'key')).toBe('T9CyFSdu8S8rPkyOysKBFJi2Vvw=');
  });

  it.each([
    { name: 'a wrong secret', change: { ossAccessKeySecret: 'wrongSecret0123456789abcdefghi' } },
    { name: 'no secret configured', change: { ossAccessKeySecret: '' } },
    { name: 'no key id configured', change: { ossAccessKeyId: '' } },
  ])('$name gives null', async ({ change }) => {
    // Runs after the setup, so only the named setting differs. An empty key makes uploadAvatar
    // return before it reads the file, while a wrong secret is still posted and refused by the
    // store.
    Object.assign(settings, change);
    await files().writeBytes('/pics/me.jpg', new Uint8Array([1]));
    expect(await HttpManager.getInstance().uploadImage('/pics/me.jpg')).toBeNull();
    expect(h.server.state.objects.size).toBe(0);
  });

  it('uploadHead stores the address with the API server and in the profile, then calls back', async () => {
    loginAs(h);
    await files().writeBytes('/pics/me.jpg', new Uint8Array([1, 2]));
    const called: string[] = [];
    const url = await Api.getInstance().uploadHead('/pics/me.jpg', (u) => called.push(u));
    expect(called).toEqual([url]);
    // The URL can be returned before the address has reached the server and the profile, so both
    // are polled for up to 3 s.
    await until(() => h.server.state.players.get(10000001)?.avatar === url, 3000, 'avatar stored');
    await until(() => AppData.userInfo.avatar === url, 3000, 'profile updated');
    expect(h.toasts).toContain('上传成功！');
  });

  it('a failed upload neither tells the server nor calls back', async () => {
    loginAs(h);
    const called: string[] = [];
    // The file was never written, so the read fails and uploadAvatar turns that into null;
    // uploadHead must then stop before its follow-up request and the callback.
    expect(await Api.getInstance().uploadHead('/pics/none.jpg', (u) => called.push(u))).toBeNull();
    expect(called).toEqual([]);
    expect(h.server.hooks.log.filter((e) => e.path === 'user/info/modify/avatar')).toHaveLength(0);
  });

  it('a missing file gives null', async () => {
    expect(await HttpManager.getInstance().uploadImage('/pics/none.jpg')).toBeNull();
  });
});
