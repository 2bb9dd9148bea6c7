// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, startHarness, stopHarness, until } from '@/net/test_support';
import { type LoginCallback, LoginPlugin } from '@/plugin/umeng_plugin';
import { ScopeView } from '@/provider/provider_scope';
import { PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { UserInfoModel } from '@/view_model/user_info_model';
import { BindUserPage } from './bind_user_page';

// Only setTimeout is faked, so a test can step through the 200 ms before the tab switch while
// promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  AppData.reset();
});

/**
 * Builds a stack of three routes, with 'under' between the main page and the bind page. That
 * middle route shows the two ways back apart: popping one page ends on 'under', going back to the
 * main page removes it as well.
 */
function mountBindPage(props: { boutId?: string }, model = new UserInfoModel()) {
  const nav = mountNavigator();
  act(() => {
    void nav.push(new PageRoute({ settings: { name: '/MainPage' }, builder: () => <div /> }));
    void nav.push(new PageRoute({ settings: { name: 'under' }, builder: () => <div /> }));
    void nav.push(
      new PageRoute({
        settings: { name: '/user/bind_user_page' },
        builder: () => (
          <ScopeView scope={{ parent: null, models: [model], lazy: [] }}>
            <BindUserPage source="record" {...props} />
          </ScopeView>
        ),
      }),
    );
  });
  return nav;
}

const names = (nav: ReturnType<typeof mountNavigator>) => nav.routes.map((r) => r.settings.name);

describe('BindUserPage', () => {
  it('without a bout shows "确  定" and no box; back pops only this page', () => {
    const nav = mountBindPage({});
    // Testing Library collapses runs of spaces by default, and the label holds two. The identity
    // normalizer keeps the text as drawn, so the two strings can match.
    expect(screen.getByText('确  定', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByText('立即获取')).toBeNull();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(names(nav).at(-1)).toBe('under');
  });

  it('with a bout, back returns to the main page and selects the history tab 200 ms later', () => {
    const tabs: unknown[] = [];
    // The subscription sits on the shared bus instance, so it is disposed at the end of the test
    // and cannot collect events from later ones.
    const sub = EventBus.instance.on('event_changeTab', (v) => tabs.push(v));
    const nav = mountBindPage({ boutId: 'newPlayer.1' });
    expect(screen.getByText('1.3元比赛奖金')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(names(nav).at(-1)).toBe('/MainPage');
    // At 199 ms nothing may have been sent yet; the one further millisecond reaches the 200 ms
    // timer exactly.
    vi.advanceTimersByTime(199);
    expect(tabs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tabs).toEqual([3]);
    sub.dispose();
  });

  it('with both steps done shows the WeChat name and the identity card masked', () => {
    // The two steps read different sources: step 1 the local record in AppData, step 2 the model
    // from the provider. Both must be filled for the page to count as complete.
    AppData.userInfo.wechat = 'wx-1';
    AppData.userInfo.wxName = '微信昵称';
    const model = new UserInfoModel();
    model.userInfo = create(RoleSchema, { idcard: '110101199001011234' });
    mountBindPage({}, model);
    expect(screen.getByTestId('bind-step-1').textContent).toContain('昵称：微信昵称');
    // The card number has 18 characters: the first 3 and the last 4 stay, and the 11 between them
    // become stars.
    expect(screen.getByTestId('bind-step-2').textContent).toContain('身份证：110***********1234');
    expect(screen.queryByText('前往绑定')).toBeNull();
  });
});

describe('BindUserPage WeChat step', () => {
  it.each([
    ['without a nickname', undefined],
    ['with the nickname already held', ''],
  ])('a binding answered %s still turns step 1 to "已绑定" and enables "确  定"', async (_name, wxName) => {
    // Nothing in this test advances a fake clock, so a faked setTimeout would never fire. Real
    // timers come back before the harness starts.
    vi.useRealTimers();
    const h = await startHarness();
    try {
      loginAs(h);
      let answer: LoginCallback | undefined;
      // The stub keeps the callback instead of calling it, which lets the test answer the login
      // after the tap, as a separate step.
      vi.spyOn(LoginPlugin, 'loginWithWechar').mockImplementation(async (cb) => {
        answer = cb;
      });
      const model = new UserInfoModel();
      // The identity card is already there, so the WeChat step alone decides whether the button is
      // enabled.
      model.userInfo = create(RoleSchema, { idcard: '110101199001011234' });
      mountBindPage({}, model);
      expect(screen.getByTestId('bind-step-1').textContent).toContain('前往绑定');
      act(() => screen.getByText('前往绑定').click());
      await until(() => answer !== undefined);
      // With undefined the name key is left out altogether; with '' it is present but empty. The
      // page stores '' in both cases.
      answer?.({ openid: 'wx-open-9', accessToken: 't', ...(wxName === undefined ? {} : { name: wxName }) });
      await until(() => (screen.getByTestId('bind-step-1').textContent ?? '').includes('已绑定'));
      const button = screen.getByText('确  定', { normalizer: (t) => t }).closest('[role="button"]');
      expect((button as HTMLElement).style.background).toBe('rgb(254, 215, 104)');
    } finally {
      // Cleanup stands in finally so that a failed expectation leaves neither the login stub nor
      // the harness behind.
      vi.restoreAllMocks();
      await stopHarness(h);
    }
  });
});
