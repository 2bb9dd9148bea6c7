import { BACKDROPS, C, gradient, hashOf, lights, numberOf, place, star, svg, text } from './draw';
import { SCENES, type SceneName } from './scenes';
import type { SeedText } from './seed_texts';

/** Which scene a game or banner shows, from words of its name, slug or title. */
const SCENE_WORDS: [RegExp, SceneName][] = [
  [/new_game|新游/, 'cards'],
  [/tap|点点/, 'tap'],
  [/jump|跳/, 'jump'],
  [/忍者/, 'slash'],
  [/fruit|水果/, 'fruit'],
  [/弹珠/, 'marble'],
  [/star|星/, 'stars'],
  [/bubble|泡泡/, 'bubbles'],
  [/snake|蛇/, 'snake'],
  [/ball_bounce|弹弹/, 'bounce'],
  [/斗球|球/, 'football'],
  [/block|叠/, 'stack'],
  [/萌宠|消消/, 'pet'],
  [/糖果|连连看/, 'candy'],
  [/熊猫|爬塔/, 'panda'],
  [/彩虹|跑酷/, 'rainbow'],
  [/赛车|车/, 'car'],
  [/捕鱼|鱼/, 'fish'],
  [/城堡/, 'castle'],
  [/迷宫/, 'maze'],
  [/华容道|数字/, 'numbers'],
  [/一笔/, 'pen'],
  [/牌|card/, 'cards'],
  [/week_login|登录|签到/, 'calendar'],
  [/act_pk|冲榜|巅峰|rank|排行/, 'trophy'],
  [/notice|公告/, 'megaphone'],
  [/partner|合作/, 'rings'],
  [/invite|邀请/, 'envelope'],
  [/soon|敬请期待/, 'clock'],
  [/center_welfare|福利中心/, 'coins'],
  [/newbie|新手|new_player/, 'gift'],
  [/weekend|狂欢/, 'stars'],
  [/limit_time|限时/, 'clock'],
  [/shop|商城/, 'bag'],
  [/welfare|福利/, 'gift'],
];

/** Scenes for pictures with no word to go by, in a fixed turn. */
const GAME_SCENES: SceneName[] = [
  'tap',
  'jump',
  'fruit',
  'stars',
  'bubbles',
  'snake',
  'bounce',
  'stack',
  'cards',
  'pet',
  'candy',
  'panda',
  'rainbow',
  'car',
  'fish',
  'castle',
  'maze',
  'numbers',
  'pen',
  'marble',
];

function sceneFor(words: string, fallback: SceneName): SceneName {
  for (const [re, scene] of SCENE_WORDS) if (re.test(words)) return scene;
  return fallback;
}

const backdrop = (n: number) => BACKDROPS[((n % BACKDROPS.length) + BACKDROPS.length) % BACKDROPS.length];

/** A game's cover, 314 x 358 as the hall's cells draw it; the page writes the name below. */
function cover(name: string, seed: SeedText): string {
  const n = numberOf(name) ?? hashOf(name);
  const scene = sceneFor(`${name} ${seed.name ?? ''}`, GAME_SCENES[n % GAME_SCENES.length]);
  // Games of one scene (the numbered repeats) differ by ground colour and lights.
  const [from, to] = backdrop(n + GAME_SCENES.indexOf(scene));
  return svg(
    314,
    358,
    `<rect width="314" height="358" fill="url(#g)"/>${lights(314, 358, n)}` +
      `<circle cx="157" cy="150" r="118" fill="#fff" opacity=".16"/>` +
      place(SCENES[scene](), 37, 40, 240),
    gradient('g', from, to),
  );
}

/** Banner titles for banners whose seed gives none. */
const BANNER_TITLES: Record<string, string> = {
  banner_1: '疯狂点点',
  banner_2: '邀请好友',
};

