import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { loginAtShop } from './road';

// Seeded player 10000001: 120 diamonds, 3000 PK coins, 2 silver keys, 1 golden key,
// 25 challenge pieces, 7 event pieces, 8 avatar pieces; wears avatar_01.
const PLAYER = 10000001;

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/shop_${name}.png` });
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`).last();

interface ServerPlayer {
  diamonds: number;
  pkcoin: number;
  pkAvatarName: string;
  bag: Record<string, number>;
}

async function serverPlayer(request: APIRequestContext): Promise<ServerPlayer> {
  return (await request.post('/__test/shop/player', { data: { playerId: PLAYER } })).json();
}

/** The real-name gate before the first real-money purchase: an adult identity lets it go on. */
async function passRealName(page: Page): Promise<void> {
  const realName = dialog(page, 'RealNameAuthenDialog');
  await expect(realName).toBeVisible();
  await realName.getByLabel('请输入真实姓名').fill('张三');
  await realName.getByLabel('请输入身份证号').fill('11010519491231002X');
  await realName.getByText('立即认证').click();
  await expect(realName).toHaveCount(0);
}

/** Closes whichever award dialog is up by its hanging close button. */
async function closeAward(award: Locator): Promise<void> {
  await award.getByRole('button', { name: '关闭' }).click();
  await expect(award).toHaveCount(0);
}

/** Taps a tab label and waits until its page has slid fully into view. */
async function openTab(page: Page, label: string): Promise<void> {
  const tab = page.getByTestId('shop-tabs').getByRole('tab', { name: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const index = await tab.getAttribute('data-testid');
  const panel = page.getByTestId(`shop-page-${index?.slice('shop-tab-'.length)}`);
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
}

/** The avatar dialogs sit at the bottom of the screen, not in its middle. */
async function expectAtBottom(page: Page, dialogBox: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const b = await dialogBox.boundingBox();
      return b ? Math.round(height - (b.y + b.height)) : -1;
    })
    .toBeLessThanOrEqual(2);
}

