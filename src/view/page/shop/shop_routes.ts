import { registerPage } from '@/view/routers';

registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage));
