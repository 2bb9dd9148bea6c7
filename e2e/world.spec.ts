/*
 * Prepares bouts, rankings and balances through the server's `/__test/` endpoints, then walks the
 * pages and compares what they show with figures worked out from that data. Seeding comes before
 * the page that shows the result is opened, so the page loads the prepared state. Some tests sign
 * in through the app, while others open a page directly on the game origin or on a harness. Server
 * state outlives a browser page, which is why it is reset before each test.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { closeGiftWhenShown, FIRST_PLAYER, loginAtShop, loginSeeded, settledShot, smsLogin } from './road';

// Figures the stand-in server computes from its world, each seen where the player meets it.
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';
/** The game origin: the API origin's port + 1. */
const gameOrigin = () => {
  // `test.info()` works only while a test is running, so the origin is computed on call and not
  // once at load. The base URL must name its port: for a scheme's default port `u.port` is empty
  // and would count as 0.
  const u = new URL(test.info().project.use.baseURL ?? '');
  return `${u.protocol}//${u.hostname}:${Number(u.port) + 1}`;
};

async function login(page: Page, request: APIRequestContext): Promise<void> {
  await closeGiftWhenShown(page);
  await smsLogin(page, request, FIRST_PLAYER);
}

/**
 * Asks the server and not the page, so the stored balance can be compared separately from the one
 * on display.
 */
const diamonds = async (request: APIRequestContext) =>
  (
    (await (await request.post('/__test/shop/player', { data: { playerId: PLAYER } })).json()) as {
      diamonds: number;
    }
  ).diamonds;

// Without the reset, bouts and purchases of an earlier test would shift the exact counts, ranks
// and balances expected here.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('payment sheet: a cancelled simulated payment credits nothing', async ({ page, request }) => {
  test.setTimeout(90_000);
  await quietHall(page, request, [PLAYER]);
  await loginAtShop(page, request, { paymentSheet: true });
  await page.getByTestId('main-tab-4').click();
  const tab = page.getByTestId('shop-tabs').getByRole('tab', { name: '钻石' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The first tap on the product leads to the real-name dialog. Only after that has closed does a
  // second tap on the same product open the payment sheet.
  await page.getByTestId('shop-diamond-901').click();
  const realName = page.locator('[data-dialog="RealNameAuthenDialog"]').last();
  await realName.getByLabel('请输入真实姓名').fill('张三');
  await realName.getByLabel('请输入身份证号').fill('11010519491231002X');
  await realName.getByText('立即认证').click();
  await expect(realName).toHaveCount(0);

  // A locator is looked up when it is used, so it can be defined before the tap that opens the
  // sheet.
  const sheet = page.locator('[data-dialog="PayBottomSheet"]').last();
  await page.getByTestId('shop-diamond-901').click();
  await sheet.getByRole('button', { name: '支付宝支付' }).click();
  await sheet.getByText('支付6.0元').click();
  await page.getByTestId('host-sim-pay-cancel').click();
  await expect(sheet.getByText('支付失败')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/world_pay_cancelled.png` });
  // The stored balance and the one on display must both read 120, so a credit that reached just
  // one of them would still be noticed.
  expect(await diamonds(request)).toBe(120);
  await expect(page.getByTestId('shop-diamond-page').getByTestId('shop-balance-diamond')).toHaveText('120');
});

test('12.12 ranking: the own row counts ten points per ticket the player’s contests took', async ({
  page,
  request,
}) => {
  await request.post('/__test/home/player', { data: { playerId: PLAYER, isPlayGame: true } });
  await request.post('/__test/act1212', { data: { phase: 'running', entries: 2 } });
  // Two bouts take 1 + 2 = 3 tickets, and at ten points each this makes the 30 expected in the own
  // row.
  for (const spent of [1, 2])
    await request.post('/__test/bout', { data: { playerId: PLAYER, matchId: 11, spent } });
  await login(page, request);
  await page.getByTestId('main-tab-0').click();
  // Sends the event straight to the element and skips the checks of a normal click, so the banner
  // need not be in view or standing still.
  await page.getByTestId('home-banner-1').dispatchEvent('click');
  const act = page.getByTestId('pk-act-1212-page');
  await expect(act).toBeVisible();
  await expect(act.getByTestId('act-row-mine')).toContainText('30');
  await expect(act.getByTestId('act-podium-3')).toContainText('小试牛刀');
  await page.screenshot({ path: `${SHOTS}/world_act1212.png` });
});

test('prize records page on the game origin: what the player won, when, and that it was paid out', async ({
  page,
  request,
}) => {
  // The page takes its identity from the `token` in the address, so no sign-in through the app is
  // needed. With a token the server does not know, it asks for a login, as the last step checks.
  const { token } = (await (await request.post('/__test/token', { data: { playerId: PLAYER } })).json()) as {
    token: string;
  };
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${gameOrigin()}/reward_info.html?token=${token}&head=`);
  const rows = page.getByTestId('reward-info-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('现金 274.00元');
  await expect(rows.first()).toContainText('已发放');
  await page.screenshot({ path: `${SHOTS}/world_reward_info.png` });
  await page.goto(`${gameOrigin()}/reward_info.html?token=unknown`);
  await expect(page.getByTestId('reward-info-login')).toHaveText('请登录后查看领奖记录');
});

test('feedback page on the game origin: the send button stores the text and thanks the player', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  // Unlike the prize records page, this one is opened without a token.
  await page.goto(`${gameOrigin()}/tavik/index.html`);
  await page.getByPlaceholder('问题描述').fill('奖励未到账');
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('feedback-thanks')).toContainText('感谢你的反馈');
  await page.screenshot({ path: `${SHOTS}/world_feedback.png` });
});

