import { expect, test } from '@playwright/test';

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
    await expect(page.getByTestId('host-webview-title')).toContainText(bar);
    const frame = page.frameLocator('[data-testid="host-webview-frame"]');
    await expect(frame.locator('h1')).toHaveText(title);
    await expect(frame.getByText(first)).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/documents_${title}.png` });
  });
}
