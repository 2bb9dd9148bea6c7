/*
 * Tests the binding flow against the harness server, with both SDK logins replaced by a mock. The
 * mock only stores the callback it receives in answer, so a test starts the flow, waits for answer
 * to be set and then calls it in place of the SDK. Outcomes are read from the captured toasts, the
 * server's player record and its request log.
 */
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
import { bindSocialAccount, reloadAfterBind } from './social_bind';

let h: NetHarness;
let toasts: string[];
let answer: LoginCallback | null;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  toasts = captureToasts();
  // A callback left from an earlier test would let the wait for answer pass before the new flow
  // has started its login.
  answer = null;
  // Resolves without answering, which keeps the flow pending until the test speaks for the SDK.
  const start = async (callback?: LoginCallback) => {
    answer = callback ?? null;
  };
  vi.spyOn(LoginPlugin, 'loginWithWechar').mockImplementation(start);
  vi.spyOn(LoginPlugin, 'loginWithQQ').mockImplementation(start);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

/**
 * Zero means that the flow ended before any binding request was sent.
 */
const binds = () => h.server.hooks.log.filter((e) => e.path.startsWith('auth/bind/')).length;

describe('WeChat and QQ binding', () => {
  it('binds the open id, says so and reloads the record', async () => {
    const reloads: unknown[] = [];
    const off = EventBus.instance.on('refreshUserInfo', (v) => reloads.push(v));
    let settled = false;
    void bindSocialAccount('WX', { isLive: () => true, onBound: () => reloadAfterBind('WX') }).then(() => {
      settled = true;
    });
    await until(() => answer !== null);
    // The promise must stay open while the authorisation is unanswered, since callers hold a tap
    // guard on it.
    expect(settled).toBe(false);
    answer?.({ openid: 'wx-open-1', accessToken: 't', name: '微信昵称' });
    await until(() => settled);
    expect(toasts).toEqual(['微信绑定成功']);
    expect(h.server.state.players.get(10000001)?.wechat).toBe('wx-open-1');
    expect(reloads).toHaveLength(1);
    // The bus is a shared instance, so the listener has to be removed before the next test.
    off.dispose();
  });

  it('an answer without an open id is a failed authorisation', async () => {
    const flow = bindSocialAccount('QQ', { isLive: () => true });
    await until(() => answer !== null);
    answer?.({ accessToken: 't' });
    await flow;
    expect(toasts).toEqual(['QQ授权失败']);
    expect(binds()).toBe(0);
  });

  it('a refused binding is handed to the page, which is told the authorisation answered', async () => {
    h.server.hooks.nextReply({ path: 'auth/bind/wechat', code: 25, msg: '该微信号已绑定,请更换微信' });
    const seen: string[] = [];
    const flow = bindSocialAccount('WX', {
      isLive: () => true,
      noOpenid: '获取用户信息失败',
      onBound: () => seen.push('bound'),
      onRefused: (res) => seen.push(`refused ${res.code}`),
      onAnswered: () => seen.push('answered'),
    });
    await until(() => answer !== null);
    answer?.({ openid: 'wx-open-3', accessToken: 't', name: 'n' });
    await flow;
    // The order matters: onAnswered runs in the flow's finally block, after onRefused, and onBound
    // is skipped.
    expect(seen).toEqual(['refused 25', 'answered']);
  });

  it('an authorisation that answers after the page has gone binds nothing', async () => {
    let live = true;
    const flow = bindSocialAccount('WX', { isLive: () => live });
    await until(() => answer !== null);
    // isLive reads this variable through its closure when the answer arrives, so the change takes
    // effect in the running flow.
    live = false;
    answer?.({ openid: 'wx-open-2', accessToken: 't', name: 'n' });
    await flow;
    expect(binds()).toBe(0);
    expect(toasts).toEqual([]);
  });
});
