import { RouterName } from '@/app/router_name';
import { pagesFromTable, viewsFromTable } from '@/view/routers/lazy_table';

// The invitation pages, the activity centre and the welfare centre plug in here, lazily (their
// loaders are in `fission_pages.ts`).
viewsFromTable('InviteFriendsPage', 'InviteFriends2Page');
pagesFromTable(RouterName.INVITE_FRIEND_PAGE, RouterName.ACTIVE_CENTER_PAGE, RouterName.WELFARE_CENTER_PAGE);
