/*
 * Maps view names and routes to functions that import a page on demand and pick its component out
 * of the module, so a page's code is asked for only when its entry is called.
 */
import { RouterName } from '@/app/router_name';
import type { LoaderTable } from '@/view/routers/lazy_table';

// The invitation pages, the activity centre and the welfare centre.
export default {
  // The keys have to match the names that fission_routes.ts registers.
  InviteFriendsPage: () => import('./invite_friends_page').then((m) => m.InviteFriendsPage),
  InviteFriends2Page: () =>
    import('@/view/page/home/fission2/invite_friends2_page').then((m) => m.InviteFriends2Page),
  [RouterName.INVITE_FRIEND_PAGE]: () =>
    import('@/view/page/home/invite_friend_page').then((m) => m.InviteFriendPage),
  [RouterName.ACTIVE_CENTER_PAGE]: () =>
    import('@/view/page/home/active_center/active_center_page').then((m) => m.ActiveCenterPage),
  [RouterName.WELFARE_CENTER_PAGE]: () =>
    import('@/view/page/home/active_center/welfare_center_page').then((m) => m.WelfareCenterPage),
} satisfies LoaderTable;
