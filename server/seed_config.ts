/*
 * Builds the server's sample configuration messages as plain objects, with every address on this
 * server derived from one `origin`. Activities are described twice: `activeConfig` fills
 * `pkConfig` and `active` fills `activesConfig`. Both start from generic match rows and add or
 * swap in rows from seed_match and seed_seasons, whose shared constants give the challenge, score
 * and peak matches the same ids in both messages. No state is kept between calls; the exported
 * game tables are the common input, and seed_home reads them too.
 */
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { ItemId } from '../src/app/item_ids';
import type { ActiveCenterListsSchema } from '../src/net/protobuf/active_center_pb';
import type { ActivesConfigSchema } from '../src/net/protobuf/actives_config_pb';
import type { GamesSchema } from '../src/net/protobuf/app_pb';
import type { ActiveConfigSchema, ActiveSchema, PkConfigSchema } from '../src/net/protobuf/contest_pb';
import type { IndexResSchema } from '../src/net/protobuf/home_pb';
import type { IndexNavListsSchema } from '../src/net/protobuf/index_pb';
import type { PrizeShareListsSchema } from '../src/net/protobuf/prize_share_pb';
import type { AlertBannerListsSchema } from '../src/net/protobuf/user_pb';
import { activeIdListOf, challengeMatchesV1, challengeMatchesV2, seasonEntryMatch } from './seed_match';
import {
  PEAK_ACTIVE_IDS,
  peakActiveConfigMatches,
  peakSeasonMatchList,
  scoreSeasonActiveMatches,
  scoreSeasonMatchList,
  treasureActiveConfigMatches,
  treasureActiveMatchs,
} from './seed_seasons';

/**
 * Init form of a message, in which fields may be left out. That makes `matchList` possibly
 * undefined by type, hence the `?? []` guards before it is spread.
 */
type Init<S extends DescMessage> = MessageInitShape<S>;

/** The sample games; their pages and packages live under "/games/" on this server. */
export const SAMPLE_GAMES = [
  { id: 1001, slug: 'tap_tap', name: '疯狂点点', members: 2 },
  { id: 1002, slug: 'jump_box', name: '跳跳方块', members: 2 },
  { id: 1003, slug: 'fruit_line', name: '水果连线', members: 10 },
  { id: 1004, slug: 'star_catch', name: '摘星星', members: 4 },
];

/** Four more games of the game table, drawn only by the 2v2 challenge (with the four above). */
export const TEAM_GAMES = [
  { id: 1005, slug: 'bubble_pop', name: '泡泡大作战', members: 4 },
  { id: 1006, slug: 'snake_run', name: '贪吃小蛇', members: 4 },
  { id: 1007, slug: 'ball_bounce', name: '弹弹球', members: 4 },
  { id: 1008, slug: 'block_stack', name: '叠叠乐', members: 4 },
];

