import { RouterName, registerPage } from '@/view/routers';
import { loadMainTabSlot } from './main_tab_slots';

// The splash loads the shell during its wait; the first tab's page loads with it, so the hall is
// built as soon as the shell's bars are on screen.
registerPage(RouterName.MAIN_PAGE, () => {
  void loadMainTabSlot(0).catch(() => {});
  return import('./main_page').then((m) => {
    m.decodeShellPictures();
    return m.MainPage;
  });
});
