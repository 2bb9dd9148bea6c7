import { create } from '@bufbuild/protobuf';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import { dialogWorld } from '../../../server/routes/reward';
import { DialogUtil } from './dialog_util';
import { DialogBean, DialogManager } from './manager';
import { SevenLoginRewardDialog } from './seven_login_reward_dialog';

let h: NetHarness;

function open() {
  const nav = mountAppNavigator();
  act(() => {
    DialogManager.getInstance().add(
      new DialogBean(() =>
        DialogUtil.createDefaultWidget(nav, <SevenLoginRewardDialog />, 'createSevenLoginAwardWidget', false),
      ),
    );
    DialogManager.getInstance().show(nav);
  });
  return nav;
}

const row = (day: number) => document.querySelector(`[data-day="${day}"]`)!;
const closeVisible = () =>
  (
    document.querySelector('[data-dialog="SevenLoginRewardDialog"] [data-picture="award_close"]')!
      .parentElement as HTMLElement
  ).style.visibility === 'visible';

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
});

afterEach(() => stopHarness(h));

describe('seven-day login reward dialog', () => {
  it('shows each day by its state and claims the reached days one by one', async () => {
    const bus: string[] = [];
    EventBus.instance.on('refreshBag', () => bus.push('refreshBag'));
    EventBus.instance.on('refreshUserInfo', () => bus.push('refreshUserInfo'));
    const nav = open();
    await waitFor(() => expect(row(7)).toBeTruthy());
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => row(d).getAttribute('data-state'))).toEqual([
      'claimed',
      'claimable',
      'claimable',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
    expect(row(4).textContent).toContain('明日再来');
    expect(row(5).textContent).toContain('还差2天');
    expect(row(7).textContent).toContain('还差4天');
    expect(closeVisible()).toBe(false);
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.routes).toHaveLength(2);

    fireEvent.click(row(2).querySelector('[alt="领取"]')!);
    await waitFor(() => expect(row(2).getAttribute('data-state')).toBe('claimed'));
    expect(h.toasts).toContain('领取成功');
    expect(bus).toEqual(['refreshBag', 'refreshUserInfo']);
    expect(nav.routes).toHaveLength(2);

    fireEvent.click(row(3).querySelector('[alt="领取"]')!);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const world = dialogWorld(h.server.state.players.get(10000001)!);
    expect(world.claims.map((c) => c.key)).toEqual(['freeReward.1.2', 'freeReward.1.3']);
    expect(world.claims.every((c) => c.isTax === false)).toBe(true);
  });

  it('a refused claim leaves the day claimable and the dialog open', async () => {
    const bus: string[] = [];
    EventBus.instance.on('refreshBag', () => bus.push('refreshBag'));
    const nav = open();
    await waitFor(() => expect(row(2)).toBeTruthy());
    h.server.hooks.nextReply({ path: 'reward/get', code: 3 });
    fireEvent.click(row(2).querySelector('[alt="领取"]')!);
    // The overlay drops once the refusal is back, however long the reply took.
    await waitFor(() => {
      expect(h.server.hooks.log.some((e) => e.path.endsWith('reward/get'))).toBe(true);
      expect(LoadingOverlay.isShowing).toBe(false);
    });
    await act(async () => {});
    expect(row(2).getAttribute('data-state')).toBe('claimable');
    expect(h.toasts).not.toContain('领取成功');
    expect(bus).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('with nothing to claim shows the close picture at once', async () => {
    const world = dialogWorld(h.server.state.players.get(10000001)!);
    world.sevenDayClaimed = [1, 2, 3];
    open();
    await waitFor(() => expect(row(1)).toBeTruthy());
    expect(closeVisible()).toBe(true);
  });

  it('a list that failed to load can still be closed', async () => {
    h.server.hooks.nextReply({ path: 'user/reward/Day7RewardLists', code: 3 });
    const nav = open();
    await waitFor(() => expect(closeVisible()).toBe(true));
    fireEvent.click(
      document.querySelector('[data-dialog="SevenLoginRewardDialog"] [data-picture="award_close"]')!,
    );
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
