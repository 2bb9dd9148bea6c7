import { type NavigatorState, navigatorKey } from '@/toolkit/navigator';
import { startWebView } from '@/utils/web_page_launch';
import { AppData } from './app_data';
import { RouterName } from './router_name';
import { session } from './session';
import { isTrustedTokenHost } from './trusted_hosts';
import { signUrl } from './url_sign';

/** The prize-claim web page for a bound player; otherwise the binding page. */
export async function openRewardPage(context?: NavigatorState): Promise<void> {
  const user = AppData.userInfo;
  const nav = context ?? navigatorKey.currentState ?? undefined;
  if (user.wechat !== '' && user.idcard !== '') {
    const base = AppData.awardUrl;
    const e = encodeURIComponent;
    // The token and the player's personal data go only to our own hosts.
    const personal = isTrustedTokenHost(base)
      ? `token=${e(session.token ?? '')}&phone=${e(user.phone)}&openid=${e(user.wechat)}&`
      : '';
    const url = `${base}${base.includes('?') ? '&' : '?'}${personal}head=${e(user.avatar)}`;
    let signed: string;
    try {
      signed = signUrl(url);
    } catch {
      // Logged by the signer; an unsigned claim would only be refused by the prize page.
      return;
    }
    await startWebView(signed, session.token ?? '', {
      title: '领奖信息',
      showTitle: true,
      isShowBackDialog: false,
    });
    return;
  }
  void nav?.pushNamed(RouterName.BIND_USER_PAGE);
}
