/**
 * Gives routes their path strings as static constants; letter case and prefixes differ from one to
 * the next (`/LoginPage`, `/shop`, `/pk/topSeasonPage`), so a path cannot be worked out from its
 * constant's name.
 */
export class RouterName {
  static readonly MAIN_PAGE = '/MainPage';
  static readonly ACT_1212 = '/act_1212';
  static readonly SCORE_SEASON_PAGE = '/score_season_page';
  static readonly selectRolePage = '/SelectRolePage';
  static readonly ACTIVE_CENTER_PAGE = '/active_center_page';
  static readonly WELFARE_CENTER_PAGE = '/welfare_center_page';
  static readonly REGULAR_50TICKET_PAGE = '/regular_50ticket_page';
  static readonly SHOP = '/shop';
  static readonly LOGIN_PAGE = '/LoginPage';
  static readonly TREASURE_PAGE = '/pk/treasurePage';
  static readonly TOP_SEASON_PAGE = '/pk/topSeasonPage';
  static readonly NEW_TOP_SEASON_PAGE = '/pk/newTopSeasonPage';
}
