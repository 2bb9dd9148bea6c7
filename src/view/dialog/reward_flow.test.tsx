import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { GetAwardType } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { identify, loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import { dialogWorld } from '../../../server/routes/reward';
import { DialogUtil } from './dialog_util';

let h: NetHarness;
let events: string[];
let upload: MockInstance<typeof Global.uploadEvent>;
/** The tracking events sent so far; the upload adds the app's common fields to their parameters. */
const uploads = () => upload.mock.calls.map(([name, opts]) => ({ name, params: opts?.params ?? {} }));

const dialog = (name: string) => document.querySelector(`[data-dialog="${name}"]`);
const player = () => h.server.state.players.get(10000001)!;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  events = [];
  for (const name of ['refreshBag', 'refreshUserInfo']) EventBus.instance.on(name, () => events.push(name));
  // Watched, not replaced: the events go their real way to the stand-in server.
  upload = vi.spyOn(Global, 'uploadEvent');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

function onAward(bout: string) {
  EventBus.instance.on(`Get_Award_${bout}`, (v) => events.push(`Get_Award_${bout}:${v}`));
}

describe('choosing and claiming a reward box', () => {
  // The dialogs load lazily; their first load is slow under a full parallel run and belongs to no case.
  beforeAll(() => Promise.all([import('./box_config_dialog'), import('./award_dialog_widget')]), 30_000);

  it.each([
    ['ticked', true, false, true],
    ['unticked', false, true, false],
  ])('tax box %s: claims groupNum.3.bout with the negated tax flag', async (_name, tick, isTax, taxNote) => {
    const nav = mountAppNavigator();
    onAward('b1-choice');
    const changes: string[] = [];
    h.server.state.onChange((c) => changes.push(c.kind));
    await act(() =>
      DialogUtil.chooseBox(nav, 'b1-choice', GetAwardType.OPEN_BOX, { pageName: 'p', gameId: 3 }),
    );
    await waitFor(() => expect(dialog('BoxConfigDialog')).not.toBeNull());
    await waitFor(() => expect(dialog('ProgressDialog')).toBeNull());
    const rows = [...document.querySelectorAll('[data-box-index]')];
    expect(rows.map((r) => r.getAttribute('data-selected'))).toEqual(['false', 'false', 'true']);
    const tax = screen.getByText('平台代缴奖金20%的“偶然所得税”（非必选）');
    // The shared check box: its grey label, not bold.
    expect([tax.style.color, tax.style.fontWeight]).toEqual(['rgb(181, 176, 213)', '']);
    if (tick) fireEvent.click(tax);
    expect(tax.closest('[data-checked]')?.getAttribute('data-checked')).toBe(String(tick));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(dialog('AwardDialogWidget')).not.toBeNull());
    await waitFor(() => expect(dialog('BoxConfigDialog')).toBeNull());
    expect(dialogWorld(player()).claims).toEqual([{ key: 'groupNum.3.b1-choice', isTax }]);
    expect(events).toEqual(['refreshBag', 'refreshUserInfo', 'Get_Award_b1-choice:true']);
    expect(document.body.textContent?.includes('意外所得税')).toBe(taxNote);
    const box = uploads().find((u) => u.name === 'Active_Open_Box');
    expect(box?.params).toMatchObject({
      item_id: '28,26',
      item_amount: '500,10',
      is_get_success: true,
      page_name: 'p',
    });
    expect(uploads().find((u) => u.name === 'Active_Reward')?.params).toMatchObject({
      receive_type: GetAwardType.OPEN_BOX,
    });
    expect(player().balance).toBe(500);
    // The claim changed the assets and the bag, which the server pushes to the player.
    expect(changes).toEqual(['assets']);
  });

  it('with fewer boxes than the default index, confirm waits for a tap on a row', async () => {
    const nav = mountAppNavigator();
    await act(() => DialogUtil.chooseBox(nav, 'b3-choice2', GetAwardType.NONE));
    await waitFor(() => expect(dialog('BoxConfigDialog')).not.toBeNull());
    expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    fireEvent.click(screen.getByText('确定'));
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogWorld(player()).claims).toEqual([]);
    fireEvent.click(document.querySelector('[data-box-index="0"]')!);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(dialog('AwardDialogWidget')).not.toBeNull());
    // One claim only: a claim sent by the first confirm would show here even if it came back late.
    expect(dialogWorld(player()).claims.map((c) => c.key)).toEqual(['groupNum.1.b3-choice2']);
  });

  it('closing the box choice claims nothing', async () => {
    const nav = mountAppNavigator();
    await act(() => DialogUtil.chooseBox(nav, 'b4-choice', GetAwardType.OPEN_BOX));
    await waitFor(() => expect(dialog('BoxConfigDialog')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialog('BoxConfigDialog')).toBeNull());
    expect(dialogWorld(player()).claims).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a bout without a choice is claimed at once with the source "other"', async () => {
    const nav = mountAppNavigator();
    onAward('b2');
    await act(() => DialogUtil.chooseBox(nav, 'b2', GetAwardType.RECORD, { source: 'history' }));
    await waitFor(() => expect(dialog('AwardDialogWidget')).not.toBeNull());
    expect(dialogWorld(player()).claims).toEqual([{ key: 'b2', isTax: false }]);
    expect(events).toEqual(['refreshBag', 'refreshUserInfo', 'Get_Award_b2:true']);
  });

  it.each([
    ['chooseBox', 'reward/getRewardPkData', '服务器错误'],
    ['openBox', 'reward/get', '服务器连接失败'],
  ])('%s without a reply closes its loading pop-up and says "%s"', async (op, path, text) => {
    const nav = mountAppNavigator();
    const before = nav.routes.length;
    h.server.hooks.nextReply({ path, status: 500 });
    let result: boolean | undefined;
    await act(async () => {
      if (op === 'chooseBox') await DialogUtil.chooseBox(nav, 'b11', GetAwardType.OPEN_BOX);
      else result = await DialogUtil.openBox(nav, 'b11', { getAwardType: GetAwardType.OPEN_BOX });
    });
    await waitFor(() => expect(h.toasts).toContain(text));
    await waitFor(() => expect(dialog('ProgressDialog')).toBeNull());
    expect(nav.routes.length).toBe(before);
    expect(dialogWorld(player()).claims).toEqual([]);
    expect(events).toEqual([]);
    if (op === 'openBox') {
      expect(result).toBe(false);
      expect(uploads().find((u) => u.name === 'Active_Open_Box')?.params).toMatchObject({
        item_id: '',
        is_get_success: false,
      });
    }
  });

  it('an open choice without boxes says "数据错误"', async () => {
    const nav = mountAppNavigator();
    await act(() => DialogUtil.chooseBox(nav, 'b5-choice0', GetAwardType.NONE));
    await waitFor(() => expect(h.toasts).toContain('数据错误'));
    expect(dialog('BoxConfigDialog')).toBeNull();
  });
});

