import { RouterName } from '@/app/router_name';
import { pagesFromTable, viewsFromTable } from '@/view/routers/lazy_table';

// The season pages (loaders in `season_pages.ts`), each loaded on its first visit.
pagesFromTable(
  RouterName.SCORE_SEASON_PAGE,
  RouterName.TREASURE_PAGE,
  RouterName.ACT_1212,
  RouterName.NEW_TOP_SEASON_PAGE,
  RouterName.TOP_SEASON_PAGE,
  RouterName.REGULAR_50TICKET_PAGE,
);
// The history opens both rankings as page objects, the peak result page the peak one.
viewsFromTable('ScoreSeasonRankPage', 'TopSeasonRankPage');
