import { RouterName } from '@/app/router_name';
import { registerView } from '@/app/view_registry';
import { registerPage } from '@/view/routers/page_registry';

// The season pages, each loaded on its first visit.
registerPage(RouterName.SCORE_SEASON_PAGE, () =>
  import('./score_season_page').then((m) => m.ScoreSeasonPage),
);
registerPage(RouterName.TREASURE_PAGE, () =>
  import('./treasure_season_page').then((m) => m.TreasureSeasonPage),
);
// The history opens the score ranking of a listed contest as a page object.
registerView('ScoreSeasonRankPage', () =>
  import('./score_season_rank_page').then((m) => m.ScoreSeasonRankCorePage),
);
registerPage(RouterName.ACT_1212, () =>
  import('@/view/page/pk/time_limited_activities/pk_act_1212_page').then((m) => m.PKACT1212Page),
);
registerPage(RouterName.NEW_TOP_SEASON_PAGE, () =>
  import('./new_top_season_page').then((m) => m.NewTopSeasonPage),
);
registerPage(RouterName.TOP_SEASON_PAGE, () => import('./top_season_page').then((m) => m.TopSeasonPage));
// The history and the peak result page open the peak ranking as a page object.
registerView('TopSeasonRankPage', () =>
  import('./top_season_rank_page').then((m) => m.TopSeasonRankCorePage),
);
registerPage(RouterName.REGULAR_50TICKET_PAGE, () =>
  import('@/view/page/pk/time_limited_activities/regular_50_ticket_page').then((m) => m.Regular50TicketPage),
);
