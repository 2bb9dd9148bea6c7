/*
 * Checks that the legal documents open in the host's web view, first from the consent shown to a
 * new visitor and then from the settings of a logged-in player. Both paths compare the web view's
 * title bar and the heading inside the framed document. The settings test goes on to prove that
 * the push switch is kept across a reload.
 */
import { expect, test } from '@playwright/test';
import { loginSeeded } from './road';

// The consent's two links open our own documents, served by the stand-in server's asset host.
for (const [link, bar, title, first] of [
  ['《用户协议》', '用户协议', '用户协议', '一、协议的范围'],
  ['《隐私政策》', '隐私协议', '隐私政策', '一、我们收集的信息'],
] as const) {
  test(`the consent's ${link} opens its document`, async ({ page, request }) => {
    await request.post('/__test/reset');
    await page.goto('/');
    await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
    await page.getByText(link, { exact: true }).click();
    // Bar and heading are separate expectations because they can differ: the privacy link shows
    // "隐私协议" in the bar but "隐私政策" in the document.
    await expect(page.getByTestId('host-webview-title')).toContainText(bar);
    const frame = page.frameLocator('[data-testid="host-webview-frame"]');
    await expect(frame.locator('h1')).toHaveText(title);
    await expect(frame.getByText(first)).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/documents_${title}.png` });
  });
}

test('settings: the three documents open from the asset host, and the switch survives a restart', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  await loginSeeded(page, request, { phone: '13800000001', id: 10000001, name: '小试牛刀' });
  await page.getByTestId('main-app-bar-more').click();
  await page.getByTestId('user-row-设置').click();
  await expect(page.getByTestId('setting-info-page')).toBeVisible();

  const frame = page.frameLocator('[data-testid="host-webview-frame"]');
  for (const [row, doc, heading] of [
    ['用户协议', 'agreement-ch.html', '用户协议'],
    ['隐私协议', 'privacy.html', '隐私政策'],
    ['儿童/青少年模式说明', 'health.html', '健康游戏忠告'],
  ] as const) {
    await page.getByTestId(`setting-doc-${row}`).click();
    await expect(page.getByTestId('host-webview-title')).toContainText(row);
    // The dot is escaped to match literally, and the pattern has no end anchor, so a query after
    // the file name is accepted.
    await expect(page.getByTestId('host-webview-frame')).toHaveAttribute(
      'src',
      new RegExp(`/tavik/manage/${doc.replace('.', '\\.')}`),
    );
    await expect(frame.locator('h1')).toHaveText(heading);
    await page.getByTestId('host-webview-back').click();
    // Back alone does not close the web view; leaving has to be confirmed before the next row can
    // be pressed.
    await page.getByTestId('host-back-leave').click();
    await expect(page.getByTestId('host-webview')).toHaveCount(0);
  }

  // Off, then a cold start: still off.
  const toggle = page.getByTestId('push-message-switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'e2e/artifacts/documents_settings.png' });
  // A reload drops the page's memory, so the switch can only stay off if the choice was stored
  // outside it.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('main-app-bar-more').click();
  await page.getByTestId('user-row-设置').click();
  await expect(page.getByTestId('push-message-switch')).toHaveAttribute('aria-checked', 'false');
});
