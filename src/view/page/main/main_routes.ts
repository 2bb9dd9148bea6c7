/*
 * Registers the main page's lazy loader, which runs decodeShellPictures and slot 0's warmer before
 * yielding the component.
 */
import { RouterName } from '@/app/router_name';
import { registerPage } from '@/view/routers';
import { warmMainTabSlot } from './main_tab_slots';

registerPage(RouterName.MAIN_PAGE, () =>
  import('./main_page').then((m) => {
    m.decodeShellPictures();
    // The shell opens on the hall.
    warmMainTabSlot(0);
    return m.MainPage;
  }),
);
