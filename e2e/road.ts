import { type APIRequestContext, expect, type Page } from '@playwright/test';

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

/**
 * Fresh start, consent, SMS login of a seeded player whose flags skip the newbie pop-ups; the hall's
 * daily invitation pop-up is closed when it shows.
 */
export async function loginSeeded(
  page: Page,
  request: APIRequestContext,
  player: { phone: string; id: number; name: string },
): Promise<void> {
  await request.post('/__test/home/player', {
    data: { playerId: player.id, isPlayGame: true, freeReward: 0, hasGetNewGift: false },
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The guest's register hint leads to the SMS login.
  await page.getByText('去注册', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(player.phone);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, player.phone));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText(player.name);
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
