/*
 * Lets browser tests drive the host page. harness loads the page and waits until its script has
 * set window.harness and ready() answers true; gameFrame then finds the iframe of a web view that
 * has been opened. A test calls harness first, because window.harness belongs to the loaded page
 * and is gone after a navigation.
 */
import { expect, type Frame, type Page } from '@playwright/test';

// The host harness page (e2e/pages/host.html): the stand-in host alone, driven through the
// client's own web-view plugin.
declare global {
  interface Window {
    harness: {
      ready(): Promise<boolean>;
      received: { tag: string; text: string }[];
      replies: string[];
      subscribe(tag: string): void;
      open(flags: [boolean, boolean, boolean], url: string, options?: Record<string, unknown>): Promise<void>;
      writePackage(name: string, folder: string): Promise<void>;
      writeFiles(folder: string, files: Record<string, string>): Promise<void>;
      appBackPresses: number[];
      forgeFromTop(text: string): void;
      forgeFromOtherFrame(text: string): void;
    };
  }
}

export async function harness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/host.html');
  await page.waitForFunction(() => typeof window.harness !== 'undefined');
  expect(await page.evaluate(() => window.harness.ready())).toBe(true);
}

/** The web view's frame once its page shows `#target`. */
export async function gameFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="host-webview-frame"]', { timeout: 20_000 });
  // contentFrame answers null for an element that is not an iframe, hence the named error below.
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no game frame');
  await frame.waitForSelector('#target');
  return frame;
}
