import { registerView } from '@/app/view_registry';
import { registerPage } from '@/view/routers';
import { RouterName } from '@/view/routers/router_name';

registerPage(RouterName.SHOP, () => import('./shop_page').then((m) => m.ShopPage));
// Opened as an object (no route name) by the asset chips' "+".
registerView('ShopPage', () => import('./shop_page').then((m) => m.ShopPage));
