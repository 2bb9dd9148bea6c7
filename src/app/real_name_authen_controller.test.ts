/*
 * Exercises the real-name gate against the app's real state holders, with a mocked dialog builder
 * and a fresh navigator. The first group asks `checkAuthenValid` directly and looks at the
 * verdict, the toast and the dialog; the second starts matches and inspects the routes that were
 * pushed. The state is shared by the whole process, so it is set up before each test and reset
 * after it, and a test may change the mode or the flag without undoing it.
 */
import { create } from '@bufbuild/protobuf';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSchema } from '@/net/protobuf/game_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator';
import { ToastController } from '@/toolkit/toast_layer';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { AppModeType, AUTHEN_TRIGGER_TYPE, GameMatchType } from './enums';
import { Global } from './global';
import { RealNameAuthenController } from './real_name_authen_controller';
import { registerDialog, registerViewComponent, unregisterDialog, unregisterView } from './view_registry';

// The test plugs in its own real-name dialog builder, as the dialogs' routes file does in the app.
const dialogs = { ShowRealNameAuthen: vi.fn() };

const { PALY_GAME, CHARGE, OPEN_BOX } = AUTHEN_TRIGGER_TYPE;
const gate = () => RealNameAuthenController.instance;
const toast = () => ToastController.instance.current?.text ?? null;

/**
 * Builds a new role each time, so a field left out has its protobuf default: `profile({})` is a
 * player with an empty identity number and every flag false.
 */
function profile(p: { idcard?: string; isAdult?: boolean; isIndifyValid?: boolean; isPlayGame?: boolean }) {
  AppData.userInfo = create(RoleSchema, p);
}

beforeEach(() => {
  AppConfig.mode = AppModeType.Online;
  Global.isRealName = true;
  dialogs.ShowRealNameAuthen.mockReset();
  // The builder is registered through an async loader, so a dialog appears some promise steps
  // after the check has returned.
  registerDialog('ShowRealNameAuthen', async () => dialogs.ShowRealNameAuthen);
  navigatorKey.currentState = new NavigatorState();
});

afterEach(() => {
  AppConfig.reset();
  AppData.reset();
  Global.reset();
  ToastController.reset();
  navigatorKey.currentState = null;
  unregisterDialog('ShowRealNameAuthen');
  unregisterView('PkLoadingPage');
  unregisterView('PkLoadingNewView');
});

describe('checkAuthenValid', () => {
  const MINOR_PLAY = '非常抱歉，未成年人不能进行游戏';
  const MINOR_PAY = '非常抱歉，未成年人不能进行付费';
  const MINOR_BOX = '非常抱歉，未成年人不能领取比赛奖金';
  const adult = { idcard: '110105194912310021', isAdult: true };
  const minorInvalid = { idcard: '110105201012310021', isAdult: false, isIndifyValid: false };
  const minorValid = { idcard: '110105201012310021', isAdult: false, isIndifyValid: true };

  // Each row gives the profile, the trigger, the verdict and the toast. Trigger 7 has no text of
  // its own and so reaches the general sentence. The last three rows show that a minor with
  // `isIndifyValid` set may play and claim but not pay.
  it.each([
    [adult, PALY_GAME, true, null],
    [adult, CHARGE, true, null],
    [adult, OPEN_BOX, true, null],
    [minorInvalid, PALY_GAME, false, MINOR_PLAY],
    [minorInvalid, CHARGE, false, MINOR_PAY],
    [minorInvalid, OPEN_BOX, false, MINOR_BOX],
    [minorInvalid, 7 as AUTHEN_TRIGGER_TYPE, false, '非常抱歉，未成年人不可操作'],
    [minorValid, PALY_GAME, true, null],
    [minorValid, CHARGE, false, MINOR_PAY],
    [minorValid, OPEN_BOX, true, null],
  ])('%j asking %i: %s, toast %s', (p, trigger, allowed, text) => {
    profile(p);
    expect(gate().checkAuthenValid(trigger)).toBe(allowed);
    expect(toast()).toBe(text);
    expect(dialogs.ShowRealNameAuthen).not.toHaveBeenCalled();
  });

  it.each([PALY_GAME, CHARGE, OPEN_BOX])(
    'no identity number: the real-name dialog, never a toast (%i)',
    async (t) => {
      profile({ isAdult: true });
      expect(gate().checkAuthenValid(t)).toBe(false);
      // The verdict is false at once, while the dialog's builder is still loading; without the
      // wait the call would not have been seen yet.
      await vi.waitFor(() => expect(dialogs.ShowRealNameAuthen).toHaveBeenCalledTimes(1));
      expect(toast()).toBeNull();
    },
  );

  it('test environments can switch the gate off; production cannot', () => {
    profile({});
    AppConfig.mode = AppModeType.Test;
    Global.isRealName = false;
    // The empty profile would fail the identity check, so a pass here shows that the switch is
    // looked at before the profile.
    expect(gate().checkAuthenValid(PALY_GAME)).toBe(true);
    profile(minorInvalid);
    expect(gate().checkAuthenValid(CHARGE)).toBe(true);
    AppConfig.mode = AppModeType.Online;
    // Profile and flag are the same as in the check before; the mode alone turns the verdict
    // round.
    expect(gate().checkAuthenValid(CHARGE)).toBe(false);
  });

  it('is one instance', () => {
    expect(new RealNameAuthenController()).toBe(RealNameAuthenController.instance);
  });
});

