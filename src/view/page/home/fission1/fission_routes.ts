import { RouterName } from '@/app/router_name';
import { registerView } from '@/app/view_registry';
import { registerPage } from '@/view/routers';

// The invitation pages, the activity centre and the welfare centre plug in here, lazily.
registerView('InviteFriendsPage', () => import('./invite_friends_page').then((m) => m.InviteFriendsPage));
registerView('InviteFriends2Page', () =>
  import('@/view/page/home/fission2/invite_friends2_page').then((m) => m.InviteFriends2Page),
);
registerPage(RouterName.INVITE_FRIEND_PAGE, () =>
  import('@/view/page/home/invite_friend_page').then((m) => m.InviteFriendPage),
);
registerPage(RouterName.ACTIVE_CENTER_PAGE, () =>
  import('@/view/page/home/active_center/active_center_page').then((m) => m.ActiveCenterPage),
);
registerPage(RouterName.WELFARE_CENTER_PAGE, () =>
  import('@/view/page/home/active_center/welfare_center_page').then((m) => m.WelfareCenterPage),
);
