import { lazy } from 'react';
import { registerCorePage } from '@/app/app_models';
import { registerPage } from '@/view/routers/page_registry';
import { RouterName } from '@/view/routers/router_name';

// The season pages, each loaded on its first visit.
registerPage(RouterName.SCORE_SEASON_PAGE, () =>
  import('./score_season_page').then((m) => m.ScoreSeasonPage),
);
registerPage('/pk/treasurePage', () => import('./treasure_season_page').then((m) => m.TreasureSeasonPage));
// The history opens the score ranking of a listed contest as a page object.
registerCorePage(
  'ScoreSeasonRankPage',
  lazy(() => import('./score_season_rank_page').then((m) => ({ default: m.ScoreSeasonRankCorePage }))),
);
registerPage(RouterName.ACT_1212, () =>
  import('@/view/page/pk/time_limited_activities/pk_act_1212_page').then((m) => m.PKACT1212Page),
);
registerPage('/pk/newTopSeasonPage', () => import('./new_top_season_page').then((m) => m.NewTopSeasonPage));
registerPage('/pk/topSeasonPage', () => import('./top_season_page').then((m) => m.TopSeasonPage));
// The history and the peak result page open the peak ranking as a page object.
registerCorePage(
  'TopSeasonRankPage',
  lazy(() => import('./top_season_rank_page').then((m) => ({ default: m.TopSeasonRankCorePage }))),
);
registerPage(RouterName.REGULAR_50TICKET_PAGE, () =>
  import('@/view/page/pk/time_limited_activities/regular_50_ticket_page').then((m) => m.Regular50TicketPage),
);