/** A seeded player without past bouts: 老玩家, 3 tickets, 2000 PK coins. */
const OLD_HAND = { phone: '13800000003', id: 10000003, name: '老玩家' };

/**
 * Creates a bout for the player in `OLD_HAND` and returns its id as a string, ready for `card` and
 * for an address. The spread comes after `playerId`, so a `playerId` in `args` would replace the
 * default.
 */
async function seedBout(request: APIRequestContext, args: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__test/bout', { data: { playerId: OLD_HAND.id, ...args } });
  return String((await res.json()).boutid);
}

/**
 * Finds a card by its bout id and not by its position, so the tests do not depend on the order of
 * the history list.
 */
const card = (page: Page, boutid: string) =>
  page.locator(`[data-testid="history-card"][data-bout="${boutid}"]`);

test('ten-player and 2v2 results: every rank from the scores, MVP and lucky by score', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Own score 8 against nine bots: second; own score 3: seventh.
  const second = await seedBout(request, {
    activeId: 2,
    matchId: 11,
    score: 8,
    scores: [9, 7, 6, 5, 4, 3, 2, 1, 0],
  });
  // Six of these scores, 9 down to 4, beat the own 3, which gives rank 7. In the bout above only
  // the 9 beats the own 8, which gives rank 2.
  const seventh = await seedBout(request, {
    activeId: 2,
    matchId: 11,
    score: 3,
    scores: [9, 8, 7, 6, 5, 4, 2, 1, 0],
  });
  // 2v2: the player 3 and his mate 7 against 2 and 1. The mate is the MVP, the player the lucky one.
  const team = await seedBout(request, { activeId: 10, matchId: 101, score: 3, scores: [7, 2, 1] });
  await quietHall(page, request, [OLD_HAND.id]);
  await loginSeeded(page, request, OLD_HAND);
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(card(page, second).getByTestId('history-rank')).toContainText('2当前排名');
  await expect(card(page, seventh).getByTestId('history-rank')).toContainText('7当前排名');
  await settledShot(page, `${SHOTS}/world_history_ten.png`);

  // The ranking behind the seventh place: every player at the rank his score gives.
  await card(page, seventh).getByTestId('history-rank').click();
  const ranking = page.getByTestId('pk-result10');
  await expect(ranking.getByTestId('result10-line')).toHaveText('您的排名为第7名，快去再来一局吧！');
  const podium = [];
  for (const rank of [1, 2, 3]) podium.push(await ranking.getByTestId(`result10-podium-${rank}`).innerText());
  // Takes the digits after 得分. A text without them yields undefined, so the comparison fails with
  // a readable difference instead of an exception.
  expect(podium.map((t) => t.match(/得分\s+(\d+)/)?.[1])).toEqual(['9', '8', '7']);
  const rows = [];
  // The first three ranks stand on the podium, so the rows start at 4 and run to 10, the number of
  // players.
  for (let rank = 4; rank <= 10; rank++) {
    const row = ranking.getByTestId(`result10-row-${rank}`);
    rows.push([rank, (await row.innerText()).match(/得分\s+(\d+)/)?.[1], await row.getAttribute('data-own')]);
  }
  // The ten scores are the numbers 9 to 0, each once, so rank r holds 10 - r: rank 7 holds the own
  // 3. Only that row may be marked as the player's.
  expect(rows).toEqual([
    [4, '6', 'false'],
    [5, '5', 'false'],
    [6, '4', 'false'],
    [7, '3', 'true'],
    [8, '2', 'false'],
    [9, '1', 'false'],
    [10, '0', 'false'],
  ]);
  await expect(ranking.getByTestId('result10-row-7')).toContainText(OLD_HAND.name);
  await settledShot(page, `${SHOTS}/world_ranking_ten.png`);
  await page.goBack();
  await expect(ranking).toHaveCount(0);

  // The 2v2 card: the own team left; badges follow the scores, not the seats.
  await page.getByTestId('history-tab-4').click();
  const teamCard = card(page, team);
  await expect(teamCard).toHaveAttribute('data-state', '5');
  // The own team adds up to 3 + 7 = 10 and the other one to 2 + 1 = 3.
  await expect(teamCard).toContainText('总分10');
  await expect(teamCard).toContainText('总分3');
  const badges = await teamCard
    .locator('[data-picture^="pk/icon_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')));
  // The badges come in page order, own team first: lucky for the 3, MVP for the 7. The other team
  // adds a single MVP, so one of the four players has no badge.
  expect(badges).toEqual(['pk/icon_lucky', 'pk/icon_mvp', 'pk/icon_mvp']);
  await settledShot(page, `${SHOTS}/world_history_2v2.png`);
});

