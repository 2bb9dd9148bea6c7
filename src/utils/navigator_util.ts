import type { ReactNode } from 'react';
import { AppConfig } from '@/app/app_config';
import { rootModel } from '@/app/app_models';
import { AppModeType, AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { RouterName } from '@/app/router_name';
import { isTrustedTokenHost } from '@/app/trusted_hosts';
import { loadDialog } from '@/app/view_registry';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { FlowGuard } from '@/toolkit/flow_guard';
import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import type { PageTransition } from '@/toolkit/navigator/transitions';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { LogUtil } from './log_util';
import { Toast } from './toast';
import { buildGameLaunch, gameExplainUrl, startWebView, type WebViewOptions } from './web_page_launch';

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

/** Whatever the pop result, the leisure game's closing steps reuse the award flow. */
async function showAward(items: readonly Item[]): Promise<void> {
  const showAwardWidget = await loadDialog('showAwardWidget');
  const navigator = navigatorKey.currentState;
  if (navigator) showAwardWidget(navigator, items, '恭喜获得');
}

interface RecentGames {
  saveRecentPlayGameList?(gameId: number): void;
}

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
  static pushWebView(url: string, options: WebViewOptions = {}): Promise<void> {
    return startWebView(url, Global.token ?? '', options);
  }

  static async pushGameExplain(gameId: number): Promise<void> {
    try {
      await WebPlugin.startWeb(false, false, true, gameExplainUrl(gameId), { title: '游戏说明' });
    } catch (e) {
      LogUtil.e(`pushGameExplain failed: ${String(e)}`);
    }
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
    await NavigatorUtil.gameLaunch.run('game', () => NavigatorUtil.playLeisureGame(gameUrl, game, gameId));
  }

  private static async playLeisureGame(
    gameUrl: string,
    game: ActivesConfig_Game | null | undefined,
    gameId: number,
  ): Promise<void> {
    if (!Global.isLogin) {
      NavigatorUtil.relogin();
      return;
    }
    if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.PALY_GAME)) return;
    const launch = buildGameLaunch({
      gameUrl,
      primaryDomain: AppConfig.primaryDomain,
      token: Global.token ?? '',
      trusted: isTrustedTokenHost(gameUrl),
      debug: AppConfig.mode !== AppModeType.Online,
      params: game?.params ?? [],
    });
    const entry = rootModel('userInfoModel');
    const user = entry ? (readProvidedModel(entry.type) as RecentGames | undefined) : undefined;
    guarded(() => user?.saveRecentPlayGameList?.(gameId));
    try {
      await WebPlugin.startWeb(false, true, false, launch.url, { title: '', jsCall: launch.jsCall });
    } catch (e) {
      // The game never ran, so there is no play to report.
      LogUtil.e(`pushGameWebView failed: ${String(e)}`);
      return;
    }
    const transaction = await Global.uploadPlayFreeGameCount({ gameId, count: 1 });
    const items = transaction?.items ?? [];
    if (items.length > 0) await showAward(items);
  }
}
