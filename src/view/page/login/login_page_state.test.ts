import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { MethodChannel, resetChannels } from '@/platform';
import { OpenInstallPlugin } from '@/plugin/openinstall_plugin';
import { EncryptUtil } from '@/utils/encrypt_util';
import { SpUtil } from '@/utils/sp_util';
import { BAD_PHONE } from '@/view_model/sms_count_down';
import { INSTALL_DELAY_MS, LOGIN_SIGN, LoginPageState } from './login_page_state';
import { NOT_AGREED } from './login_rules';

let h: NetHarness;
let state: LoginPageState;
let loginSuccess = 0;
let handle: EventObject;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => stopHarness(h));

beforeEach(async () => {
  h.server.state.reset();
  h.server.hooks.clear();
  h.toasts.length = 0;
  Global.token = undefined;
  Global._isLogin = false;
  Global.channel = 'official';
  AppConfig.mode = AppModeType.Dev1;
  // The stored tick has to go before the state is built, since the constructor reads it; a tick
  // left by an earlier case would make this one start agreed.
  await SpUtil.remove(LOGIN_SIGN);
  loginSuccess = 0;
  // The event is emitted only on a successful close, so the counter tells a real login from a mere
  // move to the main page.
  handle = eventBus.on('loginSuccess', () => loginSuccess++);
  state = new LoginPageState('test');
});
afterEach(() => {
  OpenInstallPlugin.reset();
  resetChannels();
  // Without this, handlers of earlier cases would keep adding to the shared counter and one login
  // would count several times.
  handle.dispose();
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Leading slashes are removed so that '/auth/login' compares equal to 'auth/login', and 'notify'
 * is left out so that the exact lists below do not depend on it.
 */
const paths = () => h.server.hooks.log.map((e) => e.path.replace(/^\/+/, '')).filter((p) => p !== 'notify');
const PHONE = '13912345678';

describe('LoginPageState', () => {
  it('refuses a login while the agreement is unticked, without asking the server', async () => {
    // The install-data ask 1.5 s on is not this case's: the fake clock drops it at the end.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    state.initState();
    expect(state.agreementFlag).toBe(0);
    state.setPhone(PHONE);
    state.setCode('123456');
    await state.onLogin();
    expect(h.toasts).toEqual([NOT_AGREED]);
    expect(paths()).not.toContain('auth/login');
  });

  it('keeps the tick for the next visit of the page', async () => {
    state.setAgreement(true);
    expect(SpUtil.getInt(LOGIN_SIGN)).toBe(1);
    // A second object plays the next visit: it never saw the tick and can know it only from
    // storage.
    const again = new LoginPageState();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    again.initState();
    expect(again.agreementFlag).toBe(1);
    again.dispose();
  });

  it('does not count down for a bad number', () => {
    state.setPhone('abc');
    state.sendSms();
    expect(h.toasts).toEqual([BAD_PHONE]);
    expect(state.countDown.isSendSms).toBe(false);
  });

  it('stops the count-down when the server refuses to send', async () => {
    h.server.hooks.nextReply({ path: 'auth/sms/send', code: 5, msg: '验证码已发送，请稍后重试' });
    state.setPhone(PHONE);
    state.sendSms();
    // The count-down is already running when sendSms returns; the refusal arrives later and ends
    // it, hence the wait.
    expect(state.countDown.isSendSms).toBe(true);
    await vi.waitFor(() => expect(state.countDown.isSendSms).toBe(false));
  });

  it('logs in with the SMS code the server sent, loads the profile and tells the app', async () => {
    state.setAgreement(true);
    state.setPhone(PHONE);
    state.sendSms();
    expect([state.countDown.isSendSms, state.countDown.count]).toEqual([true, 60]);
    // sendSms does not wait for its request, so the code can be read only after the server has
    // stored it for this number.
    await vi.waitFor(() => expect(h.server.state.sms.get(PHONE)).toBeTruthy());
    state.setCode(h.server.state.sms.get(PHONE)!.code);
    // onLogin resolves after the profile is loaded and the event is emitted, so the checks below
    // need no further waiting.
    await state.onLogin();
    expect(h.toasts).toContain('登录成功');
    expect(Global.token).toBeTruthy();
    expect(AppData.userInfo.id).toBeGreaterThan(0);
    expect(loginSuccess).toBe(1);
    expect(paths()).toEqual(['auth/sms/send', 'auth/login', 'user/info']);
  });

  it('stays on the page when the server refuses the code', async () => {
    state.setAgreement(true);
    state.setPhone(PHONE);
    // Six digits pass the local checks, which leaves the refusal to the server.
    state.setCode('000000');
    await state.onLogin();
    expect(h.toasts).not.toContain('登录成功');
    expect(Global.token).toBeFalsy();
    expect(loginSuccess).toBe(0);
  });

  it.each([
    ['no result', null],
    ['no open id', { accessToken: 'a', openid: null }],
    ['an empty map', {}],
  ])('makes no request for a social login with %s', async (_, result) => {
    // The first row stops at the missing result, the other two at the open id, where null and the
    // undefined of an empty map count alike.
    await state.onPlateResult(1, result);
    expect(paths()).toEqual([]);
  });

  it('logs in with a WeChat result', async () => {
    // The agreement is checked in plateLogin, before this method, so no tick is needed here. The
    // token sent is 'wx-token|open-1'.
    await state.onPlateResult(1, { accessToken: 'wx-token', openid: 'open-1' });
    expect(paths()).toEqual(['auth/login', 'user/info']);
    expect(loginSuccess).toBe(1);
  });

  it('asks for the agreement before a social login', () => {
    state.plateLogin(2);
    expect(h.toasts).toEqual([NOT_AGREED]);
  });

  // Online goes to the main page with no request and no event; Test asks for a temporary account
  // and then loads the profile, as other successful logins do.
  it.each([
    [AppModeType.Online, []],
    [AppModeType.Test, ['auth/temp', 'user/info']],
  ])('skips the login in environment %i with requests %j', async (mode, expected) => {
    AppConfig.mode = mode;
    await state.guestEntry();
    expect(paths()).toEqual(expected);
    // The list of requests doubles as the expected outcome: a case with requests ends in one
    // event, a case without them in none.
    expect(loginSuccess).toBe(expected.length ? 1 : 0);
  });

  it('sends the inviter of the install data with the next login and keeps a bad channel out', async () => {
    state.installHandler({ bindData: JSON.stringify({ uid: 'INV123' }) });
    expect(state.inviter).toBe('INV123');
    expect(Global.channel).toBe('official');
    // The decoded word holds a line break and is refused, so the channel stays as it was. Data
    // without a uid leaves the inviter alone too, which the agentCode at the end confirms.
    state.installHandler({
      bindData: JSON.stringify({ channel: EncryptUtil.xorBase64Encode('evil\r\nx: 1') }),
    });
    expect(Global.channel).toBe('official');
    state.installHandler({ bindData: JSON.stringify({ channel: EncryptUtil.xorBase64Encode('byiemgi') }) });
    expect(Global.channel).toBe('byiemgi');
    await state.onPlateResult(2, { accessToken: 'qq', openid: 'qq-open' });
    const created = h.server.state.find((p) => p.qq === 'qq-open');
    expect(created?.wechat).toBe('');
    expect(created?.agentCode).toBe('INV123');
  });

  it('reports the visit, and asks for the install data 1.5 s later, even when the page has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Watched, not replaced: the event goes its real way to the stand-in server.
    const events = vi.spyOn(Global, 'uploadEvent');
    // The host's attribution SDK: start-up has set it up; the test counts its install-data asks.
    OpenInstallPlugin.instance.initPlugin();
    const sdk = new MethodChannel('openinstall_bridge', 'host');
    let asks = 0;
    // Each call is answered with null, and only getInstall is counted.
    sdk.setMethodCallHandler((call) => {
      if (call.method === 'getInstall') asks++;
      return null;
    });
    state.initState();
    // The upload adds the app's common fields to the same object.
    expect(events).toHaveBeenCalledWith('Register_Enter', {
      params: expect.objectContaining({ source: 'test' }),
    });
    // Disposing leaves the timer running, so the ask is still expected after this.
    state.dispose();
    // At 1499 ms the ask must not have been made; the single millisecond further down completes
    // the 1500.
    vi.advanceTimersByTime(INSTALL_DELAY_MS - 1);
    // Gives a pending promise callback its turn, so that an ask made too early would show in the
    // count.
    await Promise.resolve();
    expect(asks).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(asks).toBe(1));
    // The callback given to installApp holds the state object, so data that comes after dispose
    // still reaches its inviter.
    await sdk.invokeMethod('onInstallNotification', { bindData: JSON.stringify({ uid: 'LATE01' }) });
    expect(state.inviter).toBe('LATE01');
  });
});
