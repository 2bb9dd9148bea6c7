/*
 * Checks a gallery of shared components by their visible text, their state and the order in which
 * queued pop-ups appear. The plain harness address shows the gallery, and a `page` query selects
 * the frames or the empty view instead.
 */
import { expect, test } from '@playwright/test';

const HARNESS = '/e2e/pages/view.html';

test.describe('shared components', () => {
  test('shows the buttons, cards and money counters', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the navigation so that errors thrown during loading are collected too.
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
      // With `exact`, `560` cannot match inside a longer number. `first()` is needed where a label
      // occurs more than once, since the assertion would otherwise reject several matches.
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
    // Selects by the attribute's presence, not its value, so the same locator still finds the box
    // after it flips.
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
    // Given an array, `toHaveText` also checks how many elements match, so a single title means
    // the other pop-up is out of the page and not merely covered.
    const titles = page.getByTestId('popup-title');
    // the normal pop-up was shown first, then recycled for the high one
    await expect(titles).toHaveText(['重要弹窗']);
    await page.screenshot({ path: 'e2e/artifacts/view_popup.png' });
    await page.getByText('关闭').click();
    // The normal pop-up returns without another click on the queue button.
    await expect(titles).toHaveText(['普通弹窗']);
    await page.getByText('关闭').click();
    await expect(page.getByTestId('popup-title')).toHaveCount(0);
  });

  test('shows the page frames, the stock views and a rules dialog', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${HARNESS}?page=frames`);
    await expect(page.getByTestId('frames')).toBeVisible();
    for (const text of ['设置', '账号安全', '关于我们', '加载失败，请检查网络', '重试']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/artifacts/view_frames.png' });
    await page.getByText('规则说明', { exact: true }).click();
    await expect(page.getByText('比赛规则说明')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/view_rules.png' });
    await page.locator('[data-picture="user/close_line_btn"]').click();
    await expect(page.getByText('比赛规则说明')).toHaveCount(0);
    // The listener belongs to the page and survives this navigation, so the final check covers
    // both views.
    await page.goto(`${HARNESS}?page=empty`);
    await expect(page.getByText('暂无信息')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/view_empty.png' });
    expect(errors).toEqual([]);
  });
});
