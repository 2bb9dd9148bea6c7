import { ShopTab } from '@/app/enums';
import { RouterName } from './router_name';

export type RouteArguments = Record<string, unknown>;
/** Turns a route's argument map (absent when the request carried none) into the page's props. */
export type ArgumentReader = (args: RouteArguments | undefined) => Record<string, unknown>;

const none: ArgumentReader = () => ({});
const text = (args: RouteArguments | undefined, key: string, fallback: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : fallback;
};
const present = (args: RouteArguments | undefined, key: string, fallback: unknown = undefined): unknown =>
  args && key in args && args[key] !== undefined && args[key] !== null ? args[key] : fallback;
/** Keys the page cannot do without; callers always pass them. */
const required =
  (...keys: string[]): ArgumentReader =>
  (args) =>
    Object.fromEntries(keys.map((k) => [k, args?.[k]]));

/** The named routes in table order, each with how it reads its arguments. */
export const ROUTE_ARGUMENTS: ReadonlyArray<readonly [string, ArgumentReader]> = [
  ['/', none],
  [RouterName.MAIN_PAGE, () => ({ dateTime: new Date() })],
  [
    '/LoginPage',
    (args) => ({ closeType: present(args, 'closeType', null), source: text(args, 'source', 'other') }),
  ],
  ['/GuidePage', none],
  [RouterName.ACT_1212, none],
  ['/brandsGameList', required('title')],
  [
    '/user/bind_user_page',
    (args) => ({ source: text(args, 'source', 'other'), boutId: text(args, 'boutId', '') }),
  ],
  ['/user/message_info_page', (args) => ({ data: args ? (present(args, 'data', {}) as object) : {} })],
  ['/user/member_info_page', none],
  ['/user/personInfo', none],
  ['/user/updatePersonInfo', none],
  ['/home/invite_friend_page', none],
  ['/pk/treasurePage', required('pageName', 'game')],
  ['/pk/topSeasonPage', required('game', 'activeId', 'pageName')],
  ['/pk/newTopSeasonPage', required('game', 'activeId', 'pageName')],
  [RouterName.SCORE_SEASON_PAGE, (args) => ({ activeId: 5, pageName: args?.pageName })],
  [RouterName.selectRolePage, none],
  [
    '/shop',
    (args) => ({
      tab: (present(args, 'tab', ShopTab.PROMOTION) as ShopTab) ?? ShopTab.PROMOTION,
      source: typeof args?.source === 'number' ? args.source : 0,
    }),
  ],
  [RouterName.ACTIVE_CENTER_PAGE, none],
  [RouterName.WELFARE_CENTER_PAGE, none],
  [RouterName.REGULAR_50TICKET_PAGE, () => ({ regionName: RouterName.REGULAR_50TICKET_PAGE })],
];

export function argumentReaderOf(name: string): ArgumentReader | undefined {
  return ROUTE_ARGUMENTS.find(([n]) => n === name)?.[1];
}
