/** The names of the pages opened by name; the route table maps each to its page. */
export class RouterName {
  static readonly SPLASH_PAGE = '/';
  static readonly MAIN_PAGE = '/MainPage';
  static readonly LOGIN_PAGE = '/LoginPage';
  static readonly GUIDE_PAGE = '/GuidePage';
  static readonly ACT_1212 = '/act_1212';
  static readonly BRANDS_GAME_LIST = '/brandsGameList';
  static readonly BIND_USER_PAGE = '/user/bind_user_page';
  static readonly MESSAGE_INFO_PAGE = '/user/message_info_page';
  static readonly MEMBER_INFO_PAGE = '/user/member_info_page';
  static readonly PERSON_INFO_PAGE = '/user/personInfo';
  static readonly UPDATE_PERSON_INFO_PAGE = '/user/updatePersonInfo';
  static readonly INVITE_FRIEND_PAGE = '/home/invite_friend_page';
  static readonly TREASURE_PAGE = '/pk/treasurePage';
  static readonly TOP_SEASON_PAGE = '/pk/topSeasonPage';
  static readonly NEW_TOP_SEASON_PAGE = '/pk/newTopSeasonPage';
  static readonly SCORE_SEASON_PAGE = '/score_season_page';
  static readonly selectRolePage = '/SelectRolePage';
  static readonly SHOP = '/shop';
  static readonly ACTIVE_CENTER_PAGE = '/active_center_page';
  static readonly WELFARE_CENTER_PAGE = '/welfare_center_page';
  static readonly REGULAR_50TICKET_PAGE = '/regular_50ticket_page';
}
