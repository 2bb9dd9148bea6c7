import type { ReactNode } from 'react';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import { FlowGuard } from '@/toolkit/flow_guard';
import { loadOnce } from '@/toolkit/load_once';
import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import type { PageTransition } from '@/toolkit/navigator/transitions';
import { LogUtil, loadLogged } from './log_util';
import { Toast } from './toast';
import type { WebViewOptions } from './web_page_launch';

/** The navigator a page works on (`useNavigator()` in a view). */
export type NavigatorContext = Pick<
  NavigatorState,
  'push' | 'pop' | 'pushNamed' | 'popAndPushNamed' | 'pushNamedAndRemoveUntil'
>;

export type AnimationType =
  'FadeTransition' | 'ScaleTransition' | 'RotationTransition' | 'SlideTransition' | string;

const TRANSITIONS: Record<string, PageTransition> = {
  FadeTransition: 'fade',
  ScaleTransition: 'scale',
  RotationTransition: 'rotation',
  SlideTransition: 'slide',
};

/** A page pushed as an object, with the app's own transitions; it carries no route name. */
export class CustomRoute<T = unknown> extends PageRoute<T> {
  readonly animationType: string;

  constructor(page: ReactNode, animationType: AnimationType = 'SlideTransition') {
    super({
      builder: () => page,
      transition: TRANSITIONS[animationType] ?? 'slide',
      transitionDurationMs: 250,
      // Only the way in is shortened; closing keeps a page route's usual 300 ms.
      reverseTransitionDurationMs: 300,
    });
    this.animationType = animationType;
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (e) {
    // A result callback's failure is the caller's; it never reaches the navigation.
    LogUtil.v(String(e));
  }
}

// The web view's launchers load with the first page or game opened in it: no first screen opens one.
const webLaunch = loadOnce(() => import('./web_launch'));

/** The given navigator, else the app's (callers outside a view may pass none). */
function navigatorOf(context: NavigatorContext | null | undefined): NavigatorContext | null {
  return context ?? navigatorKey.currentState;
}

export class NavigatorUtil {
  /** One game web view at a time: a second launch while one runs is ignored. */
  private static readonly gameLaunch = new FlowGuard();

  static push(context: NavigatorContext | null | undefined, page: ReactNode): void {
    navigatorOf(context)?.push(new CustomRoute(page, 'SlideTransition'));
  }

  static pushCustom(
    context: NavigatorContext | null | undefined,
    page: ReactNode,
    options: { animationType?: AnimationType } = {},
  ): void {
    navigatorOf(context)?.push(new CustomRoute(page, options.animationType ?? 'SlideTransition'));
  }

  /** The callback runs only when the page is popped with a result. */
  static pushResult<T>(
    context: NavigatorContext | null | undefined,
    page: ReactNode,
    callback: (result: T) => void,
  ): Promise<void> {
    return (
      navigatorOf(context)
        ?.push(new CustomRoute<T>(page, 'SlideTransition'))
        .then((result) => {
          if (result === undefined || result === null) return;
          guarded(() => callback(result));
        }) ?? Promise.resolve()
    );
  }

  /** The callback always runs, with "" when the page was popped without a result. */
  static pushCustomResult(
    context: NavigatorContext | null | undefined,
    page: ReactNode,
    callback: (result: string) => void,
  ): Promise<void> {
    return (
      navigatorOf(context)
        ?.push(new CustomRoute<unknown>(page, 'FadeTransition'))
        .then((result) => {
          guarded(() => callback(result === undefined || result === null ? '' : (result as string)));
        }) ?? Promise.resolve()
    );
  }

  static pushNamed(
    context: NavigatorContext | null | undefined,
    routeName: string,
    options: { arguments?: unknown; needLogin?: boolean } = {},
  ): void {
    if (options.needLogin && !Global.isLogin) {
      NavigatorUtil.relogin();
      return;
    }
    navigatorOf(context)?.pushNamed(routeName, { arguments: options.arguments });
  }

  /** Opens the login page; the callback gets whatever it closes with. */
  static pushNamedResult(
    context: NavigatorContext | null | undefined,
    callback: (result: unknown) => void,
    args?: unknown,
  ): Promise<void> {
    return (
      navigatorOf(context)
        ?.pushNamed(RouterName.LOGIN_PAGE, { arguments: args })
        .then((result) => guarded(() => callback(result))) ?? Promise.resolve()
    );
  }

  static popAndPushNamed(
    context: NavigatorContext | null | undefined,
    routeName: string,
    options: { arguments?: unknown } = {},
  ): void {
    navigatorOf(context)?.popAndPushNamed(routeName, { arguments: options.arguments });
  }

  static goBack(context: NavigatorContext | null | undefined): void {
    navigatorOf(context)?.pop();
  }

  static goBackWithParams(context: NavigatorContext | null | undefined, result: unknown): void {
    navigatorOf(context)?.pop(result);
  }

  /** Replaces the whole stack with the login page and says why. */
  static relogin(): void {
    navigatorKey.currentState?.pushNamedAndRemoveUntil(
      RouterName.LOGIN_PAGE,
      (route) => route.settings.name === '',
    );
    Toast.show('请您先登录');
  }

  /** A web page in the host's web view, with the user's token when its host may have it. */
  static async pushWebView(url: string, options: WebViewOptions = {}): Promise<void> {
    await (await loadLogged('pushWebView', webLaunch))?.startWebView(url, Global.token ?? '', options);
  }

  static async pushGameExplain(gameId: number): Promise<void> {
    await (await loadLogged('pushGameExplain', webLaunch))?.pushGameExplain(gameId);
  }

  /**
   * Launches a leisure game (free play, no bout) and reports the play when it closes. A call while
   * a game launched this way still runs does nothing, so a double tap opens one game.
   */
  static async pushGameWebView(
    gameUrl: string,
    game: ActivesConfig_Game | null | undefined,
    gameId: number,
  ): Promise<void> {
    await NavigatorUtil.gameLaunch.run('game', async () => {
      if (!Global.isLogin) {
        NavigatorUtil.relogin();
        return;
      }
      await (await loadLogged('pushGameWebView', webLaunch))?.playLeisureGame(gameUrl, game, gameId);
    });
  }
}
