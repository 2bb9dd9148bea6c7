/*
 * Produces the content of the hall and the activities of its match tab. `seedHome` generates the
 * lists from `origin`, cycling through short tables of names, colours and slugs to reach the
 * wanted counts. `homeActivesConfig` works on top of the `activesConfig` that `seedConfig` built,
 * so that must exist first; it replaces four activities and lets the caller's `starts` decide
 * which are open. Both reuse the game tables of seed_config, so their game links lead to the same
 * pages and packages.
 */
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { ItemId } from '../src/app/item_ids';
import type { ActivesConfig_ActiveSchema, ActivesConfigSchema } from '../src/net/protobuf/actives_config_pb';
import type { BannerTextSchema } from '../src/net/protobuf/banner_pb';
import type { BrandinfoSchema, GameV2Schema, IndexResSchema } from '../src/net/protobuf/home_pb';
import type { IndexNavListsSchema } from '../src/net/protobuf/index_pb';
import { seedVipBlocks } from './seed_account';
import { SAMPLE_GAMES, type SeedConfig, TEAM_GAMES } from './seed_config';

type Init<S extends DescMessage> = MessageInitShape<S>;

/**
 * Three full rounds of the fifteen names. Ids run from 2001 to 2045; more than 1000 games would
 * run into the brand ids, which begin at 3001.
 */
const LEISURE_GAME_COUNT = 45;
const BRAND_GAME_COUNT = 60;
/** The 2v2 challenge's only match: two season tickets an entry. */
const TEAM_MATCH_ID = 101;

/**
 * In seconds, the unit of an activity's `timestamp`.
 */
const DAY = 24 * 3600;
const LEISURE_NAMES = [
  '萌宠消消乐',
  '方块跳跃',
  '水果忍者',
  '星空弹珠',
  '疯狂赛车',
  '糖果连连看',
  '熊猫爬塔',
  '彩虹跑酷',
  '深海捕鱼',
  '像素城堡',
  '魔法泡泡',
  '一笔画',
  '数字华容道',
  '欢乐斗球',
  '旋转迷宫',
];
/**
 * Values go out exactly as written, including the blanks around the sixth, so a reader that needs
 * a bare hex colour has to trim.
 */
const COLORS = ['#FF8A00', '#3FB8FF', '#8C6BFF', '#FF5F7E', '#22C58B', ' #F2B705 ', ''];
/**
 * Eight slugs in table order. Leisure games have no packages of their own and borrow these in
 * turn.
 */
const SLUGS = [...SAMPLE_GAMES, ...TEAM_GAMES].map((g) => g.slug);

