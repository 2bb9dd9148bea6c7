/*
 * Ties each name the user area registers to a function that imports one module and hands back one
 * of its exports. An import starts only when its loader is called. `satisfies` checks the shape
 * against the loader type yet keeps the exact keys.
 */
import { RouterName } from '@/app/router_name';
import type { LoaderTable } from '@/view/routers/lazy_table';

// The user centre (the shell's end drawer) and the pages it opens.
export default {
  UserPage: () => import('./user_page').then((m) => m.UserPage),
  [RouterName.PERSON_INFO_PAGE]: () => import('./person_info_page').then((m) => m.PersonInfoPage),
  [RouterName.UPDATE_PERSON_INFO_PAGE]: () => import('./update_info_page').then((m) => m.UpdateInfoPage),
  [RouterName.MEMBER_INFO_PAGE]: () => import('./member_info_page').then((m) => m.MemberInfoPage),
  [RouterName.MESSAGE_INFO_PAGE]: () => import('./message_info_page').then((m) => m.MessageInfoPage),
  [RouterName.BIND_USER_PAGE]: () => import('./bind_user_page').then((m) => m.BindUserPage),
  [RouterName.selectRolePage]: () => import('./select_role/select_role_page').then((m) => m.SelectRolePage),
  showGotAvatar: () => import('./select_role/got_avatar_dialog').then((m) => m.showGotAvatar),
} satisfies LoaderTable;
