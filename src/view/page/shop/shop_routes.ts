import { registerPage } from '../../routers';

registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage));
