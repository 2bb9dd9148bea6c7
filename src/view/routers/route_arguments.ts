/*
 * Turns the loose argument map of a named route into the props its page is built with.
 * `ROUTE_ARGUMENTS` pairs each name with a reader made from the small helpers above it, and
 * `argumentReaderOf` finds the reader by name. A reader copies only the keys it names, so other
 * arguments don't reach the page. The readers keep no state and don't throw on an absent map.
 */
import { ShopTab } from '@/app/enums';
import { RouterName } from '@/app/router_name';

export type RouteArguments = Record<string, unknown>;
/** Turns a route's argument map (absent when the request carried none) into the page's props. */
export type ArgumentReader = (args: RouteArguments | undefined) => Record<string, unknown>;

const none: ArgumentReader = () => ({});
/**
 * Only a string passes: `source: 6` gives the fallback, while an empty string is kept.
 */
const text = (args: RouteArguments | undefined, key: string, fallback: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : fallback;
};
/**
 * Null and undefined count as absent; `0`, `false` and an empty string are kept, and nothing
 * checks the type, so callers cast.
 */
const present = (args: RouteArguments | undefined, key: string, fallback: unknown = undefined): unknown =>
  args && key in args && args[key] !== undefined && args[key] !== null ? args[key] : fallback;
/** Keys the page cannot do without; callers always pass them. */
const required =
  (...keys: string[]): ArgumentReader =>
  (args) =>
    Object.fromEntries(keys.map((k) => [k, args?.[k]]));

/** The named routes in table order, each with how it reads its arguments. */
export const ROUTE_ARGUMENTS: ReadonlyArray<readonly [string, ArgumentReader]> = [
  [RouterName.SPLASH_PAGE, none],
  [RouterName.MAIN_PAGE, () => ({ dateTime: new Date() })],
  [
    RouterName.LOGIN_PAGE,
    (args) => ({ closeType: present(args, 'closeType', null), source: text(args, 'source', 'other') }),
  ],
  [RouterName.GUIDE_PAGE, none],
  [RouterName.ACT_1212, none],
  [RouterName.BRANDS_GAME_LIST, required('title')],
  [
    RouterName.BIND_USER_PAGE,
    (args) => ({ source: text(args, 'source', 'other'), boutId: text(args, 'boutId', '') }),
  ],
  [RouterName.MESSAGE_INFO_PAGE, (args) => ({ data: args ? (present(args, 'data', {}) as object) : {} })],
  [RouterName.MEMBER_INFO_PAGE, none],
  [RouterName.PERSON_INFO_PAGE, none],
  [RouterName.UPDATE_PERSON_INFO_PAGE, none],
  [RouterName.INVITE_FRIEND_PAGE, none],
  [RouterName.TREASURE_PAGE, required('pageName', 'game')],
  [RouterName.TOP_SEASON_PAGE, required('game', 'activeId', 'pageName')],
  [RouterName.NEW_TOP_SEASON_PAGE, required('game', 'activeId', 'pageName')],
  [RouterName.SCORE_SEASON_PAGE, (args) => ({ activeId: 5, pageName: args?.pageName })],
  [RouterName.selectRolePage, none],
  [
    RouterName.SHOP,
    (args) => ({
      tab: (present(args, 'tab', ShopTab.PROMOTION) as ShopTab) ?? ShopTab.PROMOTION,
      source: typeof args?.source === 'number' ? args.source : 0,
    }),
  ],
  [RouterName.ACTIVE_CENTER_PAGE, none],
  [RouterName.WELFARE_CENTER_PAGE, none],
  [RouterName.REGULAR_50TICKET_PAGE, () => ({ regionName: RouterName.REGULAR_50TICKET_PAGE })],
];

/**
 * Gives undefined for a name outside the table; `builderFor` then passes the page its arguments
 * unchanged. The first match wins, so a second entry with the same name would never be read.
 */
export function argumentReaderOf(name: string): ArgumentReader | undefined {
  return ROUTE_ARGUMENTS.find(([n]) => n === name)?.[1];
}
