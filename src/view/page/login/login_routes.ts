import { registerPage } from '@/view/routers';

registerPage('/', () => import('./splash_page').then((m) => m.SplashPage));
registerPage('/LoginPage', () => import('./login_page').then((m) => m.LoginPage));
registerPage('/GuidePage', () => import('./guide_page').then((m) => m.GuidePage));
