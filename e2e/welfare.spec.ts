import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { loginSeeded, settledShot } from './road';

// The invitation, activity centre and developer page roads for the seeded player 10000001, who has
// four invited friends and 12.5 yuan of invitation earnings.
const SHOTS = 'e2e/artifacts';
const PLAYER = { phone: '13800000001', id: 10000001, name: '小试牛刀' };

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/welfare_${name}.png`);

const login = (page: Page, request: APIRequestContext) => loginSeeded(page, request, PLAYER);

const serverPlayer = async (request: APIRequestContext) =>
  (await request.post('/__test/welfare/player', { data: { playerId: PLAYER.id } })).json();

async function closeAward(page: Page): Promise<void> {
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await page.locator('[data-picture="award_close"]').click();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('invitation: share, day reward, withdrawal; activity centre welfare grants nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await login(page, request);

  await page.getByTestId('home-nav-invite').click();
  await expect(page.getByTestId('invite-friends-page')).toBeVisible();
  await expect(page.getByTestId('invite-slot-0')).toContainText('阿星');
  await expect(page.getByTestId('invite-count')).toHaveText('4');
  await expect(page.getByTestId('invite-balance')).toHaveText('12.5');
  await expect(page.getByTestId('invite-day-reward')).toHaveText('未完成');
  await shot(page, '01_invite');

  // Sharing through the host's sheet earns the day reward.
  await page.getByTestId('invite-share').locator('[data-picture]').click();
  await page.getByTestId('host-share-wechat').click();
  await expect(page.getByTestId('invite-day-reward')).toHaveText('领取');
  await page.getByTestId('invite-day-reward').click();
  await closeAward(page);
  await expect(page.getByTestId('invite-day-reward')).toHaveText('已领取');
  expect((await serverPlayer(request)).welfare.shareStatus).toBe('get_reward');

  // Withdrawing pays the balance; the second try the same day is refused on the client.
  const before = (await serverPlayer(request)).balance;
  await page.getByTestId('invite-withdraw').click();
  await closeAward(page);
  await expect(page.getByTestId('invite-withdraw')).toHaveText('明日再来');
  await expect(page.getByTestId('invite-balance')).toHaveText('0.0');
  expect((await serverPlayer(request)).balance).toBe(before + 1250);
  await page.getByTestId('invite-withdraw').click();
  await expect(page.getByText('今日已领取，请明日再来！')).toBeVisible();
  await shot(page, '02_invite_done');

  await page.getByTestId('invite-earnings-detail').click();
  await expect(page.getByTestId('invite-earnings-page')).toBeVisible();
  await expect(page.getByTestId('earnings-record').first()).toContainText('余额提现');
  await shot(page, '03_earnings');
  await page.getByTestId('invite-earnings-page').locator('[data-picture="common/left_back_btn"]').click();
  await page
    .getByTestId('invite-friends-page')
    .locator('[data-picture="common/left_back_btn"]')
    .first()
    .click();
  await expect(page.getByTestId('invite-friends-page')).toHaveCount(0);

  // Activity centre → welfare: "领取" tells the activity has not opened and grants nothing.
  await page.getByTestId('home-nav-active').click();
  await expect(page.getByTestId('active-center-page')).toBeVisible();
  await shot(page, '04_active_center');
  await page.getByTestId('active-entry-welfare').click();
  await expect(page.getByTestId('welfare-center-page')).toBeVisible();
  await expect(page.getByTestId('task-0')).toContainText('每日首冲奖励（0/100）');
  const bag = (await serverPlayer(request)).bag;
  await request.post('/__test/log/clear');
  await page.getByTestId('task-claim').click();
  await expect(page.getByText('活动暂未开启')).toBeVisible();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
  await shot(page, '05_welfare');
  expect((await serverPlayer(request)).bag).toEqual(bag);
  const log = (await (await request.get('/__test/log')).json()) as { path: string }[];
  expect(log.filter((e) => e.path.includes('reward/') || e.path.includes('user/bag'))).toEqual([]);

  // The champion ranking from the hall, summed from the prizes won: the seeded player's 274 yuan,
  // won this week, hold 7th place of the week and of the month.
  await page.getByTestId('app-bar-full-back').click();
  await expect(page.getByTestId('welfare-center-page')).toHaveCount(0);
  await page.getByTestId('active-center-page').getByLabel('返回').click();
  await expect(page.getByTestId('active-center-page')).toHaveCount(0);
  // A refused ranking is the error view with its retry, not an empty podium and "未上榜".
  await request.post('/__test/next', {
    data: { path: 'reward/getRewardRank', code: 500, msg: '服务器错误' },
  });
  await page.getByTestId('home-nav-rank').click();
  await expect(page.getByTestId('champion-rank-page')).toBeVisible();
  await expect(page.getByTestId('view-state')).toContainText('加载失败');
  const own = page.getByTestId('champion-own-row');
  await expect(own).toHaveCount(0);
  await shot(page, '06a_champion_failed');
  await page.getByTestId('view-state').getByText('重试').click();
  await expect(own.getByTestId('champion-rank')).toHaveText('7');
  await expect(page.getByTestId('champion-row')).toHaveCount(9);
  await shot(page, '06_champion_week');
  await request.post('/__test/log/clear');
  await page.getByTestId('champion-tab-month').click();
  await expect(own.getByTestId('champion-rank')).toHaveText('7');
  await expect(page.getByTestId('champion-row')).toHaveCount(9);
  await expect(page.getByTestId('champion-podium-3')).toContainText('夜猫子');
  const switched = (await (await request.get('/__test/log')).json()) as { path: string }[];
  expect(switched.filter((e) => e.path.includes('getRewardRank'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('developer page: download, unpack and start the package in the host web view', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await login(page, request);
  // A double tap on the hall's margin beside its cells (a cell's own tap would open its page too).
  const box = (await page.getByTestId('home-activity-center').boundingBox())!;
  await page.mouse.dblclick(box.x - 6, box.y + box.height / 2);
  await expect(page.getByTestId('app-test')).toBeVisible();
  await shot(page, '07_app_test');

  // The second invitation page: fixed content, the first scroll of the page moves the strip.
  await page.getByTestId('app-test-邀请好友2').click();
  await expect(page.getByTestId('invite-friends2-page')).toBeVisible();
  await expect(page.getByTestId('invite2-row-0')).toContainText('ww');
  await expect(page.getByTestId('invite2-goal-14')).toHaveAttribute('data-reached', 'true');
  await expect(page.getByTestId('invite2-goal-16')).toHaveAttribute('data-reached', 'false');
  // The white title and the white back arrow lie on the dark bar, never on white.
  const bar = page.getByTestId('invite-friends2-page').locator('header');
  await expect(bar.getByTestId('app-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar).toHaveCSS('background-color', 'rgb(86, 63, 203)');
  await shot(page, '08_invite2');
  await page.getByTestId('invite-friends2-page').getByLabel('返回').click();
  await expect(page.getByTestId('invite-friends2-page')).toHaveCount(0);
  await expect(page.getByTestId('app-test')).toBeVisible();

  await page.getByTestId('app-test-游戏下载').click();
  await expect.poll(() => logs.some((l) => l.includes('下载完成路径'))).toBe(true);
  // The file is in place once the transfer's temporary file is renamed; until then unpacking
  // reports "解压失败". Taps on the row are spaced past the page's double tap.
  await expect
    .poll(
      async () => {
        await page.getByTestId('app-test-游戏解压').click();
        return logs.some((l) => l.includes('解压完成'));
      },
      { intervals: [500, 800, 1000] },
    )
    .toBe(true);
  await page.getByTestId('app-test-启动游戏').click();
  const handle = await page.waitForSelector('[data-testid="host-webview-frame"]', { timeout: 20_000 });
  const frame = await handle.contentFrame();
  await frame!.waitForSelector('#board .cell');
  await frame!.click('#board .cell >> nth=5');
  await expect.poll(async () => frame!.textContent('#moves')).toContain('1');
  await shot(page, '09_game');
});
