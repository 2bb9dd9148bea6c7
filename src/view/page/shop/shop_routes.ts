import { RouterName } from '@/app/router_name';
import { registerView } from '@/app/view_registry';
import { registerPage } from '@/view/routers';

registerPage(RouterName.SHOP, () => import('./shop_page').then((m) => m.ShopPage));
// Opened as an object (no route name) by the asset chips' "+".
registerView('ShopPage', () => import('./shop_page').then((m) => m.ShopPage));