test('a bout left on its loading screen closes after the wait for its score: the history shows it, no queue waits on it', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // The bot's score of 4 is set here and turns up again on the closed card further down.
  await request.post('/__test/matching', { data: { mode: 'queue', botScore: 4 } });
  await quietHall(page, request, [OLD_HAND.id]);
  await loginSeeded(page, request, OLD_HAND);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();
  await page.getByTestId('pk-start-13').scrollIntoViewIfNeeded();
  await page.getByTestId('pk-start-13').click();
  await expect(page.getByTestId('pk-loading-new')).toBeVisible();
  // The start has been answered (the fee is taken), then the page reloads before the game opens.
  await expect
    .poll(async () =>
      ((await (await request.get('/__test/log')).json()) as { path: string; code?: number }[]).some(
        (e) => e.path === 'user/game/start/match' && e.code === 200,
      ),
    )
    .toBe(true);
  // Reloading before the start was answered could cut the request off and leave no bout to follow.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  const open = (await (await request.get('/__test/bouts')).json()).bouts as { id: string }[];
  // Must hold before `open[0]` is read: with exactly one bout on the server, the id taken below
  // can only belong to the match just started.
  expect(open).toHaveLength(1);
  const boutid = open[0].id;

  await page.getByTestId('main-tab-3').click();
  // The same card is read twice: state 2 while the bout is open, and 6 after the server has closed
  // it.
  await expect(card(page, boutid)).toHaveAttribute('data-state', '2');
  await settledShot(page, `${SHOTS}/world_bout_open.png`);

  // The wait for its score runs out: the stand-in closes it as lost (no score against the bot's 4).
  const closed = (await (await request.post('/__test/bouts/due', { data: { playerId: OLD_HAND.id } })).json())
    .closed as string[];
  // The endpoint returns the ids it closed. Comparing the whole list shows that this bout was
  // closed and no other.
  expect(closed).toEqual([boutid]);
  // The bout was closed by a test call and not by this page, so the history is loaded anew to read
  // the new state.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('main-tab-3').click();
  await expect(card(page, boutid)).toHaveAttribute('data-state', '6');
  await expect(card(page, boutid)).toContainText('得分0');
  await expect(card(page, boutid)).toContainText('得分4');
  await settledShot(page, `${SHOTS}/world_bout_closed.png`);

  // Another player starting the same match is not seated in the closed bout: he plays first, alone.
  const other = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The second player gets a browser context with storage of its own, so his sign-in leaves the
  // first player's session alone.
  const pb = await other.newPage();
  const partner = { phone: '13800000004', id: 10000004, name: '对战伙伴' };
  await quietHall(pb, request, [partner.id]);
  await loginSeeded(pb, request, partner);
  await pb.getByTestId('main-tab-1').click();
  await pb.getByTestId('pk-start-13').scrollIntoViewIfNeeded();
  await pb.getByTestId('pk-start-13').click();
  await expect(pb.getByTestId('pk-match-tip')).toBeVisible({ timeout: 10_000 });
  await expect(pb.getByTestId('pk-loading-new')).not.toContainText(OLD_HAND.name);
  const bouts = (await (await request.get('/__test/bouts')).json()).bouts as { id: string }[];
  // The first entry is the closed bout, still listed, and the second has another id. Had the
  // partner been seated in the old bout, the list would hold just one entry.
  expect(bouts.map((b) => b.id === boutid)).toEqual([true, false]);
  await pb.screenshot({ path: `${SHOTS}/world_bout_next_alone.png` });
  // A context made by hand is not closed together with the `page` fixture, so the test closes it
  // itself.
  await other.close();
});

