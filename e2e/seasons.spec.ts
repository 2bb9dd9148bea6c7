import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { loginReturning, playGame, settledShot } from './road';

// Seeded player 10000001 (小试牛刀): 3 challenge tickets, 3000 PK coins; no season guide done.
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/seasons_${name}.png` });
}

async function serverLog(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__test/log')).json()) as
    | { path?: string }[]
    | { entries?: { path?: string }[] };
  const entries = Array.isArray(log) ? log : (log.entries ?? []);
  return entries.map((e) => String(e.path ?? '')).map((p) => p.replace(/^\/+/, ''));
}

/** A fresh world, with the returning player logged in on the main shell. */
async function login(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await loginReturning(page, request);
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

test('score season: guide, a contest, the own row and the ranking of an older period', async ({
  page,
  request,
}) => {
  await login(page, request);
  // The bots of this run score 0, so the player's bout is a win (+2).
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 0 } });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('积分赛', { exact: true }).first().click();
  await expect(page.getByTestId('score-season-page')).toBeVisible();
  await expect(page.getByTestId('guide-picture-0')).toBeVisible();
  await expect(page.getByTestId('rank-self')).toBeVisible();
  await shot(page, '01_guide_0');

  // Six steps; from the second on, the clear box sits on the part its picture explains.
  const targets: (string | null)[] = ['zone-tabs', 'score-pool', null, 'count-down', 'score-start'];
  await request.post('/__test/log/clear');
  for (let i = 0; i < 6; i++) {
    await expect(page.getByTestId(`guide-picture-${i}`)).toBeVisible();
    if (i > 0) {
      const hole = await box(page, 'guide-hole-0');
      const target = targets[i - 1];
      const season = page.getByTestId('score-season-page');
      const part = await (target === null
        ? season.getByTestId('money-component').first()
        : season.getByTestId(target)
      ).boundingBox();
      if (!part) throw new Error('no part for the box');
      // The box overlaps its part vertically.
      expect(hole.y).toBeLessThan(part.y + part.height);
      expect(hole.y + hole.height).toBeGreaterThan(part.y);
      await shot(page, `01_guide_${i}`);
    }
    await page.getByTestId(`guide-picture-${i}`).click();
  }
  await expect(page.getByTestId('guide-background')).toHaveCount(0);
  await expect
    .poll(async () => (await serverLog(request)).filter((p) => p === 'user/guide/setFlag').length)
    .toBe(1);

  // The page as it stands: rules, tomorrow's game, the chips, the reward line and the count-down.
  await expect(page.getByText('赛事规则:1V1对战，胜利积分+2，失败平局+1(PK币赛区+0)')).toBeVisible();
  await expect(page.getByTestId('next-game')).toContainText('明日游戏:');
  await expect(page.getByText('前10名均有奖')).toBeVisible();
  await expect(page.getByTestId('count-down')).toContainText('结束倒计时：');
  await expect(page.getByTestId('rank-self-score')).toHaveText('0');
  await shot(page, '02_score');

  // Switching zones changes pool and podium without a request.
  const vipPool = await page.getByTestId('score-pool-total').textContent();
  await request.post('/__test/log/clear');
  await page.getByTestId('zone-tab-1').click();
  await expect(page.getByTestId('score-pool-total')).not.toHaveText(vipPool ?? '');
  await expect(page.getByTestId('rank-row-1').getByTestId('rank-name')).toContainText('PK');
  // The PK-coin zone's price is paid in PK coins: their icon, narrow, beside "x50".
  const cost = page.getByTestId('score-start').locator('[data-picture="ic_pk_coin"]');
  await expect(cost).toBeVisible();
  expect((await cost.boundingBox())?.width).toBe(15);
  await expect(page.getByTestId('score-start')).toContainText('x50');
  await expect(
    page.getByTestId('score-start').locator('[data-picture="goods/tiaozhan_card_icon"]'),
  ).toHaveCount(0);
  await shot(page, '03_pk_zone');
  // (The app's clock sync may run meanwhile; nothing of the season is asked.)
  expect((await serverLog(request)).filter((p) => !p.startsWith('__test') && p !== 'time')).toEqual([]);
  await page.getByTestId('zone-tab-0').click();
  await expect(page.getByTestId('score-pool-total')).toHaveText(vipPool ?? '');
  const tickets = page.getByTestId('score-season-page').getByTestId('money-component').first();
  await expect(tickets).toContainText('3');

  // A contest: loading view, the game, then back on the season page with a rank and 2 points.
  await page.getByTestId('score-start').getByText('开始比赛').click();
  await expect(page.getByTestId('host-webview')).toBeVisible({ timeout: 20_000 });
  await shot(page, '04_game');
  await playGame(page, 3);
  await expect(page.getByTestId('pk-result-score')).toBeVisible({ timeout: 15_000 });
  await shot(page, '04b_result');
  await page.getByTestId('result-back').click();
  await expect(page.getByTestId('pk-result-score')).toHaveCount(0);
  await expect(page.getByTestId('rank-self-score')).toHaveText('2', { timeout: 15_000 });
  await expect(page.getByTestId('rank-self').getByTestId('rank-badge')).not.toHaveText('...');
  // The ticket was spent; the pushed bag frame updated the chip.
  await expect(tickets).toContainText('2');
  await shot(page, '05_after_bout');

  // The ranking: the latest period's dates, then an older period replaces the rows.
  await page.getByTestId('rank-link').click();
  await expect(page.getByTestId('score-rank-page')).toBeVisible();
  await expect(page.getByTestId('app-bar-full-title').last()).toHaveText('积分赛-疯狂点点');
  await expect(page.getByTestId('stage-current')).toBeVisible();
  await expect(page.getByText('排名')).toBeVisible();
  await expect(page.getByTestId('rank-own').getByTestId('rank-score')).toHaveText('2');
  const firstRow = await page
    .getByTestId('rank-list')
    .getByTestId('rank-row-4')
    .getByTestId('rank-name')
    .textContent();
  await expect(page.getByTestId('rank-list').getByTestId('rank-row-50')).toHaveCount(1);
  await shot(page, '06_ranking');
  await page.getByTestId('stage-3').click();
  await expect(
    page.getByTestId('rank-list').getByTestId('rank-row-4').getByTestId('rank-name'),
  ).not.toHaveText(firstRow ?? '');
  await expect(page.getByTestId('rank-own').getByTestId('rank-score')).toHaveText('0');
  await expect(page.getByText('载入中...')).toHaveCount(0);
  await expect(page.getByTestId('stage-current')).not.toHaveText('');
  await shot(page, '07_ranking_period_3');
});

test('treasure season: a won VIP box opened with the golden key, a held PK bout, the day used up', async ({
  page,
  request,
}) => {
  await login(page, request);
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 19, amount: 2 }] } });
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 0 } });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('夺宝赛', { exact: true }).first().click();
  const season = page.getByTestId('treasure-season-page');
  await expect(season).toBeVisible();
  for (let i = 0; i < 5; i++) await page.getByTestId(`guide-picture-${i}`).click();
  await expect(page.getByTestId('guide-background')).toHaveCount(0);
  await expect(season.getByText('每日200个VIP盲盒先到先得')).toBeVisible();
  await expect(season.getByTestId('treasure-box-23')).toContainText('剩余120');
  await shot(page, '10_treasure');

  // The VIP contest is won: "开启盲盒", the award, then the opened box.
  await expect(season.getByTestId('treasure-start')).toHaveAttribute('data-state', '0');
  await season.getByTestId('treasure-start').click();
  await expect(page.getByTestId('host-webview')).toBeVisible({ timeout: 20_000 });
  await playGame(page, 2);
  await expect(season.getByTestId('treasure-open')).toBeVisible({ timeout: 15_000 });
  await shot(page, '11_treasure_won');
  await season.getByTestId('treasure-open').click();
  // A cash prize: the award names it, with the tax note.
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await expect(page.getByText('现金', { exact: true })).toBeVisible();
  await shot(page, '12_treasure_award');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(season.getByTestId('treasure-opened')).toBeVisible();
  await shot(page, '13_treasure_opened');

  // The PK-coin zone with the opponent held: the bout waits.
  await request.post('/__test/matching', { data: { mode: 'alone' } });
  await season.getByTestId('zone-tab-1').click();
  await expect(season.getByText('每日300个PK币盲盒先到先得')).toBeVisible();
  await season.getByTestId('treasure-start').click();
  await expect(page.getByTestId('host-webview')).toBeVisible({ timeout: 20_000 });
  await playGame(page, 1);
  await expect(season.getByTestId('treasure-start')).toHaveText('等待对手结果...', { timeout: 15_000 });
  await shot(page, '14_treasure_waiting');

  // The opponent wins; on the next visit the PK-coin zone is used up for the day.
  await request.post('/__test/treasure', { data: { release: { playerId: PLAYER, botScore: 99 } } });
  await season.getByTestId('app-bar-full-back').click();
  await expect(season).toHaveCount(0);
  await page.getByText('夺宝赛', { exact: true }).first().click();
  await season.getByTestId('zone-tab-1').click();
  await expect(season.getByTestId('treasure-tips')).toHaveText('今日您的参赛次数已用完，明日再来');
  await season.getByTestId('treasure-start').click();
  await expect(page.getByTestId('toast')).toHaveText('今日您的参赛次数已用完，明日再来');
  await shot(page, '15_treasure_used_up');
});

/** The page is still on the stack once every closing route has left (a route sliding out still shows). */
async function stillOn(page: Page, season: Locator): Promise<void> {
  await expect(page.locator('.tk-route-exiting')).toHaveCount(0);
  await expect(season).toBeVisible();
}

test('treasure season without an event card: the ticket dialogs close on "返回" and the page stays', async ({
  page,
  request,
}) => {
  await login(page, request);
  await page.getByTestId('main-tab-2').click();
  // A refused first count: no boxes to show, so the error view with its retry.
  await request.post('/__test/next', { data: { path: 'conf/treasure/curcount', code: 500 } });
  await page.getByText('夺宝赛', { exact: true }).first().click();
  const season = page.getByTestId('treasure-season-page');
  await expect(season.getByTestId('view-state')).toContainText('加载失败');
  await expect(season.getByTestId('treasure-start')).toHaveCount(0);
  await shot(page, '16a_treasure_count_refused');
  await season.getByTestId('view-state').getByText('重试', { exact: true }).click();
  await expect(season.getByTestId('treasure-box-23')).toContainText('剩余120');
  await expect(season.getByTestId('treasure-start')).toHaveAttribute('data-state', '1');
  const dialog = (tips: string) => page.locator(`[data-tips="${tips}"]`);
  const add = season.getByTestId('treasure-start').locator('[data-picture="pk/treasure/add"]');
  await add.click();
  await expect(dialog('ticket')).toBeVisible();
  await dialog('ticket').getByText('返回', { exact: true }).click();
  await expect(dialog('ticket')).toHaveCount(0);
  await stillOn(page, season);
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 21, amount: 3 }] } });
  await add.click();
  await expect(dialog('compoundTicket')).toContainText('您缺少1个赛事卡进入比赛');
  await shot(page, '16_treasure_compose');
  await dialog('compoundTicket').getByText('返回', { exact: true }).click();
  await expect(dialog('compoundTicket')).toHaveCount(0);
  await stillOn(page, season);
  // The chip's "+" composes every whole ten of pieces; the page reloads with the card.
  await season.getByTestId('money-component').first().getByAltText('+').click();
  await dialog('compoundTicket').getByText('合成', { exact: true }).dblclick();
  await expect(season.getByTestId('money-component').first()).toContainText('1');
  await expect(season.getByTestId('treasure-start')).toHaveAttribute('data-state', '0');
  const log = (await (await request.get('/__test/log')).json()) as { path: string }[];
  expect(log.filter((e) => e.path === 'user/item/conversion')).toHaveLength(1);
});

test('measure: a period tap at 4x throttling, and live intervals after 20 visits of each season page', async ({
  page,
  request,
}) => {
  // Live intervals of the page, counted from the first script on.
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    (window as unknown as { __liveIntervals: () => number }).__liveIntervals = () => live.size;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
  test.setTimeout(180_000);
  await login(page, request);
  await request.post('/__test/seasons', { data: { periods: 20, members: 50 } });
  // With an event card the treasure page shows its guide at the first visit.
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 19, amount: 1 }] } });
  await page.getByTestId('main-tab-2').click();
  const live = () =>
    page.evaluate(() => (window as unknown as { __liveIntervals: () => number }).__liveIntervals());

  // First visits finish the guides, so later visits open straight onto the pages.
  await page.getByText('积分赛', { exact: true }).first().click();
  for (let i = 0; i < 6; i++) await page.getByTestId(`guide-picture-${i}`).click();
  await page.getByTestId('score-season-page').getByTestId('app-bar-full-back').click();
  await page.getByText('夺宝赛', { exact: true }).first().click();
  for (let i = 0; i < 5; i++) await page.getByTestId(`guide-picture-${i}`).click();
  await page.getByTestId('treasure-season-page').getByTestId('app-bar-full-back').click();
  await expect(page.getByTestId('treasure-season-page')).toHaveCount(0);
  const baseline = await live();
  for (let round = 0; round < 20; round++) {
    for (const [tile, testId] of [
      ['积分赛', 'score-season-page'],
      ['夺宝赛', 'treasure-season-page'],
    ]) {
      const season = page.getByTestId(testId);
      // A tap while the previous page is still sliding out may land on nothing; tap again then.
      await expect(async () => {
        await page.getByText(tile, { exact: true }).first().click();
        await expect(season.getByTestId('zone-tabs')).toBeVisible({ timeout: 2000 });
      }).toPass();
      await expect(season.getByTestId('view-state-busy')).toHaveCount(0);
      await season.getByTestId('app-bar-full-back').click();
      await expect(season).toHaveCount(0);
    }
  }
  const after = await live();
  console.log(`live intervals: baseline ${baseline}, after 20 visits of each page ${after}`);
  expect(after).toBe(baseline);

  // The ranking with 50 rows and 20 periods, at 4x CPU throttling.
  await page.getByText('积分赛', { exact: true }).first().click();
  await page.getByTestId('rank-link').click();
  await expect(page.getByTestId('rank-list').getByTestId('rank-row-50')).toHaveCount(1);
  await expect(page.getByTestId('stage-strip').locator('[role="button"]')).toHaveCount(19);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const before = await page
    .getByTestId('rank-list')
    .getByTestId('rank-row-4')
    .getByTestId('rank-name')
    .textContent();
  const t0 = Date.now();
  await page.getByTestId('stage-7').click();
  await expect(
    page.getByTestId('rank-list').getByTestId('rank-row-4').getByTestId('rank-name'),
  ).not.toHaveText(before ?? '');
  const elapsed = Date.now() - t0;
  await expect(page.getByText('载入中...')).toHaveCount(0);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `period tap to rows replaced: ${elapsed} ms; long tasks: ${JSON.stringify(longTasks.map(Math.round))}`,
  );
  // The figure is reported with the run (the machine is shared, so it is not held to a bound here).
  test.info().annotations.push({
    type: 'period tap',
    description: `${elapsed} ms to rows replaced; longest task ${Math.round(Math.max(0, ...longTasks))} ms`,
  });
});

test('12.12 ranking: running, not started and ended', async ({ page, request }) => {
  await login(page, request);
  // Two ranked players: the podium shows both and a placeholder; rows 4 to 10 are placeholders.
  await request.post('/__test/act1212', { data: { phase: 'running', entries: 2 } });
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  const act = page.getByTestId('pk-act-1212-page');
  await expect(act).toBeVisible();
  await expect(act.getByTestId('act-time')).toContainText('离活动结束时间：3天4时5分');
  await expect(act.getByTestId('act-title')).toHaveText('积分排行榜');
  await expect(act.getByTestId('act-podium-1')).toContainText('冲榜达人1');
  await expect(act.getByTestId('act-podium-3').getByTestId('act-podium-reward')).toHaveText('x888');
  await expect(act.getByTestId('act-row-4')).toContainText('x666');
  await expect(act.getByTestId('act-row-10')).toContainText('x88');
  await expect(act.getByTestId('act-row-mine')).toContainText('...');
  await expect(act.getByTestId('act-row-mine')).toContainText('未上榜');
  await shot(page, '20_act_running');

  await request.post('/__test/act1212', { data: { phase: 'notStarted', entries: 0 } });
  await act.getByTestId('app-bar-full-back').click();
  await expect(act).toHaveCount(0);
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  await expect(act.getByTestId('act-not-started')).toHaveText('活动未开始');
  await expect(act.getByTestId('act-podium-1').getByTestId('act-podium-reward')).toHaveText('x1888');
  await shot(page, '21_act_not_started');

  await request.post('/__test/act1212', { data: { phase: 'ended', entries: 11 } });
  await act.getByTestId('app-bar-full-back').click();
  await expect(act).toHaveCount(0);
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  await expect(act.getByTestId('act-title')).toHaveText('恭喜以下玩家');
  await expect(act.getByTestId('act-time')).toHaveText('冲榜已结束');
  await expect(act.getByTestId('act-payout')).toContainText('官方会在活动结束后3个工作日内发放奖励');
  await expect(act.getByTestId('act-row-mine')).toHaveCount(0);
  // Eleven entries, sent from the last: eight rows, ranks 4 to 11 in order.
  await expect(act.getByTestId('act-rows').locator('[data-testid^="act-row-"]')).toHaveCount(8);
  await expect(act.getByTestId('act-row-11')).toBeVisible();
  // The end stamp's words stay inside its inner ring.
  const stamp = act.locator('[data-picture="pk/1212Act/1212_icon_end"]');
  await expect(stamp).toBeVisible();
  const spill = await page.evaluate(
    async (src) => {
      const host = document.createElement('div');
      host.innerHTML = await (await fetch(src)).text();
      document.body.appendChild(host);
      const svg = host.querySelector('svg') as SVGSVGElement;
      const ring = svg.querySelectorAll('circle')[1] as SVGCircleElement;
      const text = svg.querySelector('text') as SVGTextElement;
      const [cx, cy, r] = [ring.cx.baseVal.value, ring.cy.baseVal.value, ring.r.baseVal.value];
      const b = text.getBBox();
      host.remove();
      // The farthest corner of the words' box from the centre, against the ring (a rotation keeps distances).
      const far = Math.max(
        ...[b.x, b.x + b.width].flatMap((x) => [b.y, b.y + b.height].map((y) => Math.hypot(x - cx, y - cy))),
      );
      return { far, r, width: b.width };
    },
    (await stamp.getAttribute('src')) ?? '',
  );
  expect(spill.width).toBeGreaterThan(0);
  expect(spill.far).toBeLessThan(spill.r);
  await settledShot(page, `${SHOTS}/seasons_22_act_ended.png`);

  // Running again: "去冲榜" leaves for the PK hall.
  await request.post('/__test/act1212', { data: { phase: 'running', entries: 5 } });
  await act.getByTestId('app-bar-full-back').click();
  await expect(act).toHaveCount(0);
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  await act.getByTestId('act-go').click();
  await expect(act).toHaveCount(0);
  await expect(page.getByTestId('main-tab-1')).toHaveAttribute('data-selected', 'true');
});