/** A wide hall banner, 690 x 200: the seed's title on the left, its scene on the right. */
function banner(name: string, seed: SeedText): string {
  const title = seed.title ?? BANNER_TITLES[name] ?? '';
  const n = hashOf(name);
  const scene = sceneFor(`${name} ${title}`, GAME_SCENES[n % GAME_SCENES.length]);
  const [from, to] = backdrop(n);
  const size = title.length > 5 ? 52 : 60;
  return svg(
    690,
    200,
    `<rect width="690" height="200" fill="url(#g)"/>${lights(690, 200, n, 5)}` +
      `<circle cx="560" cy="100" r="96" fill="#fff" opacity=".18"/>` +
      star(44, 40, 12, '#fff', 0.8) +
      star(400, 160, 9, C.gold) +
      (title ? text(56, 88, title, size, '#fff', 'start') : '') +
      `<rect x="56" y="128" width="${Math.max(120, title.length * size * 0.6)}" height="10" rx="5" fill="${C.gold}"/>` +
      place(SCENES[scene](), 470, 10, 180),
    gradient('g', from, to, false),
  );
}

/** Pop-up pictures at the size their dialogs draw them, with their message and button. */
const ALERTS: Record<string, { w: number; h: number; title: string; button: string }> = {
  alert_new_player: { w: 688, h: 834, title: '新人专享礼包', button: '立即领取' },
  alert_limit_time: { w: 688, h: 834, title: '限时特惠', button: '马上抢购' },
  alert_invite_user: { w: 568, h: 744, title: '邀请好友领红包', button: '去邀请' },
};

function alert(name: string, seed: SeedText): string {
  const a = ALERTS[name] ?? { w: 600, h: 760, title: seed.title ?? '', button: '去看看' };
  const { w, h } = a;
  const n = hashOf(name);
  const scene = sceneFor(name, 'gift');
  const [from, to] = backdrop(n);
  const art = w * 0.72;
  const size = Math.min(w / (a.title.length + 2), 72);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${w * 0.07}" fill="url(#g)"/>` +
      `<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${w * 0.05}" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round" opacity=".6"/>` +
      lights(w, h, n, 5) +
      star(w * 0.14, h * 0.3, w * 0.04, C.gold) +
      star(w * 0.86, h * 0.22, w * 0.03, '#fff') +
      star(w * 0.84, h * 0.62, w * 0.05, C.gold) +
      text(w / 2, h * 0.14, a.title, size, '#fff') +
      `<circle cx="${w / 2}" cy="${h * 0.5}" r="${art * 0.52}" fill="#fff" opacity=".2"/>` +
      place(SCENES[scene](), (w - art) / 2, h * 0.5 - art / 2, art) +
      `<rect x="${w * 0.2}" y="${h * 0.8}" width="${w * 0.6}" height="${h * 0.1}" rx="${h * 0.05}" fill="${C.gold}" stroke="#fff" stroke-width="5"/>` +
      text(w / 2, h * 0.85, a.button, h * 0.045, C.deep),
    gradient('g', from, to),
  );
}

/** Activity scenes by activity id; repeats of one kind differ by colour. */
const ACTIVITY_SCENES: Record<number, SceneName> = {
  1: 'versus',
  3: 'trophy',
  4: 'chest',
  5: 'score',
  7: 'trophy',
  8: 'flag',
  9: 'trophy',
  10: 'teams',
};

/** An activity tile's ground, 750 x 236: its art on the right, the left kept for the page's text. */
function activity(name: string): string {
  const id = numberOf(name) ?? hashOf(name);
  const scene = ACTIVITY_SCENES[id] ?? GAME_SCENES[id % GAME_SCENES.length];
  const [from, to] = backdrop(id);
  return svg(
    750,
    236,
    `<rect width="750" height="236" fill="url(#g)"/>${lights(750, 236, id, 5)}` +
      `<circle cx="610" cy="118" r="110" fill="#fff" opacity=".16"/>` +
      `<path d="M0 200 Q200 170 420 196 T750 186 V236 H0 Z" fill="#fff" opacity=".1"/>` +
      place(SCENES[scene](), 520, 28, 180),
    gradient('g', from, to, false),
  );
}

const NAV_SCENES: Record<string, SceneName> = {
  nav_shop: 'bag',
  nav_welfare: 'gift',
  nav_invite: 'envelope',
  nav_active: 'flag',
  nav_rank: 'trophy',
};

/** A round-cornered square with a scene, for nav buttons (30 px), brand games (56 px) and rewards. */
function badge(size: number, scene: SceneName, colours: [string, string], seed: number): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#g)"/>` +
      `<circle cx="${size * 0.8}" cy="${size * 0.18}" r="${size * 0.22}" fill="#fff" opacity=".15"/>` +
      (seed % 2
        ? `<circle cx="${size * 0.15}" cy="${size * 0.9}" r="${size * 0.2}" fill="#fff" opacity=".12"/>`
        : '') +
      place(SCENES[scene](), size * 0.1, size * 0.1, size * 0.8),
    gradient('g', colours[0], colours[1]),
  );
}

