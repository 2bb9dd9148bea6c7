import { RouterName } from '@/app/router_name';
import { registerMainDrawer } from '@/view/page/main/main_tab_slots';
import { dialogsFromTable, fromTable, pagesFromTable } from '@/view/routers/lazy_table';

// The user centre and its pages; their loaders are in `user_pages.ts`.
registerMainDrawer(fromTable('UserPage'));
pagesFromTable(
  RouterName.PERSON_INFO_PAGE,
  RouterName.UPDATE_PERSON_INFO_PAGE,
  RouterName.MEMBER_INFO_PAGE,
  RouterName.MESSAGE_INFO_PAGE,
  RouterName.BIND_USER_PAGE,
  RouterName.selectRolePage,
);
dialogsFromTable('showGotAvatar');
