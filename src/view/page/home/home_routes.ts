import { RouterName } from '@/app/router_name';
import { registerView } from '@/app/view_registry';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { registerPage } from '@/view/routers';
import { prefetchHall } from './hall_prefetch';

registerMainTabSlot(0, () => import('./game_page').then((m) => m.GamePage), prefetchHall);
registerPage(RouterName.BRANDS_GAME_LIST, () => import('./brands_game_list').then((m) => m.BrandsGameList));
registerView('ChampionRankPage', () => import('./rank/champion_rank_page').then((m) => m.ChampionRankPage));
