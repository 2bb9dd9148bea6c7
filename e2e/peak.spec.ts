import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { smsCode as smsCodeOf } from './road';

// Seeded player 10000001 (小试牛刀): 3 challenge tickets, 3000 PK coins; no season guide done.
const PHONE = '13800000001';
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';

const smsCode = (request: APIRequestContext) => smsCodeOf(request, PHONE);

async function login(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  // The peak activity is seeded as not started yet.
  await request.post('/__test/home/active', { data: { id: 3, isStart: true } });
  await request.post('/__test/home/active', { data: { id: 9, isStart: true } });
  await request.post('/__test/home/player', {
    data: {
      playerId: PLAYER,
      isNewPlayerRewardGot: true,
      hasGetNewGift: false,
      pkAvatarName: 'avatar_01',
      idcard: '110101199001011234',
      trueName: '张三',
      isAdult: true,
      isIndifyValid: true,
    },
  });
  await quietHall(page, request, [PLAYER]);
  await page.addLocatorHandler(page.locator('[data-dialog="GiftDialog"]'), async (gift) => {
    await gift.getByAltText('关闭').click();
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('去注册', { exact: true }).click();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('小试牛刀');
}

test('peak season: the tile, a zone switch and the ranking of an older period', async ({ page, request }) => {
  await login(page, request);
  await page.getByTestId('main-tab-2').click();
  await page.getByText('巅峰赛', { exact: true }).first().click();
  const season = page.getByTestId('top-season-page');
  await expect(season).toBeVisible();
  await expect(season.getByTestId('app-bar-full-title')).toContainText('巅峰赛-');
  const podium = season.getByTestId('peak-podium');
  await expect(podium).toContainText('1');
  const vipPodium = await podium.innerText();
  await page.screenshot({ path: `${SHOTS}/peak_vip.png` });
  await season.getByTestId('zone-tab-1').click();
  await expect(podium).toContainText('·PK');
  expect(await podium.innerText()).not.toBe(vipPodium);
  await season.getByTestId('rank-link').click();
  const rank = page.getByTestId('top-rank-page');
  await expect(rank.getByTestId('app-bar-full-title')).toHaveText(/^巅峰赛1-/);
  await expect(rank.getByTestId('stage-current')).toBeVisible();
  const before = await rank.getByTestId('rank-list').innerText();
  await page.screenshot({ path: `${SHOTS}/peak_rank.png` });
  await rank.getByTestId('stage-1').click();
  await expect(async () => expect(await rank.getByTestId('rank-list').innerText()).not.toBe(before)).toPass();
  await expect(rank.getByTestId('rank-row')).toHaveCount(47);
});

test('new peak season: a level switch changes background and ranking; another level is locked', async ({
  page,
  request,
}) => {
  await login(page, request);
  // A bout of this period on the gold level of the VIP zone.
  await request.post('/__test/peak', { data: { bout: { playerId: PLAYER, matchId: 23, own: 6, rival: 1 } } });
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-2').click();
  await page.getByText('再来一局', { exact: true }).first().click();
  const season = page.getByTestId('new-top-season-page');
  await expect(season.getByTestId('app-bar-full-title')).toContainText('巅峰赛2-');
  const panel = season.getByTestId('peak-panel');
  const podium = season.getByTestId('peak-podium');
  await expect(panel).toHaveAttribute('data-level', '0');
  await expect(podium).toContainText('黄金');
  await page.screenshot({ path: `${SHOTS}/peak_new_gold.png` });
  await season.getByTestId('level-tab-1').click();
  await expect(panel).toHaveAttribute('data-level', '1');
  await expect(podium).toContainText('白银');
  await expect(podium).not.toContainText('黄金');
  await season.getByTestId('peak-start').getByText('开始比赛').click();
  await expect(page.getByText('抱歉，您当期赛事已在其他段位参赛！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/peak_new_silver.png` });
  await season.getByTestId('rank-link').click();
  const rank = page.getByTestId('top-rank-page');
  await expect(rank.getByTestId('rank-list')).toContainText('白银');
});

test('competitive match: the page from the history, its game, cost and count-down', async ({
  page,
  request,
}) => {
  await login(page, request);
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-5').click();
  await page.getByText('再来一局', { exact: true }).first().click();
  const competitive = page.getByTestId('regular-50-ticket-page');
  await expect(competitive.getByTestId('app-bar-full-title')).toHaveText('竞技赛');
  await expect(competitive.getByText('结束倒计时：')).toBeVisible();
  await expect(competitive.getByTestId('competitive-bonus')).toHaveText('1000');
  await page.screenshot({ path: `${SHOTS}/peak_competitive.png` });
});
