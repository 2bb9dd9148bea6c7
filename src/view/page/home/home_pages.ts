/*
 * Maps two page names to loaders that import a page's module only when they are called.
 */
import { RouterName } from '@/app/router_name';
import type { LoaderTable } from '@/view/routers/lazy_table';

export default {
  [RouterName.BRANDS_GAME_LIST]: () => import('./brands_game_list').then((m) => m.BrandsGameList),
  ChampionRankPage: () => import('./rank/champion_rank_page').then((m) => m.ChampionRankPage),
} satisfies LoaderTable;
