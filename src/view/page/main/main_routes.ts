import { RouterName } from '@/app/router_name';
import { registerPage } from '@/view/routers';

registerPage(RouterName.MAIN_PAGE, () =>
  import('./main_page').then((m) => {
    m.decodeShellPictures();
    return m.MainPage;
  }),
);
