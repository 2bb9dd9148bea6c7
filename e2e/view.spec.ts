import { expect, test } from '@playwright/test';

const HARNESS = '/e2e/pages/view.html';

test.describe('shared components', () => {
  test('shows the buttons, cards and money counters', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(HARNESS);
    await expect(page.getByTestId('gallery')).toBeVisible();
    for (const text of [
      '确定',
      '返回',
      '取消',
      '退出登录',
      '购买',
      '前往绑定',
      '去比赛',
      '开启宝箱',
      '白色卡片',
      '渐变卡片',
      '12800',
      '560',
    ]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByText('开始比赛')).toHaveCount(2);
    await expect(page.getByText('x1', { exact: true })).toHaveCount(1);
    // let the marquee's first entry finish sliding in
    await page.waitForTimeout(1800);
    await page.screenshot({ path: 'e2e/artifacts/view.png', fullPage: true });
    expect(errors).toEqual([]);
  });

  test('the check box flips and the marquee moves on', async ({ page }) => {
    await page.goto(HARNESS);
    const box = page.locator('[data-checked]');
    await expect(box).toHaveAttribute('data-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('data-checked', 'true');
    await expect(page.getByTestId('marquee')).toContainText('小明');
    await expect(page.getByTestId('marquee')).toContainText('小红', { timeout: 8000 });
  });

  test('a high pop-up pushes a normal one aside and brings it back', async ({ page }) => {
    await page.goto(HARNESS);
    await page.getByText('排队两个弹窗').click();
    const titles = page.getByTestId('popup-title');
    // the normal pop-up was shown first, then recycled for the high one
    await expect(titles).toHaveText(['重要弹窗']);
    await page.screenshot({ path: 'e2e/artifacts/view_popup.png' });
    await page.getByText('关闭').click();
    await expect(titles).toHaveText(['普通弹窗']);
    await page.getByText('关闭').click();
    await expect(page.getByTestId('popup-title')).toHaveCount(0);
  });
});
