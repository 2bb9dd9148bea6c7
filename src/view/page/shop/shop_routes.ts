import { registerPage } from '@/view/routers';
import { RouterName } from '@/view/routers/router_name';

registerPage(RouterName.SHOP, () => import('./shop_page').then((m) => m.ShopPage));
