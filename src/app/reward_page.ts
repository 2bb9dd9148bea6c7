import { type NavigatorState, navigatorKey } from '../toolkit/navigator';
import { AppData } from './app_data';
import { session } from './session';
import { isTrustedTokenHost } from './trusted_hosts';
import { signUrl } from './url_sign';

/** The prize-claim web page for a bound player; otherwise the binding page. */
export async function openRewardPage(context?: NavigatorState): Promise<void> {
  const user = AppData.userInfo;
  const nav = context ?? navigatorKey.currentState ?? undefined;
  // Navigation sits above the app state; it loads with the first claim.
  const { NavigatorUtil } = await import('../utils/navigator_util');
  if (user.wechat !== '' && user.idcard !== '') {
    const base = AppData.awardUrl;
    const e = encodeURIComponent;
    // The token goes only to our own hosts.
    const tokenPart = isTrustedTokenHost(base) ? `token=${e(session.token ?? '')}&` : '';
    const url = `${base}${base.includes('?') ? '&' : '?'}${tokenPart}phone=${e(user.phone)}&openid=${e(user.wechat)}&head=${e(user.avatar)}`;
    await NavigatorUtil.pushWebView(signUrl(url), {
      title: '领奖信息',
      showTitle: true,
      isShowBackDialog: false,
    });
    return;
  }
  await NavigatorUtil.pushNamed(nav, '/user/bind_user_page');
}
