/*
 * Runs the real-name dialog and the starter avatar dialog against a test server and checks what
 * each leaves behind. Every test starts with a fresh harness, a logged-in player and a zeroed
 * count of refreshUserInfo events, which stands for the profile reloads a dialog asks for. The
 * tests then compare three things: the player as the server holds it, the dialog still or no
 * longer in the document, and the routes left on the navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@/app/event_bus';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import type { NavigatorState } from '@/toolkit/navigator';
import { DialogFrame } from './dialog_frame';
import { mountNavigator, showDialog } from './dialog_test_navigator';
import { RealNameAuthenDialog } from './real_name_authen_dialog';
import { SelectInitialRole } from './select_initial_role';

let h: NetHarness;
let refreshes: number;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  refreshes = 0;
  EventBus.instance.on('refreshUserInfo', () => refreshes++);
});
afterEach(() => stopHarness(h));

/**
 * Reads the logged-in player from the server's own state, so an assertion on it proves that the
 * request arrived and was applied.
 */
const player = () => h.server.state.players.get(10000001)!;
const dialog = (name: string) => document.querySelector(`[data-dialog="${name}"]`);

/**
 * Puts the content in a dialog route over a new navigator. With nothing else pushed, one route is
 * left once the dialog has closed, which is what the length checks on nav.routes rely on.
 */
function show(content: ReactNode): NavigatorState {
  const nav = mountNavigator();
  void showDialog(nav, <DialogFrame canPop={false}>{content}</DialogFrame>);
  return nav;
}

function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('real-name authentication dialog', () => {
  it('a verified identity reloads the profile once and closes the dialog', async () => {
    const nav = show(<RealNameAuthenDialog />);
    type('请输入真实姓名', ' 张三');
    // The lower-case x is deliberate input: the last assertion expects the server to hold the
    // number with an upper-case X.
    type('请输入身份证号', '11010519491231002x');
    fireEvent.click(screen.getByText('立即认证'));
    await waitFor(() => expect(dialog('RealNameAuthenDialog')).toBeNull());
    expect(h.toasts).toContain('认证成功');
    expect(refreshes).toBe(1);
    expect(nav.routes).toHaveLength(1);
    expect(player().idcard).toBe('11010519491231002X');
  });

  it('a refused identity keeps the dialog and both fields', async () => {
    show(<RealNameAuthenDialog />);
    h.server.hooks.nextReply({ path: 'user/info/modify/identifyNew', code: 13, msg: '信息有误' });
    type('请输入真实姓名', '张三');
    type('请输入身份证号', '11010519491231002X');
    fireEvent.click(screen.getByText('立即认证'));
    // The overlay drops once the refusal is back, however long the reply took.
    await waitFor(() => {
      // The overlay is also absent before the request goes out, so its state alone could satisfy
      // the wait too early. The logged request shows that the call was really made.
      expect(h.server.hooks.log.some((e) => e.path.endsWith('identifyNew'))).toBe(true);
      expect(LoadingOverlay.isShowing).toBe(false);
    });
    // Lets pending promise callbacks and state updates run, so a dialog that closes late would be
    // caught by the next line.
    await act(async () => {});
    expect(dialog('RealNameAuthenDialog')).not.toBeNull();
    expect((screen.getByLabelText('请输入真实姓名') as HTMLInputElement).value).toBe('张三');
    expect((screen.getByLabelText('请输入身份证号') as HTMLInputElement).value).toBe('11010519491231002X');
    expect(refreshes).toBe(0);
  });
});

describe('starter avatar dialog', () => {
  it('sends the last tapped avatar, reloads the profile and closes', async () => {
    const nav = show(<SelectInitialRole />);
    fireEvent.click(document.querySelector('[data-avatar="avatar_03"]')!);
    fireEvent.click(document.querySelector('[data-avatar="avatar_02"]')!);
    // Two avatars were tapped, and exactly one may be marked as pressed: the later one.
    expect(
      [...document.querySelectorAll('[aria-pressed="true"]')].map((e) => e.getAttribute('data-avatar')),
    ).toEqual(['avatar_02']);
    fireEvent.click(screen.getByText('我选好了'));
    await waitFor(() => expect(dialog('SelectInitialRole')).toBeNull());
    expect(player().pkAvatarName).toBe('avatar_02');
    expect(refreshes).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('a double tap sends one choice; it closes its own dialog, not one queued over it', async () => {
    const nav = mountNavigator();
    // A named route under the dialog makes a wrong close visible: one pop too many would take
    // /home away and fail the final route check.
    act(() => {
      void nav.pushNamed('/home');
    });
    void showDialog(
      nav,
      <DialogFrame canPop={false}>
        <SelectInitialRole />
      </DialogFrame>,
    );
    fireEvent.click(screen.getByText('我选好了'));
    fireEvent.click(screen.getByText('我选好了'));
    // A pop-up queued over it while the choice is sent stays.
    void showDialog(nav, <div data-dialog="queued" />);
    await waitFor(() => expect(dialog('SelectInitialRole')).toBeNull());
    expect(dialog('queued')).not.toBeNull();
    // Removes the queued pop-up, so the routes compared below are just those that lay under both
    // dialogs.
    nav.pop();
    expect(h.server.hooks.log.filter((e) => e.path.endsWith('avatar/equip'))).toHaveLength(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/home']);
  });

  it('a refusal closes the dialog without reloading the profile', async () => {
    // Set to a known value before the refusal, so the last assertion can tell that the server
    // changed nothing.
    player().pkAvatarName = '';
    show(<SelectInitialRole />);
    h.server.hooks.nextReply({ path: 'user/avatar/equip', code: 13 });
    fireEvent.click(screen.getByText('我选好了'));
    await waitFor(() => expect(dialog('SelectInitialRole')).toBeNull());
    expect(refreshes).toBe(0);
    expect(player().pkAvatarName).toBe('');
  });
});
