/*
 * Registers the selection page and the got-avatar dialog by name, with dynamic imports that load
 * their modules on demand.
 */
import { RouterName } from '@/app/router_name';
import { registerDialog } from '@/app/view_registry';
import { registerPage } from '@/view/routers';

registerPage(RouterName.selectRolePage, () => import('./select_role_page').then((m) => m.SelectRolePage));
registerDialog('showGotAvatar', () => import('./got_avatar_dialog').then((m) => m.showGotAvatar));
