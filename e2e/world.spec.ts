import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { smsCode } from './road';

// Figures the stand-in server computes from its world, each seen where the player meets it.
const PHONE = '13800000001';
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';
/** The game origin: the API origin's port + 1. */
const gameOrigin = () => {
  const u = new URL(test.info().project.use.baseURL ?? '');
  return `${u.protocol}//${u.hostname}:${Number(u.port) + 1}`;
};

async function login(page: Page, request: APIRequestContext): Promise<void> {
  await page.addLocatorHandler(page.locator('[data-dialog="GiftDialog"]'), async (gift) => {
    await gift.getByAltText('关闭').click();
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByText('去注册', { exact: true }).click();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, PHONE));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('小试牛刀');
}

const diamonds = async (request: APIRequestContext) =>
  (
    (await (await request.post('/__test/shop/player', { data: { playerId: PLAYER } })).json()) as {
      diamonds: number;
    }
  ).diamonds;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('payment sheet: a cancelled simulated payment credits nothing', async ({ page, request }) => {
  test.setTimeout(90_000);
  await quietHall(page, request, [PLAYER]);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true');
    localStorage.setItem('CapacitorStorage.app_mode', 'i:1');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, PHONE));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  const tab = page.getByTestId('shop-tabs').getByRole('tab', { name: '钻石' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('shop-diamond-901').click();
  const realName = page.locator('[data-dialog="RealNameAuthenDialog"]').last();
  await realName.getByLabel('请输入真实姓名').fill('张三');
  await realName.getByLabel('请输入身份证号').fill('11010519491231002X');
  await realName.getByText('立即认证').click();
  await expect(realName).toHaveCount(0);

  const sheet = page.locator('[data-dialog="PayBottomSheet"]').last();
  await page.getByTestId('shop-diamond-901').click();
  await sheet.getByRole('button', { name: '支付宝支付' }).click();
  await sheet.getByText('支付6.0元').click();
  await page.getByTestId('host-sim-pay-cancel').click();
  await expect(sheet.getByText('支付失败')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/world_pay_cancelled.png` });
  expect(await diamonds(request)).toBe(120);
  await expect(page.getByTestId('shop-diamond-page').getByTestId('shop-balance-diamond')).toHaveText('120');
});

test('12.12 ranking: the own row counts ten points per ticket the player’s contests took', async ({
  page,
  request,
}) => {
  await request.post('/__test/home/player', { data: { playerId: PLAYER, isPlayGame: true } });
  await request.post('/__test/act1212', { data: { phase: 'running', entries: 2 } });
  for (const spent of [1, 2])
    await request.post('/__test/bout', { data: { playerId: PLAYER, matchId: 11, spent } });
  await login(page, request);
  await page.getByTestId('main-tab-0').click();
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
  await page.goto(`${gameOrigin()}/tavik/index.html`);
  await page.getByPlaceholder('问题描述').fill('奖励未到账');
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('feedback-thanks')).toContainText('感谢你的反馈');
  await page.screenshot({ path: `${SHOTS}/world_feedback.png` });
});