/** The hall's data: banners of every link kind, leisure games, brand games, nav buttons, marquees. */
export function seedHome(origin: string) {
  const pic = (name: string) => `${origin}/static/pictures/${name}.svg`;
  const gamePage = (slug: string) => `${origin}/games/${slug}/index.html`;
  // The links write the scheme with a capital letter, as the back office does.
  const capital = origin.replace(/^http/, 'Http');
  const home: Init<typeof IndexResSchema> = {
    banner: [
      { id: 11, src: pic('banner_week_login'), link: 'login7', title: '七日登录礼', active: true, index: 0 },
      {
        id: 12,
        src: pic('banner_act_pk'),
        link: 'act_pk',
        title: '双十二冲榜',
        active: true,
        index: 1,
      },
      {
        id: 13,
        src: pic('banner_new_game'),
        gameid: SAMPLE_GAMES[0].id,
        link: `game://${SAMPLE_GAMES[0].id}`,
        title: '新游推荐',
        active: true,
        index: 2,
      },
      {
        id: 14,
        src: pic('banner_notice'),
        link: `inner${capital}/home/landing/inner`,
        title: '平台公告',
        active: true,
        index: 3,
      },
      {
        id: 15,
        src: pic('banner_partner'),
        link: `outside${capital}/home/landing/outside`,
        title: '合作伙伴',
        active: true,
        index: 4,
      },
      { id: 16, src: pic('banner_invite'), link: 'invite', title: '邀请有礼', active: true, index: 5 },
    ],
    vipBlock: seedVipBlocks(origin),
    rewardUrl: `${origin}/reward_info.html`,
    defaultGameId: SAMPLE_GAMES[0].id,
  };
  // Each table is cycled by its own length, so the combinations shift. For i = 17: id 2018, the
  // third name with a 2 appended (second round), slug `jump_box` (17 % 8 = 1), the fourth colour
  // (17 % 7 = 3), parameters 77 and 2. The first fifteen names get no number.
  const leisureGames: Init<typeof GameV2Schema>[] = Array.from({ length: LEISURE_GAME_COUNT }, (_, i) => {
    const slug = SLUGS[i % SLUGS.length];
    return {
      id: 2001 + i,
      name: `${LEISURE_NAMES[i % LEISURE_NAMES.length]}${i >= LEISURE_NAMES.length ? Math.floor(i / LEISURE_NAMES.length) + 1 : ''}`,
      url: gamePage(slug),
      imgUrl: pic(`leisure_${i + 1}`),
      videoUrl: `${origin}/static/videos/${slug}.webm`,
      downloadUrl: `${origin}/games/${slug}.zip`,
      color: COLORS[i % COLORS.length],
      activeIdList: [],
      params: [
        { index: 1, value: 60 + i },
        { index: 2, value: i % 3 },
      ],
    };
  });
  // Sits just below, at and above 10000, plus a two-digit and a seven-digit count, so the list
  // covers different lengths of number.
  const downcounts = [9999, 10000, 12345, 86, 2_345_678];
  // Sizes start at 20.0M, grow by 7 and wrap below 200: i = 25 gives 195.0M, i = 26 gives 22.0M.
  // The id in `src` must equal the entry's own id.
  const brandGames: Init<typeof BrandinfoSchema>[] = Array.from({ length: BRAND_GAME_COUNT }, (_, i) => ({
    id: 3001 + i,
    name: `合作游戏${i + 1}`,
    src: `${origin}/home/landing/download?id=${3001 + i}`,
    icon: pic(`brand_${i + 1}`),
    active: true,
    downcount: downcounts[i % downcounts.length],
    packetsize: `${(20 + ((i * 7) % 180)).toFixed(1)}M`,
    description: `合作品牌出品的第${i + 1}款休闲游戏，轻松上手，随时开玩，和好友比比谁的分数更高`,
    developer: 'TAVIK 合作伙伴',
    packName: `com.partner.game${i + 1}`,
  }));
  const navButtons: Init<typeof IndexNavListsSchema> = {
    getIndexNav: [
      {
        title: '活动',
        hint: '新活动',
        icon: pic('nav_active'),
        linkType: 'active',
        weight: 6,
        cate: 'nav',
        hasPromoteSale: true,
      },
      {
        title: '邀请',
        hint: '领红包',
        icon: pic('nav_invite'),
        linkType: 'invite',
        weight: 5,
        cate: 'nav',
        hasPromoteSale: true,
      },
      {
        title: '排行',
        hint: '冲榜',
        icon: pic('nav_rank'),
        linkType: 'rank',
        weight: 4,
        cate: 'nav',
        hasPromoteSale: false,
      },
    ],
  };
  // Only keys 1 and 10 exist. The `Record` type hides that another key yields undefined, so a
  // lookup needs a fallback. The texts contain inline HTML, which the reader has to render or
  // strip.
  const marquee: Record<number, Init<typeof BannerTextSchema>[]> = {
    1: [
      {
        text: '恭喜玩家<font color="#FFE45A">小试牛刀</font>在夺宝赛中开出<font color="#FFE45A">金宝箱</font>',
      },
      { text: '<span style="color:#7CFFCB">积分赛</span>本期奖池已达<b>10000</b>钻石，快来冲榜！' },
      { text: '巅峰赛<font color="#FF9BB3" size="4">黄金段位</font>开放中，每日 10:00 — 22:00' },
    ],
    10: [{ text: '2v2挑战赛：胜队瓜分<font color="#FFE45A">比赛奖金</font>，最低可得2元' }],
  };
  return { home, leisureGames, brandGames, navButtons, marquee };
}

