import { RouterName, registerPage } from '@/view/routers';

registerPage(RouterName.selectRolePage, () => import('./select_role_page').then((m) => m.SelectRolePage));
