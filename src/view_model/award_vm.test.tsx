/*
 * Runs the award model's `initData` against a test server and checks three results together: the
 * view state, the items or pages shown, and the outcome sent on the event bus. Items handed in
 * skip the server; an empty list makes one claim, whose reply code decides between success, the
 * binding page and the prize page. `outcomes` collects what the event carried, so an empty array
 * means nothing was announced.
 */
import { create } from '@bufbuild/protobuf';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { ID_CARDS, loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { ViewState } from '@/provider/view_state_model';
import { hostWebViews } from '@/test_setup/host_web_views';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { AwardVM } from './award_vm';

let h: NetHarness;
let outcomes: unknown[];
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  outcomes = [];
  EventBus.instance.on('Get_Award_', (v) => outcomes.push(v));
});
afterEach(() => stopHarness(h));

const claims = () => h.server.hooks.log.filter((e) => e.path === 'reward/get').length;
const bag = () => ({ refresh: vi.fn(async () => true) });

describe('AwardVM', () => {
  it('shows handed-in items without asking the server', async () => {
    const items = [create(ItemSchema, { id: 17, amount: 1 }), create(ItemSchema, { id: 26, amount: 5 })];
    const m = new AwardVM('', bag(), items);
    await m.initData();
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.itemList.map((i) => i.id)).toEqual([17, 26]);
    expect(claims()).toBe(0);
    expect(outcomes).toEqual([true]);
  });

  it('a claim that grants nothing ends empty, reloads the bag and still reports success', async () => {
    // Success rests on code 200 alone, set before the items are counted; the empty list then gives
    // the empty state.
    h.server.hooks.nextReply({ path: 'reward/get', code: 200 });
    const b = bag();
    const m = new AwardVM('', b, []);
    await m.initData();
    expect(m.viewState).toBe(ViewState.empty);
    expect(b.refresh).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([true]);
  });

  it.each([48, 24])('a claim refused with %i opens the prize-binding page once', async (code) => {
    const nav = mountNavigator();
    h.server.hooks.nextReply({ path: 'reward/get', code, msg: 'x' });
    const m = new AwardVM('', bag(), []);
    // The refusal yields an empty reward message rather than an error, so the model still ends
    // empty and announces false.
    await act(() => m.initData());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/user/bind_user_page']);
    expect(m.viewState).toBe(ViewState.empty);
    expect(outcomes).toEqual([false]);
  });

  it('a claim refused with 22 opens the prize page in the web view', async () => {
    const nav = mountNavigator();
    // A player with WeChat bound and an identity on record goes straight to the prize page.
    AppData.userInfo = create(RoleSchema, { id: 10000001, wechat: 'wx-open-1', idcard: ID_CARDS.adult });
    const web = hostWebViews();
    h.server.hooks.nextReply({ path: 'reward/get', code: 22, msg: 'x' });
    await act(() => new AwardVM('', bag(), []).initData());
    // The model does not wait for the prize page to open, so the test polls for it.
    await until(() => web.length === 1);
    expect(web[0].title).toBe('领奖信息');
    expect(nav.routes).toHaveLength(1);
    expect(outcomes).toEqual([false]);
  });

  it('a failure on the way ends in the error state and announces nothing', async () => {
    // The throw is synchronous, so it lands in the `catch` of `initData` before the event is
    // emitted. A rejected promise would not, as the refresh is not awaited.
    const broken = {
      refresh: () => {
        throw new Error('gone');
      },
    };
    const m = new AwardVM('', broken as never, []);
    h.server.hooks.nextReply({ path: 'reward/get', code: 200 });
    await m.initData();
    expect(m.viewState).toBe(ViewState.error);
    expect(h.toasts).toContain('服务器连接失败');
    expect(outcomes).toEqual([]);
  });
});
