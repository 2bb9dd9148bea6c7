import { type Counter, zeroCounter } from './main_app_bar_bean';

/** The bag counters the app bar shows (the names of the global bag controller). */
export interface BagCounters {
  diamonds: number;
  pkCoin: number;
  challengeTicket: number;
  seasonTicket: number;
  silverKey: number;
  goldenKey: number;
}

export interface MainTab {
  label: string;
  iconOn: string;
  iconOff: string;
}

export const PK_TAB = 1;
export const MATCH_TAB = 2;
export const SHOP_TAB = 4;

export const MAIN_TABS: readonly MainTab[] = [
  { label: '游戏', iconOn: 'main/tab_game_true', iconOff: 'main/tab_game_false' },
  { label: '对战', iconOn: 'main/tab_fight_true', iconOff: 'main/tab_fight_false' },
  { label: '比赛', iconOn: 'main/tab_activity_true', iconOff: 'main/tab_activity_false' },
  { label: '战绩', iconOn: 'main/tab_history_true', iconOff: 'main/tab_history_false' },
  { label: '商城', iconOn: 'main/tab_shop_true', iconOff: 'main/tab_shop_false' },
];

export type Chips = readonly [Counter, string, Counter, string];

/**
 * What the app bar's two chips show on a tab; undefined for the shop, which leaves them as they
 * were. On the home tab a guest sees zeros, and the bag (which a guest cannot load) is not touched.
 */
export function chipsFor(index: number, bag: () => BagCounters, isLogin: boolean): Chips | undefined {
  const live =
    (key: keyof BagCounters): Counter =>
    () =>
      bag()[key];
  switch (index) {
    case 0:
      return isLogin
        ? [live('diamonds'), 'user_diamond', live('pkCoin'), 'ic_pk_coin']
        : [zeroCounter, 'user_diamond', zeroCounter, 'ic_pk_coin'];
    case 1:
      return [live('challengeTicket'), 'user_challenge_ticket', live('pkCoin'), 'ic_pk_coin'];
    case 2:
      return [live('seasonTicket'), 'user_saishi_ticket', live('pkCoin'), 'ic_pk_coin'];
    case 3:
      return [live('silverKey'), 'shop/shop_silver_key', live('goldenKey'), 'shop/shop_golden_key'];
    default:
      return undefined;
  }
}
