/*
 * Answers the hall's requests from seed data built for the request's origin, and serves a few
 * small HTML pages for links to land on. Two things vary at run time, and both live in
 * `state.world.home`: download counts, raised by the brand update endpoint and added to the seed
 * numbers when the brand list is read, and activity switches, set by a test hook and merged into
 * the activities reply. The endpoints are registered by the `defineRoutes` call when the module is
 * imported.
 */
import { ActivesConfigSchema } from '../../src/net/protobuf/actives_config_pb';
import { QuerySchema } from '../../src/net/protobuf/app_pb';
import { BannerTextListsSchema, RequestBannerTextSchema } from '../../src/net/protobuf/banner_pb';
import {
  BrandinfoSchema,
  BrandMoreResSchema,
  IndexResSchema,
  MoreResV2Schema,
} from '../../src/net/protobuf/home_pb';
import { IndexNavListsSchema } from '../../src/net/protobuf/index_pb';
import { defineRoutes, type Endpoint, ok, type RouteContext, text } from '../protocol';
import { seedConfig } from '../seed_config';
import { homeActivesConfig, seedHome } from '../seed_home';
import type { Player, State } from '../state';
import { withStoredEnds } from './activity_ends';

/** Hall state shared by every player: brand download counts and activities switched by tests. */
interface HomeWorld {
  brandDowns: Record<string, number>;
  activeStart: Record<string, boolean>;
}

function world(state: State): HomeWorld {
  // The object is created on first use and handed out live, so a write to the result lands in the
  // shared state. The two lines below fill a map that an already stored object lacks.
  const w = (state.world.home ??= { brandDowns: {}, activeStart: {} }) as HomeWorld;
  w.brandDowns ??= {};
  w.activeStart ??= {};
  return w;
}

/** Switches an activity of the match tab on or off (test hook). */
export function setActiveStart(state: State, id: number, isStart: boolean): void {
  // The id becomes a string key; the whole map is passed to `homeActivesConfig` when the
  // activities are next requested.
  world(state).activeStart[String(id)] = isStart;
}

/** The profile flags the hall's pop-up sequence and the real-name gate read (test hook). */
const PLAYER_FLAGS = [
  'isPlayGame',
  'isNewPlayerRewardGot',
  'freeReward',
  'hasGetNewGift',
  'hasUserBuyNewGift',
  'pkAvatarName',
  'idcard',
  'trueName',
  'isAdult',
  'isIndifyValid',
] as const;

export function setPlayerFlags(player: Player, flags: Record<string, unknown>): void {
  // Walking the fixed list rather than the input means a key outside `PLAYER_FLAGS` is ignored.
  // Flags are applied one by one, so when one throws, those earlier in the list are already set.
  for (const key of PLAYER_FLAGS) {
    if (!(key in flags)) continue;
    const value = flags[key];
    const current = player[key];
    // A flag must keep the type it has on the player now, so the string 'true' cannot replace a
    // boolean.
    if (typeof value !== typeof current) throw new Error(`${key} must be a ${typeof current}`);
    (player as unknown as Record<string, unknown>)[key] = value;
  }
}

const pub = (path: string, handle: Endpoint['handle']): Endpoint => ({ path, auth: 'none', handle });

function page<T>(list: T[], pageNo: number, size: number): T[] {
  // Pages count from 1: page 2 of size 10 is slice(10, 20), and a page past the end is empty.
  // Without this guard a negative page would make `slice` count from the end of the list.
  if (pageNo < 1 || size < 1) return [];
  return list.slice((pageNo - 1) * size, pageNo * size);
}

function landing(title: string, body: string) {
  return text(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
      `<body style="margin:0;font-family:sans-serif;background:#F4F6FF;color:#2A2F4F"><h1 style="margin:0;padding:24px 16px;background:#708AFF;color:#fff;font-size:20px">${title}</h1>` +
      `<p style="padding:16px;line-height:1.6">${body}</p></body></html>`,
    200,
    'text/html; charset=utf-8',
  );
}

function brands(ctx: RouteContext) {
  const downs = world(ctx.state).brandDowns;
  // Copies each brand instead of raising the seed's own number: a seeded 100 with 2 stored
  // downloads reads 102.
  return seedHome(ctx.origin).brandGames.map((b) => ({
    ...b,
    downcount: (b.downcount ?? 0) + (downs[String(b.id)] ?? 0),
  }));
}

defineRoutes([
  pub('conf/index', (ctx) => ok(IndexResSchema, seedHome(ctx.origin).home)),
  pub('conf/moreV2', (ctx) => {
    const q = ctx.decode(QuerySchema);
    const all = seedHome(ctx.origin).leisureGames;
    // Another `param1` gets an empty list, while `total` still gives the length of the whole list.
    const games = q.param1 === 'recommend' ? page(all, q.page, q.size) : [];
    return ok(MoreResV2Schema, { games, total: all.length, size: q.size, page: q.page });
  }),
  pub('conf/GetIndexNav', (ctx) => ok(IndexNavListsSchema, seedHome(ctx.origin).navButtons)),
  pub('conf/getActivesConfV2', (ctx) =>
    ok(
      ActivesConfigSchema,
      withStoredEnds(
        ctx.state,
        homeActivesConfig(seedConfig(ctx.origin).activesConfig, ctx.origin, world(ctx.state).activeStart),
      ),
    ),
  ),
  pub('conf/getBannerTextLists', (ctx) => {
    // The requested type is echoed as `msgType`; a type without marquee texts gets an empty list,
    // not an error.
    const magType = ctx.decode(RequestBannerTextSchema).magType;
    return ok(BannerTextListsSchema, {
      bannerTextItem: seedHome(ctx.origin).marquee[magType] ?? [],
      msgType: magType,
    });
  }),
  pub('conf/brands/more', (ctx) => {
    const q = ctx.decode(QuerySchema);
    // Counted before paging, so `total` covers all brands and not just the page sent.
    const all = brands(ctx);
    return ok(BrandMoreResSchema, {
      brandgames: page(all, q.page, q.size),
      total: all.length,
      size: q.size,
      page: q.page,
    });
  }),
  {
    path: 'user/brand/update',
    handle(ctx) {
      const b = ctx.decode(BrandinfoSchema);
      // An unknown id is answered with success but not counted, which keeps stray ids out of
      // `brandDowns`.
      if (!seedHome(ctx.origin).brandGames.some((g) => g.id === b.id)) return ok();
      const downs = world(ctx.state).brandDowns;
      // One report counts one download, whatever count the client sends.
      downs[String(b.id)] = (downs[String(b.id)] ?? 0) + 1;
      return ok();
    },
  },
  // Local pages for the banners' "inner" and "outside" links and the brand downloads.
  {
    path: 'home/landing/inner',
    method: 'GET',
    auth: 'none',
    handle: () => landing('平台公告', '欢迎来到 TAVIK 游戏平台。每周都有新游戏上线，赛事奖励持续升级。'),
  },
  {
    path: 'home/landing/outside',
    method: 'GET',
    auth: 'none',
    handle: () => landing('合作伙伴', '这里是合作伙伴的页面，它在应用外的浏览器中打开。'),
  },
  {
    path: 'home/landing/download',
    method: 'GET',
    auth: 'none',
    handle: (ctx) => {
      // An id that is not a number becomes NaN, which equals no game id, so the page shows the "no
      // such game" text.
      const id = Number(ctx.query.get('id'));
      const game = seedHome(ctx.origin).brandGames.find((g) => g.id === id);
      return landing(game ? `下载 ${game.name}` : '下载', game ? `${game.description}` : '没有这个游戏');
    },
  },
]);
