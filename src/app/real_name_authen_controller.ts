/*
 * Decides from the current profile whether a player may play, pay or claim a prize, and opens the
 * match loading pages when play is allowed. `checkAuthenValid` tells the player about a refusal
 * itself, by toast or dialog, so callers need only its boolean. Both launchers pass the private
 * gate first and then share one push helper, which finds the page in the view registry. They
 * return undefined, not a promise, when the gate refuses or no page or navigator is available.
 */
import { createElement, Suspense } from 'react';
import type { Game } from '@/net/protobuf/game_pb';
import { type NavigatorState, navigatorKey, PageRoute, type PageTransition } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { AppModeType, AUTHEN_TRIGGER_TYPE, type GameMatchType } from './enums';
import { Global } from './global';
import { loadDialog, type PageOf, type RegisteredViews, viewOf } from './view_registry';

const MINOR_TEXT: Record<number, string> = {
  [AUTHEN_TRIGGER_TYPE.PALY_GAME]: '非常抱歉，未成年人不能进行游戏',
  [AUTHEN_TRIGGER_TYPE.CHARGE]: '非常抱歉，未成年人不能进行付费',
  [AUTHEN_TRIGGER_TYPE.OPEN_BOX]: '非常抱歉，未成年人不能领取比赛奖金',
};

let _singleton: RealNameAuthenController | undefined;

/** The one gate of playing contests, paying and claiming prizes. */
export class RealNameAuthenController {
  /**
   * The first instance records itself and later `new` calls return that same object, until `reset`
   * clears the record.
   */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one gate per process
    if (_singleton) return _singleton;
    _singleton = this;
  }

  static get instance(): RealNameAuthenController {
    return _singleton ?? new RealNameAuthenController();
  }

  checkAuthenValid(trigger: AUTHEN_TRIGGER_TYPE): boolean {
    // Outside Online the gate works only when the flag is exactly true, so an unset flag lets
    // everyone through. In Online the flag has no say.
    if (AppConfig.mode !== AppModeType.Online && Global.isRealName !== true) return true;
    const user = AppData.userInfo;
    if (user.idcard === '') {
      // The context is taken now, not when the dialog has loaded. The answer is false without
      // waiting for the dialog, and nothing resumes the refused action: the caller has to ask
      // again.
      const context = Global.context;
      void loadDialog('ShowRealNameAuthen')
        .then((show) => show(context))
        .catch((err: unknown) => LogUtil.e(`real-name dialog: ${String(err)}`));
      return false;
    }
    if (user.isAdult) return true;
    // Below this point the player is a minor with an identity number. Without `isIndifyValid`
    // every trigger is refused; with it, only CHARGE is, so PALY_GAME and OPEN_BOX return true.
    if (!user.isIndifyValid) {
      Toast.show(MINOR_TEXT[trigger] ?? '非常抱歉，未成年人不可操作');
      return false;
    }
    if (trigger === AUTHEN_TRIGGER_TYPE.CHARGE) {
      Toast.show(MINOR_TEXT[AUTHEN_TRIGGER_TYPE.CHARGE]);
      return false;
    }
    return true;
  }

  private gate(): boolean {
    // The check is skipped while `isPlayGame` is false, so such a player can start a match with no
    // identity number.
    return !AppData.userInfo.isPlayGame || this.checkAuthenValid(AUTHEN_TRIGGER_TYPE.PALY_GAME);
  }

  startMatch(
    context: NavigatorState | null | undefined,
    game: Game,
    matchId: number,
    matchType: GameMatchType,
    pageName: string,
  ): Promise<unknown> | undefined {
    if (!this.gate()) return undefined;
    const props = { game, matchId, matchType, pageName, activeId: matchType as number };
    return pushSeeThrough(context, 'PkLoadingPage', props, { transition: 'none' });
  }

  startMatchNew(
    context: NavigatorState | null | undefined,
    game: Game,
    matchId: number,
    matchType: GameMatchType,
    pageName: string,
    opts: { isVip?: boolean } = {},
  ): Promise<unknown> | undefined {
    if (!this.gate()) return undefined;
    const props = { game, matchId, matchType, pageName, isVip: opts.isVip ?? false };
    return pushSeeThrough(context, 'PkLoadingNewView', props, {
      transition: 'none',
    });
  }

  static reset(): void {
    _singleton = undefined;
  }
}

/**
 * Pushes a page the owning subsystem plugged in, over the page below, which stays painted; the
 * loading screens appear at once (`transition` 'none'). Completes when that page has left.
 */
function pushSeeThrough<K extends 'PkLoadingPage' | 'PkLoadingNewView'>(
  context: NavigatorState | null | undefined,
  name: K,
  props: RegisteredViews[K],
  options: { transition?: PageTransition } = {},
) {
  const page = viewOf(name) as PageOf<RegisteredViews[K]> | undefined;
  if (!page) {
    LogUtil.e(`${name} is not available`);
    return undefined;
  }
  // Nothing is drawn while the page's code loads, and as the route is not opaque the page below
  // stays visible meanwhile.
  const builder = () => createElement(Suspense, { fallback: null }, createElement(page, props));
  // A caller without a navigator of its own may pass null or undefined; the app's current one is
  // then used.
  const nav = context ?? navigatorKey.currentState;
  if (!nav) {
    LogUtil.e('no navigator to open the match loading screen');
    return undefined;
  }
  return nav.push(new PageRoute({ builder, opaque: false, transition: options.transition }));
}
