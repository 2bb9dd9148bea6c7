import { RouterName } from '@/app/router_name';
import type { LoaderTable } from '@/view/routers/lazy_table';

// The season pages, each loaded on its first visit, and the rankings opened as page objects.
export default {
  [RouterName.SCORE_SEASON_PAGE]: () => import('./score_season_page').then((m) => m.ScoreSeasonPage),
  [RouterName.TREASURE_PAGE]: () => import('./treasure_season_page').then((m) => m.TreasureSeasonPage),
  [RouterName.ACT_1212]: () =>
    import('@/view/page/pk/time_limited_activities/pk_act_1212_page').then((m) => m.PKACT1212Page),
  [RouterName.NEW_TOP_SEASON_PAGE]: () => import('./new_top_season_page').then((m) => m.NewTopSeasonPage),
  [RouterName.TOP_SEASON_PAGE]: () => import('./top_season_page').then((m) => m.TopSeasonPage),
  [RouterName.REGULAR_50TICKET_PAGE]: () =>
    import('@/view/page/pk/time_limited_activities/regular_50_ticket_page').then(
      (m) => m.Regular50TicketPage,
    ),
  // The history opens the score ranking of a listed contest as a page object.
  ScoreSeasonRankPage: () => import('./score_season_rank_page').then((m) => m.ScoreSeasonRankCorePage),
  // The history and the peak result page open the peak ranking as a page object.
  TopSeasonRankPage: () => import('./top_season_rank_page').then((m) => m.TopSeasonRankCorePage),
} satisfies LoaderTable;
