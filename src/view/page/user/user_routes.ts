import { registerMainDrawer } from '@/view/page/main/main_tab_slots';
import { registerPage } from '@/view/routers';

registerMainDrawer(() => import('./user_page').then((m) => m.UserPage));
registerPage('/user/personInfo', () => import('./person_info_page').then((m) => m.PersonInfoPage));
registerPage('/user/updatePersonInfo', () => import('./update_info_page').then((m) => m.UpdateInfoPage));
registerPage('/user/member_info_page', () => import('./member_info_page').then((m) => m.MemberInfoPage));
registerPage('/user/message_info_page', () => import('./message_info_page').then((m) => m.MessageInfoPage));
registerPage('/user/bind_user_page', () => import('./bind_user_page').then((m) => m.BindUserPage));