type ActiveInit = Init<typeof ActivesConfig_ActiveSchema>;
/**
 * `matchList` is optional in the init form, so undefined is removed before the element type is
 * taken.
 */
type MatchInit = NonNullable<ActiveInit['matchList']>[number];

/**
 * The type alone picks the ticket item: 1 gives 27, 2 gives 1, and anything else falls through to
 * 19. So `match(10, 101, 3, 2, …)` costs two of item 19. A new type needs its own branch.
 */
function match(activeId: number, id: number, type: number, ticketAmount: number, name: string): MatchInit {
  return {
    id,
    activeId,
    name,
    type,
    level: 1,
    ticketId: type === 1 ? 27 : type === 2 ? 1 : 19,
    ticketAmount,
    keyId: ItemId.SILVER_KEY,
    keyAmount: 0,
    describe: name,
    rewardTitle: '奖励',
  };
}

/** The four activities of the match tab, with the match types each is paid with. */
export function homeActivesConfig(
  base: SeedConfig['activesConfig'],
  origin: string,
  starts: Record<string, boolean>,
): Init<typeof ActivesConfigSchema> {
  const pic = (name: string) => `${origin}/static/pictures/${name}.svg`;
  const page = (slug: string) => `${origin}/games/${slug}/index.html`;
  // Built anew for each activity, because the same game appears in several with a different
  // `activeIdList`: game 1001 is listed under 4, 5 and 10.
  const gameOf = (g: (typeof SAMPLE_GAMES)[number], activeId: number) => ({
    id: g.id,
    name: g.name,
    url: page(g.slug),
    imgUrl: pic(`game_${g.slug}`),
    videoUrl: `${origin}/static/videos/${g.slug}.webm`,
    downloadUrl: `${origin}/games/${g.slug}.zip`,
    color: '#FF8A00',
    activeIdList: [activeId],
    params: [],
  });
  // Uses `??` so that an explicit false closes an activity; `||` would turn it back into the
  // fallback. With `{ "3": true }` activity 3 opens although its fallback is false.
  const started = (id: number, fallback: boolean) => starts[String(id)] ?? fallback;
  const season = (
    id: number,
    name: string,
    describe: string,
    seconds: number,
    matchList: MatchInit[],
    games: readonly (typeof SAMPLE_GAMES)[number][],
    fallbackStart = true,
  ): ActiveInit => ({
    id,
    isStart: started(id, fallbackStart),
    timestamp: seconds,
    name,
    describe,
    backgroundImg: '',
    gameList: games.map((g) => gameOf(g, id)),
    matchList,
  });
  // The spread comes first so the four seasons below override it. The remaining activities (1, 7,
  // 8, 9) pass through from `base` with their own `isStart`, and `starts` has no effect on them.
  // The score season's time is 90061 seconds: one day, one hour, one minute and one second.
  return {
    ...base,
    treasureActive: season(
      4,
      '夺宝赛',
      '每日一次，开盲盒赢钻石',
      3 * DAY + 5 * 3600 + 12 * 60,
      [match(4, 41, 3, 1, 'VIP赛区'), match(4, 42, 1, 100, 'PK币赛区')],
      SAMPLE_GAMES.slice(0, 1),
    ),
    topActiveI: season(
      3,
      '巅峰赛',
      '段位晋级，瓜分赛季奖池',
      2 * DAY + 7 * 3600,
      [match(3, 15, 3, 1, 'VIP赛区'), match(3, 16, 1, 50, 'PK币赛区')],
      SAMPLE_GAMES.slice(1, 2),
      false,
    ),
    scoreActive: season(
      5,
      '积分赛',
      '胜利积分+2，冲击排行榜',
      DAY + 3600 + 60 + 1,
      [match(5, 51, 2, 1, 'VIP赛区'), match(5, 52, 1, 50, 'PK币赛区')],
      SAMPLE_GAMES.slice(0, 2),
    ),
    challengeActiveII: season(
      10,
      '2V2挑战赛',
      '四人两队，胜队瓜分奖金',
      30 * DAY,
      [match(10, TEAM_MATCH_ID, 3, 2, '2v2赛区')],
      [...SAMPLE_GAMES, ...TEAM_GAMES],
    ),
  };
}