describe('openBox', () => {
  it('a second claim is refused and grants nothing', async () => {
    const nav = mountAppNavigator();
    expect(await act(() => DialogUtil.openBox(nav, 'b6', { getAwardType: GetAwardType.OPEN_BOX }))).toBe(
      true,
    );
    events.length = 0;
    upload.mockClear();
    expect(await act(() => DialogUtil.openBox(nav, 'b6', { getAwardType: GetAwardType.OPEN_BOX }))).toBe(
      false,
    );
    expect(h.toasts.some((t) => t.startsWith('奖励已经领取过'))).toBe(true);
    expect(events).toEqual([]);
    expect(uploads().find((u) => u.name === 'Active_Open_Box')?.params).toMatchObject({
      item_id: '',
      is_get_success: false,
    });
  });

  it('emits Get_Award_ with the real bout id when one is given', async () => {
    const nav = mountAppNavigator();
    onAward('real');
    await act(() => DialogUtil.openBox(nav, 'b7', { realBoutid: 'real', isShowLoading: false }));
    expect(events).toEqual(['refreshBag', 'refreshUserInfo', 'Get_Award_real:true']);
  });

  it('without the loading pop-up pops nothing after the reply', async () => {
    const nav = mountAppNavigator();
    const before = nav.routes.length;
    const seen: string[] = [];
    const observer = setInterval(() => {
      if (dialog('ProgressDialog')) seen.push('loading');
    }, 1);
    await act(() => DialogUtil.openBox(nav, 'b8-bind', { isShowLoading: false }));
    clearInterval(observer);
    expect(seen).toEqual([]);
    expect(nav.routes.length).toBe(before + 1);
  });

  it.each([
    [true, 'b9-bind'],
    [false, ''],
  ])(
    'code 24 with isNewbieGuide %s opens the binding page with boutId "%s"',
    async (isNewbieGuide, boutId) => {
      const nav = mountAppNavigator();
      await act(() => DialogUtil.openBox(nav, 'b9-bind', { isNewbieGuide, source: 'guide' }));
      const top = nav.currentRoute!;
      expect(top.settings).toEqual({ name: '/user/bind_user_page', arguments: { source: 'guide', boutId } });
    },
  );

  it('stops before any request when the real-name gate refuses a minor', async () => {
    const nav = mountAppNavigator();
    await identify('minor');
    expect(
      await act(() => DialogUtil.openBox(nav, 'b10', { getAwardType: GetAwardType.GET_CASH })),
    ).toBeUndefined();
    expect(h.toasts).toContain('非常抱歉，未成年人不能领取比赛奖金');
    expect(dialogWorld(player()).claims).toEqual([]);
  });
});
