import { RouterName } from '@/app/router_name';
import { registerMainDrawer } from '@/view/page/main/main_tab_slots';
import { registerPage } from '@/view/routers';

registerMainDrawer(() => import('./user_page').then((m) => m.UserPage));
registerPage(RouterName.PERSON_INFO_PAGE, () => import('./person_info_page').then((m) => m.PersonInfoPage));
registerPage(RouterName.UPDATE_PERSON_INFO_PAGE, () =>
  import('./update_info_page').then((m) => m.UpdateInfoPage),
);
registerPage(RouterName.MEMBER_INFO_PAGE, () => import('./member_info_page').then((m) => m.MemberInfoPage));
registerPage(RouterName.MESSAGE_INFO_PAGE, () =>
  import('./message_info_page').then((m) => m.MessageInfoPage),
);
registerPage(RouterName.BIND_USER_PAGE, () => import('./bind_user_page').then((m) => m.BindUserPage));
