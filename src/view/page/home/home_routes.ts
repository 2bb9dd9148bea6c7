import { RouterName } from '@/app/router_name';
import { registerMainTabSlot } from '@/view/page/main/main_tab_slots';
import { pagesFromTable, viewsFromTable } from '@/view/routers/lazy_table';
import { prefetchHall } from './hall_prefetch';

// The hall is the shell's first tab and is asked for as soon as the shell has painted, so it
// loads directly; the pages it opens come from the table (`home_pages.ts`).
registerMainTabSlot(0, () => import('./game_page').then((m) => m.GamePage), prefetchHall);
pagesFromTable(RouterName.BRANDS_GAME_LIST);
viewsFromTable('ChampionRankPage');
