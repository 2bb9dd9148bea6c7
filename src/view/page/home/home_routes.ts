import { registerPage } from '../../routers';
import { registerMainTabSlot } from '../main/main_tab_slots';

registerMainTabSlot(0, () => import('./game_page').then((m) => m.GamePage));
registerPage('/brandsGameList', () => import('./brands_game_list').then((m) => m.BrandsGameList));
