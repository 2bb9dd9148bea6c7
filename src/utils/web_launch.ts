import { AppConfig } from '@/app/app_config';
import { rootModel } from '@/app/app_models';
import { AppModeType, AUTHEN_TRIGGER_TYPE } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { isTrustedTokenHost } from '@/app/trusted_hosts';
import { loadDialog } from '@/app/view_registry';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { navigatorKey } from '@/toolkit/navigator/navigator_state';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { LogUtil } from './log_util';
import { buildGameLaunch, gameExplainUrl } from './web_page_launch';

export { startWebView } from './web_page_launch';

/** Whatever the pop result, the leisure game's closing steps reuse the award flow. */
async function showAward(items: readonly Item[]): Promise<void> {
  const showAwardWidget = await loadDialog('showAwardWidget');
  const navigator = navigatorKey.currentState;
  if (navigator) showAwardWidget(navigator, items, '恭喜获得');
}

interface RecentGames {
  saveRecentPlayGameList?(gameId: number): void;
}

export async function pushGameExplain(gameId: number): Promise<void> {
  try {
    await WebPlugin.startWeb(false, false, true, gameExplainUrl(gameId), { title: '游戏说明' });
  } catch (e) {
    LogUtil.e(`pushGameExplain failed: ${String(e)}`);
  }
}

/** A leisure game for a signed-in player; the play is reported when its web view closes. */
export async function playLeisureGame(
  gameUrl: string,
  game: ActivesConfig_Game | null | undefined,
  gameId: number,
): Promise<void> {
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
  try {
    user?.saveRecentPlayGameList?.(gameId);
  } catch (e) {
    // The recent list is the user model's; its failure never stops the launch.
    LogUtil.v(String(e));
  }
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