function nav(name: string): string {
  const n = hashOf(name);
  return badge(120, NAV_SCENES[name] ?? sceneFor(name, 'stars'), backdrop(n), n);
}

/** A partner game's app icon; sixty numbers give sixty different pairs of scene and colour. */
function brand(name: string): string {
  const n = numberOf(name) ?? hashOf(name);
  const scene = GAME_SCENES[n % GAME_SCENES.length];
  return badge(168, scene, backdrop(n * 3 + Math.floor(n / GAME_SCENES.length)), n);
}

/** A match's reward: coins for PK coins, pieces and keys for fragments, a chest otherwise. */
function reward(name: string, seed: SeedText): string {
  const n = numberOf(name) ?? hashOf(name);
  const words = seed.rewardTitle ?? '';
  const scene: SceneName = /PK币|币/.test(words) ? 'coins' : /碎片/.test(words) ? 'pieces' : 'chest';
  return badge(120, scene, backdrop(n), n);
}

const BENEFIT_WORDS: [RegExp, SceneName][] = [
  [/登录|礼包/, 'gift'],
  [/头像框|形象/, 'frame'],
  [/折扣|优惠/, 'tag'],
  [/客服/, 'headset'],
  [/生日/, 'cake'],
  [/活动/, 'flag'],
];

/** A member level's benefit icon (90 px on the member page; the page writes its name below). */
function benefit(name: string, seed: SeedText): string {
  const level = Number(/^vip(\d+)/.exec(name)?.[1] ?? 0);
  const n = Number(/benefit(\d+)/.exec(name)?.[1] ?? hashOf(name));
  const words = seed.name ?? '';
  const found = BENEFIT_WORDS.find(([re]) => re.test(words))?.[1];
  return badge(120, found ?? GAME_SCENES[n % GAME_SCENES.length], backdrop(level + 5), level * 7 + n);
}

/** An activity-centre banner, 690 x 260; the page writes the seed's title over its lower left. */
function centre(name: string, seed: SeedText): string {
  const n = hashOf(name);
  const scene = sceneFor(`${name} ${seed.title ?? ''}`, 'stars');
  // Higher bits of the hash: the seeded centre names then sit on different colours in turn.
  const [from, to] = backdrop((n >>> 3) + 1);
  const dx = (n % 5) * 36;
  return svg(
    690,
    260,
    `<rect width="690" height="260" fill="url(#g)"/>${lights(690, 260, n, 6)}` +
      `<circle cx="520" cy="120" r="124" fill="#fff" opacity=".18"/>` +
      `<path d="M0 210 Q180 180 360 206 T690 196 V260 H0 Z" fill="#000" opacity=".08"/>` +
      star(70 + dx, 56, 16, '#fff', 0.85) +
      star(200 + dx / 2, 92 - dx / 3, 10, C.gold) +
      star(330 - dx, 40 + dx / 4, 8, '#fff', 0.7) +
      place(SCENES[scene](), 410, 14, 220),
    gradient('g', from, to, false),
  );
}

/** Anything else: one of the scenes on a soft ground, chosen by the name so names differ. */
function emblem(name: string): string {
  const n = hashOf(name);
  const scene = sceneFor(name, GAME_SCENES[n % GAME_SCENES.length]);
  return badge(200, scene, backdrop(n), n);
}

type Draw = (name: string, seed: SeedText) => string;

/** Kinds by the name's first word; the seeds name their pictures this way. */
const KINDS: Record<string, Draw> = {
  banner: banner,
  alert: alert,
  center: centre,
  game: cover,
  leisure: cover,
  active: activity,
  nav: nav,
  brand: brand,
  reward: reward,
  vip: benefit,
};

export function drawPicture(name: string, seed: SeedText): string {
  // "vip2_benefit1_2" is of kind "vip": a level's number is not part of the kind.
  const kind = KINDS[name.split('_')[0].replace(/\d+$/, '')] ?? emblem;
  return kind(name, seed);
}
