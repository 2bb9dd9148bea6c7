import { RouterName } from '@/app/router_name';
import { pagesFromTable, viewsFromTable } from '@/view/routers/lazy_table';

pagesFromTable(RouterName.SHOP);
// Opened as an object (no route name) by the asset chips' "+".
viewsFromTable('ShopPage');