describe('match launchers', () => {
  const game = create(GameSchema, { id: 1001 });

  it('a first game is not gated and opens a see-through loading screen with the activity id', () => {
    const Page = vi.fn(() => null);
    registerViewComponent('PkLoadingPage', Page);
    // With `isPlayGame` false the launcher does not run the check, which is why a profile without
    // an identity number still gets its route and no dialog.
    profile({ isPlayGame: false });
    const nav = navigatorKey.currentState!;
    gate().startMatch(nav, game, 11, GameMatchType.MATCH_TYPE_SCORE, 'score');
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].opaque).toBe(false);
    // The loading screen shows at once, without a page transition.
    expect([nav.routes[0].transition, nav.routes[0].transitionDurationMs]).toEqual(['none', 0]);
    expect(nav.routes[0].settings.name).toBeUndefined();
    expect(dialogs.ShowRealNameAuthen).not.toHaveBeenCalled();
    // The controller wraps the page in a Suspense element, so the page's type and props are found
    // one level down, in `children`.
    const element = nav.routes[0].buildContent() as ReactElement<{ children: ReactElement<object> }>;
    expect(element.props.children.type).toBe(Page);
    // `activeId` is not passed in: the controller takes it from the match type, whose number is 5
    // here, while `matchId` keeps the 11 given above.
    expect(element.props.children.props).toEqual({
      game,
      matchId: 11,
      matchType: GameMatchType.MATCH_TYPE_SCORE,
      pageName: 'score',
      activeId: 5,
    });
  });

  // A player who has played before is gated: without an identity number nothing is pushed. In the
  // last row '1' is enough, since the gate looks only at whether the number is empty and then at
  // `isAdult`.
  it.each([
    ['startMatch', { isPlayGame: true }, 0],
    ['startMatchNew', { isPlayGame: true }, 0],
    ['startMatchNew', { isPlayGame: true, idcard: '1', isAdult: true }, 1],
  ] as const)('%s with %j pushes %i routes', (launcher, p, pushed) => {
    // Both pages are registered in every row, so a count of 0 comes from the gate and not from a
    // page that could not be found.
    registerViewComponent('PkLoadingPage', () => null);
    registerViewComponent('PkLoadingNewView', () => null);
    profile(p);
    const nav = navigatorKey.currentState!;
    if (launcher === 'startMatch') gate().startMatch(nav, game, 1, GameMatchType.MATCH_TYPE_PERSON2, 'pk');
    else gate().startMatchNew(nav, game, 1, GameMatchType.MATCH_TYPE_PERSON2, 'pk', { isVip: true });
    expect(nav.routes).toHaveLength(pushed);
  });
});
