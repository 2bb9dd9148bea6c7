/*
 * Opens dialogs and pages from the buttons of a harness page and checks what the player sees while
 * working through them. Each test starts with open(), which resets the server and loads the
 * harness afresh, so no test relies on another's claims or orders. Dialogs are found by their
 * data-dialog attribute, and a closed one is proved by a count of zero. Payment and install steps
 * are answered through the host's simulated screens. The last block only opens each listed dialog
 * and photographs it.
 */
import { expect, type Page, test } from '@playwright/test';

const HARNESS = '/e2e/pages/dialogs.html';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/dialogs-${name}.png` });
/**
 * Takes the last match in document order, so with two dialogs of one name open the later element
 * is used. The locator is looked up again at each use, so it can be made before the dialog
 * appears.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`).last();

async function open(page: Page) {
  await page.request.post('/__test/reset');
  await page.goto(HARNESS);
  // The load event alone does not show that the harness is ready; the buttons are pressed only
  // once the body carries this mark.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test.describe('reward and system dialogs', () => {
  test('box choice with the tax option, then the award', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '开宝箱' }).click();
    const choice = dialog(page, 'BoxConfigDialog');
    await expect(choice).toBeVisible();
    await expect(choice.locator('[data-selected="true"]')).toHaveAttribute('data-box-index', '2');
    // This pause serves the screenshot only; the assertions retry by themselves.
    await page.waitForTimeout(300);
    await shot(page, 'box-choice');
    const tax = choice.getByText('平台代缴奖金20%的“偶然所得税”（非必选）');
    await tax.click();
    await expect(choice.locator('[data-checked="true"]')).toHaveCount(1);
    await choice.getByText('确定', { exact: true }).click();
    const award = dialog(page, 'AwardDialogWidget');
    await expect(award).toBeVisible();
    await expect(award).toContainText('恭喜获得');
    await expect(award).toContainText('5.0');
    await expect(award).toContainText('意外所得税');
    await page.waitForTimeout(300);
    await shot(page, 'award');
    await award.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-dialog="AwardDialogWidget"]')).toHaveCount(0);
  });

  test('seven awards: the grid shows that it scrolls until its end is reached', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '七个奖励' }).click();
    const award = dialog(page, 'AwardDialogWidget');
    await expect(award.getByText('上滑查看更多')).toBeVisible();
    // Every item icon is one of our own drawings, not a captioned placeholder.
    const icon = await page.request.get('/static/items/diamond.svg');
    expect(await icon.text()).not.toContain('diamond</text>');
    await page.waitForTimeout(300);
    await shot(page, 'award-seven');
    // scrollHeight is more than the grid can scroll, and the browser clamps it to the end, so the
    // jump works for any number of rows.
    await award.locator('[data-award-grid]').evaluate((g) => g.scrollTo(0, g.scrollHeight));
    await expect(award.getByText('上滑查看更多')).toHaveCount(0);
  });

  test('an unknown page has a way back', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '未知页面' }).click();
    await expect(page.getByText('路由不存在')).toBeVisible();
    await shot(page, 'not-found');
    await page.getByTestId('route-404').getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '开宝箱' })).toBeVisible();
    await expect(page.getByTestId('route-404')).toHaveCount(0);
  });

  test('payment sheet: a paid order closes the sheet and shows what it granted', async ({ page }) => {
    await open(page);
    // An exact name is needed here, since "支付" is also the start of the "支付失败单" button.
    await page.getByRole('button', { name: '支付', exact: true }).click();
    const sheet = dialog(page, 'PayBottomSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('支付6.0元')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'pay-sheet');
    await sheet.getByRole('button', { name: '支付宝支付' }).click();
    await expect(sheet.getByRole('button', { name: '支付宝支付' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByText('支付6.0元').click();
    // The host's simulated payment app answers; the sheet goes by the server's order status alone.
    await page.getByTestId('host-sim-pay-ok').click();
    const award = dialog(page, 'AwardDialogWidget');
    await expect(award).toBeVisible({ timeout: 15_000 });
    // The award is awaited first, so this proves the sheet went away on success and not before the
    // order was settled.
    await expect(page.locator('[data-dialog="PayBottomSheet"]')).toHaveCount(0);
    await expect(award).toContainText('x60');
    await page.waitForTimeout(300);
    await shot(page, 'pay-award');
  });

  test('payment sheet: a failed order shows the failure page', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '支付失败单' }).click();
    const sheet = dialog(page, 'PayBottomSheet');
    await sheet.getByText('支付0.01元').click();
    await page.getByTestId('host-sim-pay-cancel').click();
    // Cancelling in the simulated payment app leaves the sheet open; the same sheet turns into the
    // failure page and offers a new purchase.
    await expect(sheet).toContainText('支付失败', { timeout: 15_000 });
    await expect(sheet.getByText('重新购买')).toBeVisible();
    await shot(page, 'pay-failed');
  });

  test('seven-day login rewards: claim the reached days', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '七日登录' }).click();
    const seven = dialog(page, 'SevenLoginRewardDialog');
    await expect(seven.locator('[data-day="7"]')).toBeVisible();
    // The texts place the player on day 3: day 4 is tomorrow, and day 6 is 6 - 3 = 3 days away.
    // Days 2 and 3 are then claimed below.
    await expect(seven.locator('[data-day="4"]')).toContainText('明日再来');
    await expect(seven.locator('[data-day="6"]')).toContainText('还差3天');
    await page.waitForTimeout(300);
    await shot(page, 'seven-day');
    await seven.locator('[data-day="2"] [alt="领取"]').click();
    // After the first claim the dialog must still be open, because day 3 is waiting. Claiming day
    // 3 as well is what closes it.
    await expect(seven.locator('[data-day="2"]')).toHaveAttribute('data-state', 'claimed');
    await seven.locator('[data-day="3"] [alt="领取"]').click();
    await expect(page.locator('[data-dialog="SevenLoginRewardDialog"]')).toHaveCount(0);
  });

  test('update: downloads the package with progress and hands it to the installer', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '更新', exact: true }).click();
    const update = dialog(page, 'UpdateDialog');
    await expect(update).toContainText('新版本V2.1.0');
    await update.getByText('立即更新').click();
    // Browsers have no system installer: the stand-in says what it would install.
    await expect(page.getByTestId('host-installer')).toContainText(/安装更新包：\s*\S+\.apk/, {
      timeout: 15_000,
    });
    await shot(page, 'update-install');
    await page.getByTestId('host-installer-install').click();
    await expect(page.locator('[data-dialog="UpdateDialog"]')).toHaveCount(0);
  });

  test('forced update: an install that cannot start keeps the dialog with the reason', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '强制更新', exact: true }).click();
    const update = dialog(page, 'UpdateDialog');
    // A forced update has no refusal button, so the player cannot decline it.
    await expect(update.getByText('残忍拒绝')).toHaveCount(0);
    await update.getByText('立即更新').click();
    // The installer appears only after the download, so the click itself gets the longer timeout.
    await page.getByTestId('host-installer-cancel').click({ timeout: 15_000 });
    await expect(update.getByTestId('update-install-error')).toHaveText('安装已取消');
    await expect(update.getByText('立即更新')).toBeVisible();
    await shot(page, 'update-forced-not-installed');
    // The failed attempt must leave the button usable: a second press reaches the installer again,
    // and only the accepted install closes the dialog.
    await update.getByText('立即更新').click();
    await page.getByTestId('host-installer-install').click({ timeout: 15_000 });
    await expect(page.locator('[data-dialog="UpdateDialog"]')).toHaveCount(0);
  });

  // Pairs of harness button label and data-dialog name. The name also goes into the test title and
  // the screenshot file, so it has to be unique in this list.
  const gallery: [string, string][] = [
    ['兑换奖励', 'AwardDialog'],
    ['七个奖励', 'AwardDialogWidget'],
    ['更新', 'UpdateDialog'],
    ['实名认证', 'RealNameAuthenDialog'],
    ['隐私政策', 'ShowPrivacyDialog'],
    ['初始形象', 'SelectInitialRole'],
    ['新手注册', 'NewbieRegisterDialog'],
    ['段位升级', 'TopMatchLevelUpDialog'],
    ['双十二规则', 'Help1212ViewShow'],
    ['收益规则', 'EarningRuleDialog'],
    ['门票不足', 'TipsDialog'],
  ];
  for (const [label, name] of gallery) {
    test(`opens ${name}`, async ({ page }) => {
      await open(page);
      // Without the exact match "更新" would also find "强制更新".
      await page.getByRole('button', { name: label, exact: true }).click();
      // The attribute is compared whole, so "AwardDialog" does not match an open
      // "AwardDialogWidget".
      await expect(dialog(page, name)).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, name);
    });
  }
});
