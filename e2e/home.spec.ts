import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { loginSeeded, smsCode as smsCodeOf } from './road';

// The new player of the seed: no avatar yet, the newbie box still unclaimed.
const PHONE = '13800000002';
const PLAYER = 10000002;
const SHOTS = 'e2e/artifacts';

const smsCode = (request: APIRequestContext) => smsCodeOf(request, PHONE);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/home_${name}.png` });
}

async function serverLog(request: APIRequestContext): Promise<{ path: string }[]> {
  return (await request.get('/__test/log')).json();
}

/** The once-a-day invitation offer of a player who has had the newbie box; the back key closes it. */
async function dismissInvitation(page: Page): Promise<void> {
  await expect(page.getByTestId('route-barrier')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('route-barrier')).toHaveCount(0);
}

test('hall, match tab and the 2v2 draw, from a fresh start', async ({ page, request }) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  // The page clock lets the road step to the next day. It starts at noon, so a run that passes
  // midnight (late in a full run) does not make a same-day start a new day, with the day's
  // invitation offer over the tabs.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.install({ time: noon });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror ${String(e)}`));

  // A fresh start: consent, then the guest shell on "游戏" with the newbie register hint.
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByText('注册账号可得比赛门票！')).toBeVisible();
  await shot(page, '01_guest_hint');

  // The hint's register button leads to the SMS login.
  await page.getByText('去注册', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await expect(page.getByTestId('login-count-down')).toBeVisible();
  await page.getByTestId('login-code').fill(await smsCode(request));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();

  // The starter-avatar picker first, then the newbie box's award.
  await expect(page.getByText('选择初始PK形象')).toBeVisible();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
  await shot(page, '02_avatar_picker');
  await page.getByText('我选好了', { exact: true }).click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await expect(page.getByText('注册账号可得比赛门票！')).toHaveCount(0);
  await shot(page, '03_newbie_award');
  // The award's only way on is "去比赛", into the newbie match; this road stays in the hall. The
  // player counts as having played and the app starts again (today's invitation offer closes).
  await request.post('/__test/home/player', { data: { playerId: PLAYER, isPlayGame: true } });
  await page.reload();
  await dismissInvitation(page);
  await expect(page.getByText('恭喜获得')).toHaveCount(0);

  // The hall: a moving carousel, the grid with badges, match cells and leisure cells.
  const dots = page.getByTestId('home-banner-dots');
  await expect(dots).toHaveAttribute('data-current', '0');
  await page.clock.runFor(3500);
  await expect(dots).not.toHaveAttribute('data-current', '0');
  await expect(page.getByTestId('home-nav-badge-active')).toHaveText('新活动');
  await expect(page.getByTestId('home-nav-badge-invite')).toHaveText('领红包');
  await expect(page.getByTestId('home-nav-badge-rank')).toHaveCount(0);
  await expect(page.getByTestId('home-match-1001').getByTestId('game-mark-0')).toHaveText('比赛');
  await expect(page.getByTestId('home-match-1001').getByTestId('game-mark-1')).toHaveText('对战');
  const cells = page.getByTestId('home-leisure-cell');
  await expect(cells).toHaveCount(20);
  await expect(cells.first().getByTestId('game-mark-2')).toHaveText('休闲');
  await shot(page, '04_hall');

  // Scrolling to the end twice loads pages 2 and 3, then the footer says there is no more.
  await request.post('/__test/log/clear');
  const list = page.getByTestId('game-page').getByTestId('refresh-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(cells).toHaveCount(40);
  await toEnd();
  await expect(cells).toHaveCount(45);
  await expect(page.getByTestId('game-page').getByTestId('refresh-footer')).toHaveAttribute(
    'data-status',
    'noMore',
  );
  await toEnd();
  await shot(page, '05_hall_no_more');
  const pages = (await serverLog(request)).filter((e) => e.path === 'conf/moreV2');
  expect(pages.length).toBe(2);

  // The "act_pk" banner opens the 12.12 event.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // The carousel keeps moving, so the banner is tapped where it is.
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  await expect(page.getByTestId('pk-act-1212-page')).toBeVisible();
  await shot(page, '06_act_1212');
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // Tickets for the 2v2 and an identity for the real-name gate.
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 19, amount: 2 }] } });
  await request.post('/__test/home/player', {
    data: {
      playerId: PLAYER,
      idcard: '110101199001011234',
      trueName: '新人',
      isAdult: true,
      isPlayGame: true,
    },
  });

  // A new start reads the changed profile.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // "比赛": the marquee with a coloured text, the tiles with their count-downs and red dots.
  await page.getByTestId('main-tab-2').click();
  const tab = page.getByTestId('active-page');
  await expect(tab).toBeVisible();
  const coloured = tab.getByTestId('pk-marquee-text').locator('font').first();
  await expect(coloured).toHaveAttribute('color', '#FFE45A');
  // The score season's tile counts to its period's end, the end its own page shows.
  await expect(page.getByTestId('active-count-down-5')).toHaveText(/^离结束还有4天5时(30|29)分$/);
  await expect(page.getByTestId('active-count-down-3')).toHaveText(/^离开始还有\d+天\d+时\d+分$/);
  await expect(page.getByTestId('active-red-dot-10')).toBeVisible();
  await expect(page.getByTestId('active-red-dot-5')).toBeVisible();
  await expect(page.getByTestId('active-red-dot-3')).toHaveCount(0);
  await shot(page, '07_match_tab');
  await page.getByTestId('active-tile-3').click();
  await expect(page.getByTestId('toast').filter({ hasText: '当前赛事暂未开启' })).toBeVisible();

  // The 2v2 tile: its page, the rules, then the draw.
  await page.getByTestId('active-tile-10').click();
  const challenge = page.getByTestId('challenge-ii-page');
  await expect(challenge).toBeVisible();
  await expect(page.getByTestId('app-bar-full-title')).toHaveText('2v2挑战赛');
  await expect(page.getByTestId('challenge-start')).toHaveAttribute('data-enabled', 'true');
  await expect(page.getByTestId('challenge-start')).toContainText('x2');
  await page.getByTestId('app-bar-full-help').click();
  await expect(page.getByText('比赛规则说明')).toBeVisible();
  await expect(page.getByText('1.4位玩家随机组成2队')).toBeVisible();
  await shot(page, '08_rules');
  await page.mouse.click(10, 10);
  await expect(page.getByText('比赛规则说明')).toHaveCount(0);
  await expect(page.getByTestId('challenge-cell-0')).toHaveAttribute('data-selected', 'true');
  await shot(page, '09_challenge');

  // Back on the tab the 2v2 dot is gone at once.
  await page.getByTestId('app-bar-full-back').click();
  await expect(challenge).toHaveCount(0);
  await expect(page.getByTestId('active-red-dot-10')).toHaveCount(0);
  await page.getByTestId('active-tile-10').click();
  await expect(challenge).toBeVisible();

  // The draw: a second tap is refused, back does nothing, the loading view opens about 5.8 s in.
  const start = page.getByTestId('challenge-start').locator('div').first();
  // The page notes the first tap and the loading view's arrival on its own clock.
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __loadingAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= Date.now()), { capture: true });
    new MutationObserver(() => {
      if (!w.__loadingAt && document.querySelector('[data-testid="pk-loading-new"]'))
        w.__loadingAt = Date.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Everything up to the toast happens inside the draw's 5.8 s, so the quick checks go first.
  await start.click();
  await page.goBack();
  // The back arrow says it is off during the draw, and a tap on it does nothing.
  await expect(page.getByTestId('app-bar-full-back')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('app-bar-full-back').click({ force: true, timeout: 4000 });
  await expect(challenge).toBeVisible();
  await start.click({ timeout: 4000 });
  await expect(page.getByTestId('toast').filter({ hasText: '点击过于频繁，请稍后再试！' })).toBeVisible();
  await expect(page.locator('[data-testid^="challenge-cell-"][data-selected="true"]')).toHaveCount(1);
  await shot(page, '10_drawing');
  const times = () =>
    page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __loadingAt?: number };
      return { tap: w.__tapAt ?? 0, loading: w.__loadingAt ?? 0 };
    });
  await expect.poll(async () => (await times()).loading, { timeout: 12_000 }).toBeGreaterThan(0);
  const { tap, loading } = await times();
  expect(loading - tap).toBeGreaterThan(5600);
  expect(loading - tap).toBeLessThan(7000);
  // The match forms, the game runs and its end opens the four-player result.
  await expect(page.getByTestId('pk-result4')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('result4-player')).toHaveCount(4);
  await shot(page, '11_loading');

  // Still no dot after a new start the same day; the next day it is back.
  await page.reload();
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByTestId('active-tile-10')).toBeVisible();
  await expect(page.getByTestId('active-red-dot-5')).toBeVisible();
  await expect(page.getByTestId('active-red-dot-10')).toHaveCount(0);
  await page.clock.setSystemTime(noon.getTime() + 24 * 3600 * 1000);
  await page.reload();
  await dismissInvitation(page);
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByTestId('active-red-dot-10')).toBeVisible();
  await shot(page, '12_next_day');

  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('the hall under double taps and failed pages: one game per tap flow, no lost page, the grid free', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  // An adult identity, so the real-name gate lets games start.
  await request.post('/__test/home/player', {
    data: { playerId: 10000001, idcard: '110101199001011234', trueName: '小试', isAdult: true },
  });
  await loginSeeded(page, request, { phone: '13800000001', id: 10000001, name: '小试牛刀' });
  const hall = page.getByTestId('game-page');
  const cells = hall.getByTestId('home-leisure-cell');
  await expect(cells).toHaveCount(20);

  // The bonus icon floats over the banner, never over the grid's third column.
  await expect(page.getByTestId('home-bonus-icon')).toBeVisible();
  const third = page.getByTestId('home-activity-center').locator(':scope > div').nth(2);
  const box = (await third.boundingBox())!;
  const icon = (await page.getByTestId('home-bonus-icon').boundingBox())!;
  expect(icon.y + icon.height).toBeLessThanOrEqual(box.y + 1);
  const hits = await page.evaluate(
    ({ x, y, width, height }) =>
      [0.5, 0.75, 0.95].flatMap((fx) =>
        [0.25, 0.5, 0.75].map((fy) => {
          const el = document.elementFromPoint(x + width * fx, y + height * fy);
          return el?.closest('[data-testid^="home-nav-"]')?.getAttribute('data-testid') ?? 'none';
        }),
      ),
    box,
  );
  expect(new Set(hits)).toEqual(new Set([await third.getAttribute('data-testid')]));
  await shot(page, '13_bonus_icon');

  // A failed page 2 is asked for again by the next pull: games 21-40 come, then 41-45.
  const list = hall.getByTestId('refresh-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await request.post('/__test/next', { data: { path: 'conf/moreV2', code: 17, msg: '服务繁忙' } });
  await toEnd();
  await expect(hall.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
  await expect(cells).toHaveCount(20);
  await hall.getByTestId('refresh-footer').click();
  await expect(cells).toHaveCount(40);
  await toEnd();
  await expect(cells).toHaveCount(45);
  const names = await cells.allTextContents();
  expect(new Set(names).size).toBe(45);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // A double tap on a leisure cell opens one game; closing it reports one play.
  await request.post('/__test/log/clear');
  await cells.first().dblclick();
  await expect(page.getByTestId('host-webview')).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('host-webview')).toHaveCount(1);
  await shot(page, '14_one_game');
  await page.getByTestId('host-webview-close').click();
  await expect(page.getByTestId('host-webview')).toHaveCount(0);
  await expect
    .poll(async () => (await serverLog(request)).filter((e) => e.path === 'user/game/leisure/addtime').length)
    .toBe(1);
  await page.waitForTimeout(500);
  expect((await serverLog(request)).filter((e) => e.path === 'user/game/leisure/addtime').length).toBe(1);

  // A failed pull-to-refresh on "比赛" keeps the tiles and the hall's match games as they were.
  if (await page.getByTestId('host-webview').count()) await page.getByTestId('host-webview-close').click();
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('main-tab-2').click();
  const tab = page.getByTestId('active-page');
  const tiles = tab.locator('[data-testid^="active-tile-"]');
  await expect(tiles).toHaveCount(4);
  const before = await tiles.allTextContents();
  await request.post('/__test/log/clear');
  await request.post('/__test/next', { data: { path: 'conf/getActivesConfV2', code: 500, msg: '服务繁忙' } });
  const tabList = page.getByTestId('refresh-list').filter({ has: tab });
  const area = (await tabList.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 260; y += 20) await page.mouse.move(area.x + area.width / 2, area.y + y);
  await page.mouse.up();
  await expect
    .poll(async () => (await serverLog(request)).some((e) => e.path === 'conf/getActivesConfV2'))
    .toBe(true);
  await page.waitForTimeout(500);
  expect(await tiles.allTextContents()).toEqual(before);
  await shot(page, '17_match_tab_failed_refresh');
  await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('home-match-games')).toBeVisible();
});

