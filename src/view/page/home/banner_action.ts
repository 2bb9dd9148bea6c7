import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { Banner } from '@/net/protobuf/home_pb';
import { getPlatform } from '@/platform';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { NavigatorUtil } from '@/utils/navigator_util';

/** The address after a link's kind word, with the back office's "Http" written in lower case. */
function addressOf(link: string, kind: string): string {
  return link.slice(kind.length).replaceAll('Http', 'http');
}

function loggedIn(): boolean {
  if (Global.isLogin) return true;
  NavigatorUtil.relogin();
  return false;
}

export interface BannerDeps {
  navigator: NavigatorState;
  sevenLogin: () => void;
  inviteFriends: () => void;
}

/** Runs a banner's action by its link kind, in a fixed order, then records the tap. */
export async function bannerStart(banner: Banner, deps: BannerDeps): Promise<void> {
  const link = banner.link;
  let gameId: string | undefined;
  if (link.includes('login7')) {
    if (loggedIn()) deps.sevenLogin();
  } else if (link.startsWith('game')) {
    // "game://1001": the id starts at the eighth character.
    gameId = link.slice(7);
  } else if (link.startsWith('inner')) {
    await NavigatorUtil.pushWebView(addressOf(link, 'inner'), {
      title: banner.title,
      showTitle: banner.title !== '',
    });
  } else if (link.startsWith('outside')) {
    const url = addressOf(link, 'outside');
    const launcher = getPlatform().urlLauncher;
    // Only web addresses ever leave the app.
    if (await launcher.canOpenExternal(url)) await launcher.openExternal(url);
  } else if (link.startsWith('invite')) {
    if (loggedIn()) {
      deps.inviteFriends();
      void Global.uploadEvent('Invite_Enter', { params: { region_name: 1 } });
    }
  } else if (link.startsWith('act_pk')) {
    if (loggedIn()) void deps.navigator.pushNamed(RouterName.ACT_1212);
  }
  const view: Record<string, unknown> = { region_name: 'banner' };
  if (gameId !== undefined) view.game_id = gameId;
  void Global.uploadEvent('Game_View', { params: view });
  void Global.uploadEvent('Banner_Click', {
    params: { region_name: 'hall', banner_id: banner.id, banner_name: banner.title },
  });
}
