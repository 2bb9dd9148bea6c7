/*
 * Maps two route keys to one loader that imports the shop page on demand.
 */
import { RouterName } from '@/app/router_name';
import type { LoaderTable } from '@/view/routers/lazy_table';

const shop = () => import('./shop_page').then((m) => m.ShopPage);
export default { [RouterName.SHOP]: shop, ShopPage: shop } satisfies LoaderTable;
