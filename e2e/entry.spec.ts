import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { smsCode as smsCodeOf } from './road';

// Seeded player 10000001: nickname 小试牛刀, 120 diamonds, 3000 PK coins.
const PHONE = '13800000001';
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';

declare global {
  interface Window {
    __recordExit?: () => void;
  }
}

const smsCode = (request: APIRequestContext) => smsCodeOf(request, PHONE);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/entry_${name}.png` });
}

/** The token and the device token of the run, as the page holds them. */
async function secrets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      const value = localStorage.getItem(key) ?? '';
      // Preferences keep a type tag in front of the value ("s:…").
      if (/token/i.test(key) && value.length >= 8) found.push(value.replace(/^[sbidl]:/, ''));
    }
    return found;
  });
}

test('first start to the main shell, login, live chips and the double back press', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(String(e)));
  const pushAddresses: string[] = [];
  page.on('websocket', (ws) => pushAddresses.push(ws.url()));
  // The host's exit closes the window; it is recorded instead (the record survives leaving the page).
  let exits = 0;
  await page.exposeFunction('__recordExit', () => {
    exits++;
  });
  await page.addInitScript(() => {
    window.close = () => window.__recordExit?.();
  });

  await quietHall(page, request, [PLAYER]);
  // A fresh start shows the consent.
  await page.goto('/');
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await shot(page, '01_consent');

  // "同意" leads through the splash to the main shell, as a guest.
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('游客');
  await expect(page.getByTestId('main-tab-dot-1')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // A guest's start-up pop-up invites to register; "我知道了" closes it.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.locator('[data-dialog="NewbieRegisterDialog"]')).toHaveCount(0);
  await shot(page, '02_main_guest');

  // A guest tapping "对战" lands on the login page.
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('请您先登录');
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await shot(page, '03_login');

  // SMS login with the code the server sent.
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await expect(page.getByTestId('login-count-down')).toHaveText(/^(60|59)s$/);
  const code = await smsCode(request);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('user-checked-box').click();
  await shot(page, '04_login_filled');
  await page.getByTestId('login-submit').click();

  // Back in the shell, with the player's name and the counts the server holds.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('小试牛刀');
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('120');
  await expect(page.getByTestId('main-app-bar-chip-2')).toHaveText('3000');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await shot(page, '05_main_logged_in');

  // The server grants diamonds; the pushed frame updates the chip without a reload.
  await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1));
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 26, amount: 12225 }] } });
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('1万2345');
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1);
  await shot(page, '06_chips_pushed');
  // The push address carries the version and channel, never the token.
  const tokens = await secrets(page);
  expect(pushAddresses.length).toBeGreaterThan(0);
  for (const address of pushAddresses) {
    expect(new URL(address).searchParams.has('x-access-token')).toBe(false);
    for (const secret of tokens) expect(address.includes(secret), address).toBe(false);
  }

  // Two back presses within 2 s leave the app; the first is answered with a hint.
  await page.waitForTimeout(2100);
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
  await shot(page, '07_back_once');
  const hidden = await secrets(page);
  expect(hidden.length).toBe(2);
  expect(exits).toBe(0);
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await expect.poll(() => exits).toBe(1);

  for (const secret of hidden) {
    for (const line of logs) expect(line.includes(secret), `a log line holds a secret: ${line}`).toBe(false);
  }
});

/** A fresh world and a start of a player who agreed to the privacy policy on an earlier run. */
async function startReturning(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true'));
  await page.goto('/');
}

test('a returning player sees the launch picture, then the shell without the consent', async ({
  page,
  request,
}) => {
  // No part of the first screen, these come after the hand-over: the areas' table of page loaders
  // and the views of the toast and the loading overlay.
  const later = ['page_table', 'app_layers_view'];
  const laterRequests: string[] = [];
  page.on('request', (r) => {
    const chunk = /\/assets\/(\w+)-[\w-]+\.js$/.exec(r.url())?.[1];
    if (chunk && later.includes(chunk)) laterRequests.push(chunk);
  });
  await startReturning(page, request);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(laterRequests).toEqual([]);
  // The very picture the page drew before any script, now filling the splash.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const picture = page.getByTestId('splash-page').locator('svg[viewBox="0 0 750 1624"]');
  await expect(picture).toBeVisible();
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  await shot(page, '00_splash');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByText('隐私政策和用户协议')).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // Without a tap: loaded ahead of the first page a player opens, and of the first toast.
  await expect.poll(() => [...laterRequests].sort()).toEqual([...later].sort());
});

test("a returning player's shell is built beneath the splash during its wait, unseen and out of reach until the hand-over", async ({
  page,
  request,
}) => {
  await startReturning(page, request);
  // Checked at every frame while the shell lies built under the splash: where the guest's "对战"
  // tab lies, the splash is what a tap meets, and a tap there is sent.
  const met = await page.waitForFunction(
    () => {
      const tab = document.querySelector('[inert] [data-testid="main-tab-1"]');
      if (!tab) return null;
      const r = tab.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const target = document.elementFromPoint(x, y);
      target?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      return target?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
    },
    null,
    { polling: 'raf' },
  );
  expect(await met.jsonValue()).toBe('splash-page');
  await expect(page.locator('[data-testid="main-page"]:not([inert] *)')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Shown, the same tab answers a tap once the guest's register hint is closed: to the login.
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('"暂不使用" on the consent leaves the app: the closed-app screen, the reason logged, and a new start', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await page.getByText('暂不使用', { exact: true }).click();
  const exited = page.getByTestId('host-app-exited');
  await expect(exited).toBeVisible();
  await expect(exited).toContainText('已退出');
  expect(logs.some((l) => l.includes('cannot close itself'))).toBe(true);
  await shot(page, '08_exited');
  // Nothing of the app below answers any more.
  await page.mouse.click(187, 600);
  await expect(exited).toBeVisible();
  // Starting again asks for the consent again: none was given.
  await page.getByTestId('host-app-restart').click();
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await expect(exited).toHaveCount(0);
});
