import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/event_bus';
import {
  captureToasts,
  loginAs,
  type NetHarness,
  startHarness,
  stopHarness,
  until,
} from '@/net/test_support';
import { type LoginCallback, LoginPlugin } from '@/plugin/umeng_plugin';
import { bindSocialAccount } from './social_bind';

let h: NetHarness;
let toasts: string[];
let answer: LoginCallback | null;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  toasts = captureToasts();
  answer = null;
  vi.spyOn(LoginPlugin, 'login').mockImplementation(async (_kind, callback) => {
    answer = callback;
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

const binds = () => h.server.hooks.log.filter((e) => e.path.startsWith('auth/bind/')).length;

describe('WeChat and QQ binding', () => {
  it('binds the open id, says so and reloads the record', async () => {
    const reloads: unknown[] = [];
    const off = EventBus.instance.on('refreshUserInfo', (v) => reloads.push(v));
    bindSocialAccount('WX', () => true);
    answer?.({ openid: 'wx-open-1', accessToken: 't', name: '微信昵称' });
    await until(() => toasts.includes('微信绑定成功'));
    expect(h.server.state.players.get(10000001)?.wechat).toBe('wx-open-1');
    expect(reloads).toHaveLength(1);
    off.dispose();
  });

  it('an answer without an open id is a failed authorisation', async () => {
    bindSocialAccount('QQ', () => true);
    answer?.({ accessToken: 't' });
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['QQ授权失败']);
    expect(binds()).toBe(0);
  });

  it('an authorisation that answers after the page has gone binds nothing', async () => {
    let live = true;
    bindSocialAccount('WX', () => live);
    live = false;
    answer?.({ openid: 'wx-open-2', accessToken: 't', name: 'n' });
    expect(binds()).toBe(0);
    expect(toasts).toEqual([]);
  });
});
