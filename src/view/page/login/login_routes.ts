/*
 * Importing this module registers the splash, login and guide pages, each with a loader that
 * imports its code on call.
 */
import { RouterName } from '@/app/router_name';
import { registerPage } from '@/view/routers';

registerPage(RouterName.SPLASH_PAGE, () => import('./splash_page').then((m) => m.SplashPage));
registerPage(RouterName.LOGIN_PAGE, () => import('./login_page').then((m) => m.LoginPage));
registerPage(RouterName.GUIDE_PAGE, () => import('./guide_page').then((m) => m.GuidePage));
