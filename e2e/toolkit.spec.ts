/*
 * Drives a harness page through its buttons and checks how named pages, dialogs, sheets, toasts
 * and pictures behave. The steps open something by its label, wait for its test id, close it and
 * read the result line left on the home page. Some tests also compare the navigator's own route
 * count, where 1 means that just the home page is left. Each test loads the harness anew through
 * `open`, so counters and results start over.
 */
import { expect, type Page, test } from '@playwright/test';

const HARNESS = '/e2e/pages/toolkit.html';

/**
 * Runs inside the browser and sends back just the number. Counting routes finds a leftover page
 * that no longer shows anything, which a check on visible elements could miss.
 */
const stackSize = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { toolkitNavigator: { currentState: { routes: unknown[] } } }).toolkitNavigator
        .currentState.routes.length,
  );

/**
 * Waits for the counter because a finished navigation does not prove that the home page has
 * rendered.
 */
async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByTestId('counter')).toBeVisible();
}

test.describe('toolkit navigator, overlays and pictures', () => {
  test('pushes and pops a named page, a dialog and a see-through page with results', async ({ page }) => {
    await open(page);
    const counter = page.getByTestId('counter');
    await counter.click();
    await counter.click();
    // The two clicks give the home page some state. The same `count: 2` is read again after the
    // named page closes, which shows the page was kept and not built anew.
    await expect(counter).toHaveText('count: 2');

    await page.getByText('打开命名页').click();
    await expect(page.getByTestId('detail-from')).toHaveText('from home');
    // Once the named page has entered, the page below is hidden but kept.
    await expect(counter).toBeHidden();
    await page.getByText('返回结果').click();
    await expect(page.getByTestId('result-named')).toHaveText('named: detail-done');
    await expect(counter).toHaveText('count: 2');

    await page.getByText('打开对话框').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await expect(counter).toBeVisible();
    // This dialog's barrier does not close it.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('result-dialog')).toHaveText('dialog: ok');

    await page.getByText('打开透明页').click();
    await expect(page.getByTestId('see-through')).toBeVisible();
    // The counter is also visible while a page is still entering, so checking at once would prove
    // nothing. The pause lets the entry end first.
    await page.waitForTimeout(400);
    await expect(counter).toBeVisible();
    await page.getByText('关闭透明页').click();
    await expect(page.getByTestId('result-seeThrough')).toHaveText('seeThrough: clear');

    await page.getByText('打开底部弹层').click();
    await expect(page.getByTestId('sheet')).toBeVisible();
    await page.mouse.click(180, 100); // the sheet's barrier closes it
    // Closing by the barrier delivers no value, and the home page prints that as 无结果.
    await expect(page.getByTestId('result-sheet')).toHaveText('sheet: 无结果');
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    // Four routes were opened and four closed, so just the home page may be left on the stack.
    expect(await stackSize(page)).toBe(1);
  });

  test('shows one toast at a time and the loading overlay', async ({ page }) => {
    await open(page);
    await page.getByText('显示提示').click();
    await page.getByText('显示提示').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('你好，这是一条提示');
    const box = await toast.boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this check is what lets the
    // `!` below hold. The toast's centre must then lie within 2 pixels of 375 / 2 = 187.5.
    expect(box).not.toBeNull();
    // Centred in the 375-wide window.
    expect(Math.abs(box!.x + box!.width / 2 - 187.5)).toBeLessThan(2);
    await expect(toast).toHaveCount(0, { timeout: 4000 });

    await page.getByText('显示加载').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('加载中...');
    await page.screenshot({ path: 'e2e/artifacts/toolkit_loading.png' });
    // Nothing clicks the overlay away: it has to end by itself, so the screenshot must come before
    // this wait.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('the browser back button pops, honours a guard and keeps history in step', async ({ page }) => {
    await open(page);
    await page.getByText('打开命名页').click();
    await expect(page.getByTestId('detail')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('result-named')).toHaveText('named: 无结果');
    await expect(page.getByTestId('detail')).toHaveCount(0);

    await page.getByText('打开对话框').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('result-dialog')).toHaveText('dialog: 无结果');

    await page.getByText('打开拦截页').click();
    await expect(page.getByTestId('guarded')).toBeVisible();
    // The refused press must leave both routes, home and guarded, on the stack, hence the 2. It
    // must also leave a history entry for the page, because the second `goBack` below needs one to
    // pop it.
    await page.goBack();
    await expect(page.getByTestId('toast')).toHaveText('返回被拦截');
    await expect(page.getByTestId('guarded')).toBeVisible();
    expect(await stackSize(page)).toBe(2);
    await page.getByText('允许返回').click();
    await page.goBack();
    await expect(page.getByTestId('guarded')).toHaveCount(0);
    expect(await stackSize(page)).toBe(1);

    // A programmatic pop moves the history back too, so the next back press is not lost.
    await page.getByText('打开命名页').click();
    await page.getByText('返回结果').click();
    await expect(page.getByTestId('result-named')).toHaveText('named: detail-done');
    await expect(page.getByTestId('detail')).toHaveCount(0);
    await page.getByText('打开命名页').click();
    await expect(page.getByTestId('detail')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('detail')).toHaveCount(0);
    expect(await stackSize(page)).toBe(1);
    // The `$` rules out a hash or query left at the end of the address by the pushes and pops.
    await expect(page).toHaveURL(new RegExp(`${HARNESS}$`));
  });

  test('an unknown route shows the not-found page; pictures draw, a missing one keeps its box', async ({
    page,
  }) => {
    await open(page);
    const picture = page.locator('img[data-picture="common/coin"]');
    await expect(picture).toBeVisible();
    // `complete` is also true for an image that failed to load, so the natural width above 0 is
    // what proves that the picture arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    const missing = page.locator('[data-missing-picture="harness/not_drawn_yet"]');
    await expect(missing).toBeVisible();
    expect((await missing.boundingBox())?.width).toBe(32);

    // A toast over an open dialog over the home page, for the screenshot.
    await page.getByText('显示提示').click();
    await page.getByText('打开对话框').click();
    // Lets the dialog settle before the screenshot. The toast leaves by itself, so a much longer
    // pause would lose it from the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/toolkit.png' });
    await page.getByRole('button', { name: '确定' }).click();

    await page.getByText('打开不存在的页').click();
    await expect(page.getByTestId('route-not-found')).toContainText('路由不存在');
    await page.goBack();
    await expect(page.getByTestId('route-not-found')).toHaveCount(0);
    await expect(page.getByTestId('counter')).toBeVisible();
  });

  test('a wide window shows the app in a centred phone frame that follows resizes', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page);
    const frame = page.getByTestId('screen-frame');
    let box = (await frame.boundingBox())!;
    // At 1280 wide the frame stops at 450 at most, fills the height and is centred on 1280 / 2 =
    // 640.
    expect(box.width).toBeLessThanOrEqual(450);
    expect(box.height).toBe(800);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(1);
    await page.setViewportSize({ width: 375, height: 812 });
    // The layout may follow the resize a moment later, so the width is polled. The box is read
    // again only after that, when the frame fills the window and starts at 0.
    await expect.poll(async () => (await frame.boundingBox())!.width).toBe(375);
    box = (await frame.boundingBox())!;
    expect(box.x).toBe(0);
  });
});