/** Server configuration messages. Addresses start with `origin` ("http://host:port"). */
export function seedConfig(origin: string) {
  // Takes a bare picture name and adds folder and extension. It is also handed to
  // `challengeMatchesV2`, which asks for names such as `reward_11`, so renaming a match id changes
  // the picture it needs.
  const pic = (name: string) => `${origin}/static/pictures/${name}.svg`;
  const page = (slug: string) => `${origin}/games/${slug}/index.html`;
  const zip = (slug: string) => `${origin}/games/${slug}.zip`;
  // One array shared by each activity of `pkConfig`: changing it in place through one activity
  // would change it for the others.
  const gameList = SAMPLE_GAMES.map((g) => ({
    id: g.id,
    name: g.name,
    imgUrl: pic(`game_${g.slug}`),
    videoUr: `${origin}/static/videos/${g.slug}.webm`,
    downloadUrl: zip(g.slug),
  }));
  // Generic pair of matches with ids derived from the activity: activity 8 gets 81 and 82. The
  // first pays a fixed 100 because minimum and maximum are equal, the second anything from 100 to
  // 500. Multiplying by ten leaves room for nine ids before the next activity's range begins.
  const matches = (activeId: number): Init<typeof ActiveConfigSchema>['matchList'] => [
    {
      id: activeId * 10 + 1,
      name: '初级场',
      type: 1,
      level: 1,
      ticketId: ItemId.CHALLENGE_TICKET,
      ticketAmount: 1,
      title: '初级场',
      keyAmount: 0,
      keyItemId: ItemId.SILVER_KEY,
      pkOrMoney: 1,
      active: true,
      rewards: [{ id: 1, itemid: ItemId.PK_COIN, amountAtMin: 100, amountAtMax: 100 }],
    },
    {
      id: activeId * 10 + 2,
      name: '高级场',
      type: 1,
      level: 2,
      ticketId: ItemId.CHALLENGE_TICKET,
      ticketAmount: 3,
      title: '高级场',
      keyAmount: 1,
      keyItemId: ItemId.GOLDEN_KEY,
      pkOrMoney: 2,
      active: true,
      rewards: [{ id: 2, itemid: ItemId.CASH, amountAtMin: 100, amountAtMax: 500 }],
    },
  ];
  // A list passed as `matchList` replaces the generic pair instead of joining it, so callers who
  // want both must spread both.
  const activeConfig = (
    activeId: number,
    isStart = true,
    matchList = matches(activeId),
  ): Init<typeof ActiveConfigSchema> => ({
    activeId,
    isStart,
    countdown: 7 * 24 * 3600,
    gameList,
    matchList,
  });
  // Season rows go ahead of the generic ones, so activity 3 lists 15, 16, 31, 32. The challenge
  // passes its own list alone, since the generic pair for activity 1 would be 11 and 12, ids that
  // `CHALLENGE_MATCHES` already uses. Activity 7 is the only one marked as not started here.
  const pkConfig: Init<typeof PkConfigSchema> = {
    topActive: activeConfig(3, true, [...peakSeasonMatchList(3), ...(matches(3) ?? [])]),
    teasureActive: activeConfig(4),
    challengeActive: activeConfig(1, true, challengeMatchesV1()),
    topActiveII: activeConfig(7, false, [...peakSeasonMatchList(7), ...(matches(7) ?? [])]),
    raceActive: activeConfig(8),
    scoreActive: activeConfig(5, true, [...scoreSeasonMatchList(), ...(matches(5) ?? [])]),
    topActiveIII: activeConfig(9, true, [...peakSeasonMatchList(9), ...(matches(9) ?? [])]),
  };
  // Builds one activity with its games and match rows. Conditional spreads keep one template for
  // all ids: activity 5 ends up with 51, 53, 54, 55, and activity 3 with 31, 33, 15, 16. The
  // overrides for 10 and 8 must stay below the default fields, because the later key wins in an
  // object literal. In activity 1 a game lists the seasons 3, 4 and 5, except the fourth game,
  // which lists none; elsewhere it lists just its own activity.
  const active = (id: number, name: string, seconds: number) => ({
    id,
    isStart: true,
    timestamp: seconds,
    name,
    describe: `${name}进行中`,
    backgroundImg: pic(`active_${id}`),
    gameList: SAMPLE_GAMES.map((g, i) => ({
      id: g.id,
      name: g.name,
      url: page(g.slug),
      imgUrl: pic(`game_${g.slug}`),
      videoUrl: `${origin}/static/videos/${g.slug}.webm`,
      downloadUrl: zip(g.slug),
      color: '#FF8A00',
      activeIdList: id === 1 ? activeIdListOf(i) : [id],
      params: [],
    })),
    matchList: [
      // The treasure season's own zone matches come first: a start is charged by the first row of its id.
      ...(id === 4 ? treasureActiveConfigMatches() : []),
      {
        id: id * 10 + 1,
        activeId: id,
        name: '初级场',
        type: 1,
        level: 1,
        ticketId: ItemId.CHALLENGE_TICKET,
        ticketAmount: 1,
        keyId: ItemId.SILVER_KEY,
        keyAmount: 0,
        describe: '消耗1张挑战券',
        rewardTitle: 'PK币',
        // The 2v2 box takes two golden keys: its history card shows the entry's amount, its result
        // page the key amount, so both say 2.
        ...(id === 10 ? { ticketAmount: 2, keyId: ItemId.GOLDEN_KEY, keyAmount: 2 } : {}),
        // The competitive match is paid with the challenge ticket its page shows and checks.
        ...(id === 8 ? { type: 2 } : {}),
      },
      seasonEntryMatch(id),
      ...(id === 5 ? scoreSeasonActiveMatches() : []),
      ...((PEAK_ACTIVE_IDS as readonly number[]).includes(id) ? peakActiveConfigMatches(id) : []),
    ],
  });
  // Durations are in seconds. The challenge's `matchList` must follow the spread: it replaces the
  // template's rows 11 and 13, which would otherwise stand for different matches than the 11 and
  // 13 of `CHALLENGE_MATCHES`.
  const activesConfig: Init<typeof ActivesConfigSchema> = {
    topActiveI: active(3, '巅峰赛', 5 * 24 * 3600),
    topActiveII: active(7, '巅峰赛II', 5 * 24 * 3600),
    topActiveIII: active(9, '新巅峰赛', 6 * 24 * 3600),
    treasureActive: active(4, '夺宝赛', 3 * 24 * 3600),
    raceActive: active(8, '竞技赛', 7 * 24 * 3600),
    scoreActive: active(5, '积分赛', 4 * 24 * 3600),
    challengeActive: { ...active(1, '挑战赛', 30 * 24 * 3600), matchList: challengeMatchesV2(pic) },
    challengeActiveII: active(10, '2V2挑战赛', 30 * 24 * 3600),
  };
  // Holds all eight games, while the activity lists above carry only the first four. A game drawn
  // by the 2v2 challenge, such as 1005, can therefore be looked up here.
  const games: Init<typeof GamesSchema> = {
    games: [...SAMPLE_GAMES, ...TEAM_GAMES].map((g) => ({
      id: g.id,
      name: g.name,
      icon: pic(`game_${g.slug}`),
      description: `${g.name}：比比谁的分数高`,
      src: page(g.slug),
      videosrc: `${origin}/static/videos/${g.slug}.webm`,
      active: true,
      developer: 'TAVIK',
      members: g.members,
      downloadUrl: zip(g.slug),
      gameScore: 0,
    })),
  };
  // Activity 4 as a standalone record. Its matches come from the same constants as the rows in
  // `activesConfig`, so a price changed there changes in both. `totalReward` is a bigint because
  // the protobuf library represents 64-bit integers that way.
  const treasure: Init<typeof ActiveSchema> = {
    id: 4,
    name: '夺宝赛',
    stage: 1,
    description: '每日一次，赢取宝箱',
    gameid: SAMPLE_GAMES[0].id,
    members: 10,
    games: SAMPLE_GAMES.map((g) => g.id),
    totalReward: 100000n,
    days: 7,
    keyAmount: 1,
    keyItemId: ItemId.SILVER_KEY,
    activeMatchs: treasureActiveMatchs(),
  };
  const alertBanners: Init<typeof AlertBannerListsSchema> = {
    list: [
      { id: 1, bannerType: 'new_player', imgUrl: pic('alert_new_player'), isShow: true, total: 1 },
      { id: 2, bannerType: 'limit_time', imgUrl: pic('alert_limit_time'), isShow: true, total: 1 },
      { id: 3, bannerType: 'invite_user', imgUrl: pic('alert_invite_user'), isShow: true, total: 1 },
    ],
  };
  const navButtons: Init<typeof IndexNavListsSchema> = {
    getIndexNav: [
      { title: '商城', hint: '', icon: pic('nav_shop'), linkType: 'shop', weight: 4, cate: 'nav' },
      { title: '福利', hint: '签到', icon: pic('nav_welfare'), linkType: 'welfare', weight: 3, cate: 'nav' },
      { title: '邀请', hint: '', icon: pic('nav_invite'), linkType: 'invite', weight: 2, cate: 'nav' },
      { title: '活动', hint: '', icon: pic('nav_active'), linkType: 'active_center', weight: 1, cate: 'nav' },
    ],
  };
  // `total` is written by hand and has to follow the length of the list. With page 0 and a size of
  // 2000 the whole list fits on one page. Only the `inner` and `web` entries carry an address; the
  // others are identified by `linkType` alone.
  const activeCenter: Init<typeof ActiveCenterListsSchema> = {
    activeInfoLists: [
      {
        id: 1,
        title: '新手福利',
        banner: pic('center_newbie'),
        linkType: 'inner',
        url: `${origin}/`,
        weight: 2,
      },
      {
        id: 2,
        title: '周末狂欢',
        banner: pic('center_weekend'),
        linkType: 'inner',
        url: `${origin}/`,
        weight: 1,
      },
      { id: 3, title: '福利中心', banner: pic('center_welfare'), linkType: 'welfare', url: '', weight: 1 },
      { id: 4, title: '双十二冲榜', banner: pic('center_act_pk'), linkType: 'act_pk', url: '', weight: 1 },
      {
        id: 5,
        title: '七日登录',
        banner: pic('center_seven_day'),
        linkType: 'rewards7_day',
        url: '',
        weight: 1,
      },
      {
        id: 6,
        title: '合作活动',
        banner: pic('center_partner'),
        linkType: 'web',
        url: 'https://partner.example.org/event',
        weight: 1,
      },
      { id: 7, title: '敬请期待', banner: pic('center_soon'), linkType: 'soon', url: '', weight: 1 },
    ],
    total: 7,
    size: 2000,
    page: 0,
  };
  // The three probabilities add up to 10000, so raising one means lowering another to keep that
  // sum.
  const prizeRules: Init<typeof PrizeShareListsSchema> = {
    prizeShareLists: [
      { id: 1, rewardId: 1, members: 1, itemid: ItemId.DIAMOND, itemAmount: 10, probability: 3000 },
      { id: 2, rewardId: 2, members: 2, itemid: ItemId.DIAMOND, itemAmount: 20, probability: 3000 },
      { id: 3, rewardId: 3, members: 3, itemid: ItemId.DIAMOND, itemAmount: 100, probability: 4000 },
    ],
  };
  const home: Init<typeof IndexResSchema> = {
    banner: [
      {
        id: 1,
        src: pic('banner_1'),
        gameid: SAMPLE_GAMES[0].id,
        link: `game${SAMPLE_GAMES[0].id}`,
        active: true,
      },
      { id: 2, src: pic('banner_2'), link: 'invite', active: true, index: 1 },
    ],
    vipBlock: [1, 2, 3].map((vipLevel) => ({ vipLevel, vipStart: vipLevel * 1000 })),
    rewardUrl: `${origin}/reward_info.html`,
    defaultGameId: SAMPLE_GAMES[0].id,
  };
  return {
    pkConfig,
    activesConfig,
    games,
    treasure,
    alertBanners,
    navButtons,
    activeCenter,
    prizeRules,
    home,
  };
}

/**
 * Derived from the return value, so a message added there appears here without a second
 * declaration.
 */
export type SeedConfig = ReturnType<typeof seedConfig>;

/** The remote JSON configuration: switches and the update fields. */
export function versionJson(origin: string) {
  // Version, notes and package address stay filled in while `isUpdate` and `isForce` are false, so
  // the update data is present whichever way the switches stand.
  return {
    isClosePay: false,
    isBugLy: false,
    isRealName: true,
    isUpdate: false,
    isDebugUpdate: false,
    version: '1.0.0',
    contents: ['修复已知问题', '提升稳定性'],
    isForce: false,
    apkDownloadUrl: `${origin}/download/tavik_update.apk`,
  };
}