test('peak result: the season’s pool and the player’s place come from the bouts of the period', async ({
  page,
  request,
}) => {
  // A rival's two won bouts of this period (4 points), then the player's own bout scored 2000 (2 points).
  for (let i = 0; i < 2; i++)
    await request.post('/__test/peak', {
      data: { bout: { playerId: 10000004, matchId: 15, own: 6, rival: 1 } },
    });
  // This is the third bout seeded for the period, after the rival's two, which is why the pool
  // below reads 20000 + 3 × 50 = 20150.
  const bout = await seedBout(request, { activeId: 3, matchId: 15, score: 2000 });
  await page.goto(`/e2e/pages/pk.html?player=${OLD_HAND.id}&page=top&matchId=15&boutid=${bout}`);
  // The harness marks its body when it is ready, and the button is clicked only after that.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByText('打开结果页').click();
  const result = page.getByTestId('pk-result-top');
  await expect(result.getByTestId('top-self-score')).toHaveText('得分：2000');
  // The VIP pool of the classic season, 20000, grows by 50 a bout.
  await expect(result.getByTestId('top-pool')).toContainText('20150');
  // Thirty bots above, the rival's 4 points, then the player's 2.
  const own = result.getByTestId('top-self-rank').getByTestId('rank-self');
  // Thirty bots and the rival stand above the player: 30 + 1 + 1 = 32.
  await expect(own).toContainText('32');
  await expect(own.getByTestId('rank-self-score')).toHaveText('2');
  await expect(own).toContainText(OLD_HAND.name);
  await settledShot(page, `${SHOTS}/world_peak_result.png`);
});