/** Screenshots wait for the entrance animations that the assertions do not. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await shot(page, name);
}

test('shop, bag and avatars: keys, pieces, diamonds on both roads, an avatar bought and worn', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  await quietHall(page, request, [PLAYER]);
  // A guest tapping "商城" is sent to log in first.
  await loginAtShop(page, request);
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('120');

  // A shop whose offers fail to load shows the error view; its retry brings the offers.
  await request.post('/__test/next', { data: { path: 'conf/shop', code: 500, msg: '服务繁忙' } });
  await page.getByTestId('main-tab-4').click();
  const shop = page.getByTestId('shop-page');
  await expect(shop.getByTestId('view-state')).toBeVisible();
  await expect(shop.getByTestId('shop-tabs')).toHaveCount(0);
  await shot(page, '00_failed_open');
  await shop.getByText('重试').click();

  // "商城" opens on "钥匙" with the server's counts.
  await expect(shop).toBeVisible();
  await expect(page.getByRole('tab', { name: '钥匙' })).toHaveAttribute('aria-selected', 'true');
  const keys = page.getByTestId('shop-ticket-page');
  await expect(keys.getByTestId('shop-balance-silver')).toHaveText('2');
  await expect(keys.getByTestId('shop-balance-golden')).toHaveText('1');
  await expect(keys.getByTestId('shop-balance-diamond')).toHaveText('120');
  await expect(keys.getByTestId('shop-key-203')).toBeVisible();
  await shot(page, '01_keys');

  // A silver-key offer for 20 diamonds: "兑换成功" with what was granted; the pushed frame and the
  // bag reload bring the new counts without a page reload.
  await keys.getByTestId('shop-key-101').getByText('兑换').click();
  const award = dialog(page, 'AwardDialogWidget');
  await expect(award).toContainText('兑换成功');
  await expect(award).toContainText('银钥匙');
  await expect(award).toContainText('挑战券');
  await settledShot(page, '02_keys_award');
  await closeAward(award);
  await expect(keys.getByTestId('shop-balance-diamond')).toHaveText('100');
  await expect(keys.getByTestId('shop-balance-silver')).toHaveText('3');
  let server = await serverPlayer(request);
  expect([server.diamonds, server.bag[17], server.bag[1]]).toEqual([100, 3, 4]);

  // Too few diamonds for the dearest golden-key offer: the server's refusal, no counter moves.
  await keys.getByTestId('shop-key-203').getByText('兑换').click();
  await expect(page.getByTestId('toast')).toContainText('钻石不足');
  await expect(keys.getByTestId('shop-balance-diamond')).toHaveText('100');
  await expect(keys.getByTestId('shop-balance-golden')).toHaveText('1');
  expect((await serverPlayer(request)).diamonds).toBe(100);

  // "碎片": ten challenge pieces make one challenge ticket.
  await openTab(page, '碎片');
  const pieces = page.getByTestId('shop-debris-page');
  await expect(pieces.getByTestId('shop-balance-challenge-pieces')).toHaveText('25');
  await shot(page, '03_pieces');
  await pieces.getByText('挑战赛区·挑战卡').click();
  const exchange = dialog(page, 'AwardDialog');
  await expect(exchange).toContainText('兑换成功');
  await closeAward(exchange);
  await expect(pieces.getByTestId('shop-balance-challenge-pieces')).toHaveText('15');
  server = await serverPlayer(request);
  expect([server.bag[20], server.bag[1]]).toEqual([15, 5]);

  // "钻石" on the direct road (a dev server): bought at once, "恭喜获得".
  await openTab(page, '钻石');
  const diamonds = page.getByTestId('shop-diamond-page');
  await expect(diamonds.getByTestId('shop-diamond-901')).toContainText('6.0元');
  await shot(page, '04_diamonds');
  await diamonds.getByTestId('shop-diamond-901').click();
  await passRealName(page);
  await diamonds.getByTestId('shop-diamond-901').click();
  const got = dialog(page, 'AwardDialogWidget');
  await expect(got).toContainText('恭喜获得');
  await closeAward(got);
  await expect(diamonds.getByTestId('shop-balance-diamond')).toHaveText('160');
  expect((await serverPlayer(request)).diamonds).toBe(160);

  // "限时促销" shows the first-charge banner and the gift packs with their count-downs.
  await openTab(page, '限时促销');
  await expect(page.getByTestId('shop-first-charge')).toBeVisible();
  await expect(page.getByTestId('shop-promotion-811')).toContainText('1天1时1分');
  await expect(page.getByTestId('shop-promotion-811')).toContainText('限购0/1');
  await page.waitForLoadState('networkidle');
  await shot(page, '05_promotion');

  // "形象": an avatar for 1000 PK coins; the announcement, and the avatar leaves the grid.
  await openTab(page, '形象');
  const avatars = page.getByTestId('shop-avatar-page');
  await expect(avatars.getByTestId('shop-avatar-avatar_06')).toBeVisible();
  await expect(avatars.getByTestId('shop-avatar-buy-avatar_10')).toHaveText('敬请期待');
  await shot(page, '06_avatars');
  await avatars.getByTestId('shop-avatar-buy-avatar_06').click();
  const announce = dialog(page, 'GotAvatarDialog');
  await expect(announce.getByTestId('got-avatar-name')).toHaveText('竹林剑客');
  await settledShot(page, '07_got_avatar');
  await expectAtBottom(page, announce);
  await announce.getByTestId('got-avatar-close').click();
  await expect(announce).toHaveCount(0);
  await expect(avatars.getByTestId('shop-avatar-avatar_06')).toHaveCount(0);
  await expect(avatars.getByTestId('shop-balance-pk')).toHaveText('2000');

  // Back in the shell the app bar shows the diamonds the pushes brought.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(shop).toHaveCount(0);
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('160');

  // Avatar selection from the app-bar head: put on the bought avatar.
  await page.getByTestId('main-app-bar-head').click();
  const select = page.getByTestId('select-role-page');
  await expect(select).toHaveAttribute('data-selected', 'avatar_01');
  await expect(select.getByTestId('role-card-avatar_06')).toHaveAttribute('data-state', '2');
  await page.waitForLoadState('networkidle');
  await shot(page, '08_select_role');
  await request.post('/__test/log/clear');
  await select.getByTestId('role-btn-avatar_06').click();
  await expect(page.getByTestId('toast')).toHaveText('成功换上');
  await expect(select).toHaveAttribute('data-selected', 'avatar_06');
  await expect(select.getByTestId('role-card-avatar_06')).toHaveAttribute('data-state', '1');
  expect((await serverPlayer(request)).pkAvatarName).toBe('avatar_06');
  // The list and the profile reload after the toast; their requests may still be on the way.
  await expect
    .poll(async () => {
      const log: { path: string }[] = await (await request.get('/__test/log')).json();
      return log
        .map((e) => e.path)
        .filter((p) => /^user\/(avatar|info$)/.test(p))
        .slice(0, 3);
    })
    .toEqual(['user/avatar/equip', 'user/avatar/shop/list', 'user/info']);
  await shot(page, '09_equipped');

  // A composable-looking avatar opens the purchase dialog; 8 of 20 pieces are held.
  await select.getByTestId('role-card-avatar_08').getByRole('button', { name: '解锁' }).click();
  const buyDialog = dialog(page, 'BuyAvatarDialog');
  await expect(buyDialog.getByTestId('price-ic_avatar_debris')).toHaveText('8/20');
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 34, amount: 4 }] } });
  await expect(buyDialog.getByTestId('price-ic_avatar_debris')).toHaveText('12/20');
  await settledShot(page, '10_buy_avatar');
  await expectAtBottom(page, buyDialog);
  await buyDialog.getByRole('button', { name: '取消' }).click();
  await expect(buyDialog).toHaveCount(0);
});

test('with direct payment off a diamond pack is paid through the payment sheet', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  await quietHall(page, request, [PLAYER]);
  await request.post('/__test/shop/directPay', { data: { on: false } });
  // The test environment takes real money through the payment sheet.
  await loginAtShop(page, request, { paymentSheet: true });
  await page.getByTestId('main-tab-4').click();
  await openTab(page, '钻石');

  await page.getByTestId('shop-diamond-901').click();
  await passRealName(page);

  // A double tap opens one payment sheet.
  await page.getByTestId('shop-diamond-901').dblclick();
  const sheet = dialog(page, 'PayBottomSheet');
  await expect(sheet.getByText('支付6.0元')).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.locator('[data-dialog="PayBottomSheet"]')).toHaveCount(1);
  await settledShot(page, '11_pay_sheet');
  await sheet.getByRole('button', { name: '支付宝支付' }).click();
  await sheet.getByText('支付6.0元').click();
  await page.getByTestId('host-sim-pay-ok').click();
  const award = dialog(page, 'AwardDialogWidget');
  await expect(award).toContainText('x60', { timeout: 15_000 });
  await settledShot(page, '12_pay_award');
  expect((await serverPlayer(request)).diamonds).toBe(180);
  await closeAward(award);
  await expect(page.getByTestId('shop-diamond-page').getByTestId('shop-balance-diamond')).toHaveText('180');
});
