import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { RETURNING_PLAYER_FLAGS } from '../scripts/returning_player.mjs';

/** The folder the client under test was built into: `dist` on the test settings' port, else one per port. */
export function builtClientDir(): string {
  const port = Number(process.env.E2E_PORT ?? 4179);
  return port === 4179 ? 'dist' : `dist-e2e/${port}`;
}

/** The SMS code the stand-in server sent to `phone`, once it has sent one. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__test/sms?phone=${phone}`)).json()).code;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

/** A screenshot once every finite animation has ended (looping ones never do). */
export async function settledShot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path });
}

export interface SeededPlayer {
  phone: string;
  id: number;
  name: string;
}

/** Seeded player 10000001: 3 challenge tickets, 3000 PK coins, a bag of keys and pieces. */
export const FIRST_PLAYER: SeededPlayer = { phone: '13800000001', id: 10000001, name: '小试牛刀' };

/**
 * A fresh start from the consent to the main shell, logged in by SMS through the guest's register
 * hint.
 */
export async function smsLogin(page: Page, request: APIRequestContext, player: SeededPlayer): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByText('去注册', { exact: true }).click();
  await fillSmsLogin(page, request, player.phone);
  await expect(page.getByTestId('main-app-bar-name')).toHaveText(player.name);
}

/** The login page's SMS form, filled with the code the server sent, agreed and sent. */
async function fillSmsLogin(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, phone));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
}

/**
 * A guest who agreed before this start taps "商城", is sent to log in, and logs in by SMS; with
 * `paymentSheet` the app runs in the mode that takes real money through the payment sheet.
 */
export async function loginAtShop(
  page: Page,
  request: APIRequestContext,
  opts: { paymentSheet?: boolean; player?: SeededPlayer } = {},
): Promise<void> {
  await page.addInitScript((paymentSheet) => {
    localStorage.setItem('CapacitorStorage.is_agree_useragreement', 'b:true');
    if (paymentSheet) localStorage.setItem('CapacitorStorage.app_mode', 'i:1');
  }, opts.paymentSheet ?? false);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A guest's start-up hint invites to register.
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('main-tab-4').click();
  await fillSmsLogin(page, request, (opts.player ?? FIRST_PLAYER).phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Closes the hall's daily invitation gift whenever it shows, for the rest of the test. */
export async function closeGiftWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('[data-dialog="GiftDialog"]'), async (gift) => {
    await gift.getByAltText('关闭').click();
  });
}

/**
 * A returning player the hall greets with no first-run pop-up, logged in by SMS: he has played,
 * taken the new-player reward, chosen an avatar and passed the real-name check. The new-player gift
 * stays untaken, or the hall would offer neither it nor the recommended pack. The invitation gift
 * is closed whenever it shows.
 */
export async function loginReturning(
  page: Page,
  request: APIRequestContext,
  player = FIRST_PLAYER,
): Promise<void> {
  const flags = await request.post('/__test/home/player', {
    data: { playerId: player.id, ...RETURNING_PLAYER_FLAGS },
  });
  expect(flags.ok()).toBe(true);
  await closeGiftWhenShown(page);
  await smsLogin(page, request, player);
}

/**
 * Fresh start, consent, SMS login of a seeded player whose flags skip the newbie pop-ups; the hall's
 * daily invitation pop-up is closed when it shows.
 */
export async function loginSeeded(
  page: Page,
  request: APIRequestContext,
  player: SeededPlayer,
): Promise<void> {
  await request.post('/__test/home/player', {
    data: { playerId: player.id, isPlayGame: true, freeReward: 0, hasGetNewGift: false },
  });
  await smsLogin(page, request, player);
  const gift = page.locator('[data-dialog="GiftDialog"]');
  if (
    await gift.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  ) {
    await gift.locator('[data-picture="award_close"]').click();
    await expect(gift).toHaveCount(0);
  }
}

/** Plays the hosted sample game: a few taps, then "结束并提交成绩". */
export async function playGame(page: Page, taps: number): Promise<void> {
  const game = page.frameLocator('[data-testid="host-webview-frame"]');
  for (let i = 0; i < taps; i++) await game.getByLabel('点击得分').click();
  await game.getByText('结束并提交成绩').click();
  await expect(page.getByTestId('host-webview')).toHaveCount(0);
}
