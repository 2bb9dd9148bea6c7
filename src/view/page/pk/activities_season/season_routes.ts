import { registerPage } from '../../../routers/page_registry';
import { RouterName } from '../../../routers/router_name';

// The season pages, each loaded on its first visit.
registerPage(RouterName.SCORE_SEASON_PAGE, () =>
  import('./score_season_page').then((m) => m.ScoreSeasonPage),
);
registerPage('/pk/treasurePage', () =>
  import('../../home/new_activity/treasure_season_page').then((m) => m.TreasureSeasonPage),
);