test("the newbie guide waits until the day's invitation offer is closed, so it never covers its close", async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  await loginSeeded(page, request, { phone: '13800000001', id: 10000001, name: '小试牛刀' });
  // A new start of a player who has not played yet, before today's invitation offer.
  await request.post('/__test/home/player', { data: { playerId: 10000001, isPlayGame: false } });
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.mask_today_isClick'));
  await page.reload();
  const gift = page.locator('[data-dialog="GiftDialog"]');
  await expect(gift).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('guide-step-0')).toHaveCount(0);
  await shot(page, '15_offer_before_guide');
  await gift.locator('[data-picture="award_close"]').click();
  await expect(gift).toHaveCount(0);
  await expect(page.getByTestId('guide-step-0')).toBeVisible();
  await shot(page, '16_guide_after_offer');
});

test("the hall's first banner picture comes first; the rest wait for it, and cells out of sight load theirs as they come near", async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  // Each hall picture in the order it was asked for, and when the first banner's had arrived.
  const asked: { name: string; at: number }[] = [];
  const arrived = new Map<string, number>();
  const nameOf = (url: string) => /\/static\/pictures\/(\w+)\.svg/.exec(url)?.[1];
  page.on('request', (r) => {
    const name = nameOf(r.url());
    if (name) asked.push({ name, at: Date.now() });
  });
  page.on('requestfinished', (r) => {
    const name = nameOf(r.url());
    if (name && !arrived.has(name)) arrived.set(name, Date.now());
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  const hall = page.getByTestId('game-page');
  await expect(hall.getByTestId('home-leisure-cell')).toHaveCount(20);
  await expect(hall.getByTestId('home-nav-active').locator('img')).toHaveCount(1);
  await page.waitForTimeout(1000);

  const first = nameOf((await hall.getByTestId('home-banner-0').locator('img').getAttribute('src')) ?? '');
  const firstArrived = arrived.get(first ?? '') ?? Number.POSITIVE_INFINITY;
  const before = asked.filter((a) => a.name !== first && a.at < firstArrived).map((a) => a.name);
  expect([asked[0]?.name, before]).toEqual([first, []]);
  for (const name of ['banner_act_pk', 'nav_active', 'game_tap_tap'])
    expect(asked.map((a) => a.name)).toContain(name);
  // The first page's pictures (a scroll to the end also loads the next page).
  const leisure = () =>
    new Set(asked.filter((a) => /^leisure_([1-9]|1\d|20)$/.test(a.name)).map((a) => a.name)).size;
  expect(leisure()).toBeGreaterThanOrEqual(4);
  expect(leisure()).toBeLessThan(20);
  const list = hall.getByTestId('refresh-list');
  for (const top of [700, 1400, 2100, 2800]) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(300);
  }
  await expect.poll(leisure).toBe(20);
});
