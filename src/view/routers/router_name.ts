export class RouterName {
  static readonly MAIN_PAGE = '/MainPage';
  static readonly ACT_1212 = '/act_1212';
  static readonly SCORE_SEASON_PAGE = '/score_season_page';
  static readonly selectRolePage = '/SelectRolePage';
  static readonly ACTIVE_CENTER_PAGE = '/active_center_page';
  static readonly WELFARE_CENTER_PAGE = '/welfare_center_page';
  static readonly REGULAR_50TICKET_PAGE = '/regular_50ticket_page';
}
