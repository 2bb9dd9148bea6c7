// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { hostWebViews } from '@/test_setup/host_web_views';
import { PageRoute } from '@/toolkit/navigator';
import { SpUtil } from '@/utils/sp_util';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { MessageInfoDetail } from './message_info_detail';
import { MessageInfoPage } from './message_info_page';

/**
 * Flags for the sanitising test. They are optional because undefined is the expected value: it
 * means that neither the script nor the handler has run.
 */
declare global {
  interface Window {
    __messageScriptRan?: boolean;
    __messageHandlerRan?: boolean;
  }
}

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

/**
 * Puts the page on a navigator as a route of its own, so that a tap which pushes a detail page has
 * somewhere to push it.
 */
function mount(page: ReactElement) {
  const nav = mountNavigator();
  act(() => {
    void nav.push(new PageRoute({ settings: { name: 'page' }, builder: () => page }));
  });
  return nav;
}

describe('MessageInfoDetail', () => {
  it('renders the server body without its script or handler', async () => {
    mount(<MessageInfoDetail id={58} />);
    // Waits for the text and not for the element, because the body element is already there,
    // blank, before the reply arrives.
    await until(() => (screen.queryByTestId('message-body')?.textContent ?? '').includes('冠军'));
    const body = screen.getByTestId('message-body');
    expect(body.querySelector('script')).toBeNull();
    // This also proves that the picture itself is kept: with no img the optional chain would give
    // undefined, and toBeNull would fail.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(window.__messageScriptRan).toBeUndefined();
    expect(window.__messageHandlerRan).toBeUndefined();
  });

  it('keeps a heading at the top of the body, flush with the content', async () => {
    mount(<MessageInfoDetail id={57} />);
    // The loose comparison covers both waiting states: undefined while there is no body element,
    // and null while the body has no heading yet.
    await until(() => screen.queryByTestId('message-body')?.querySelector('h2') != null);
    const heading = screen.getByTestId('message-body').querySelector('h2') as HTMLElement;
    expect(heading.textContent).toBe('系统维护通知');
    expect(screen.getByTestId('message-body').firstElementChild).toBe(heading);
    // Reads the computed style because the zero margin comes from the page's own style element,
    // not from an attribute on the heading.
    expect(getComputedStyle(heading).marginTop).toBe('0px');
    expect(getComputedStyle(heading).paddingTop).toBe('0px');
  });

  it('stays blank when the body cannot be had', async () => {
    mount(<MessageInfoDetail id={9999} />);
    // A blank body is also what the page starts with, so the check means something only after the
    // request has reached the server.
    await until(() => h.server.hooks.log.some((e) => e.path.startsWith('conf/message/page/9999')));
    expect(screen.getByTestId('message-body').textContent).toBe('');
  });
});

describe('MessageInfoPage', () => {
  // A missing total and a total of 0 must lead to the same placeholder.
  it.each([[{}], [{ total: 0, list: [] }]])('%j shows the empty placeholder', (data) => {
    mount(<MessageInfoPage data={data} />);
    expect(screen.getByText('暂无信息')).toBeTruthy();
  });

  // The last column says whether the detail page is expected. A missing link and an empty one must
  // behave alike; only a non-empty link goes to the web view.
  it.each([
    ['without a link opens its detail page with the body from the server', undefined, true],
    ['with an empty link opens its detail page', '', true],
    ['with a link opens that page in the web view and no detail', 'http://127.0.0.1/notice.html', false],
  ])('a message %s, marked as read in the environment in use only', async (_name, link, detail) => {
    // Must be set before the page mounts, since the page fixes its key prefix on the first render.
    AppConfig.mode = AppModeType.Test;
    const web = hostWebViews();
    mount(
      <MessageInfoPage
        data={{
          total: 1,
          list: [{ id: 57, title: '系统维护通知', date: '2024-04-01 10:00:00', description: 'd', link }],
        }}
      />,
    );
    act(() => screen.getByTestId('message-57').click());
    // The key is the prefix "message_AppModeType.Test4_" followed by the id 57. The next line
    // checks that the same message has no mark under the Online prefix.
    expect(SpUtil.getInt('message_AppModeType.Test4_57')).toBe(1);
    expect(SpUtil.containsKey('message_AppModeType.Online4_57')).toBe(false);
    if (detail) {
      await until(() => (screen.queryByTestId('message-body')?.textContent ?? '').includes('停机维护'));
      expect(web).toEqual([]);
    } else {
      await until(() => web.length > 0);
      expect(web.map((w) => w.webUrl)).toEqual([link]);
      expect(screen.queryByTestId('message-info-detail')).toBeNull();
    }
    // The mode is global, so it is put back for the cases that follow.
    AppConfig.reset();
  });
});
