import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

// Seeded player 10000001 (小试牛刀): 3 challenge tickets, 3000 PK coins; no season guide done.
const PHONE = '13800000001';
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/seasons_${name}.png` });
}

async function smsCode(request: APIRequestContext): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__test/sms?phone=${PHONE}`)).json()).code;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

async function serverLog(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__test/log')).json()) as
    | { path?: string }[]
    | { entries?: { path?: string }[] };
  const entries = Array.isArray(log) ? log : (log.entries ?? []);
  return entries.map((e) => String(e.path ?? '')).map((p) => p.replace(/^\/+/, ''));
}

/** A returning player past the hall's first-run pop-ups, logged in and on the main shell. */
async function login(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await request.post('/__test/home/player', {
    data: {
      playerId: PLAYER,
      isPlayGame: true,
      isNewPlayerRewardGot: true,
      freeReward: true,
      hasGetNewGift: true,
      pkAvatarName: 'avatar_01',
      idcard: '110101199001011234',
      trueName: '张三',
      isAdult: true,
      isIndifyValid: true,
    },
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A guest is invited to register; that leads to the login page.
  await page.getByText('去注册', { exact: true }).click();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('小试牛刀');
}

test('score season: guide, a contest, the own row and the ranking of an older period', async ({
  page,
  request,
}) => {
  await login(page, request);
  // The hall offers the invitation gift once a day; close it.
  await page.locator('[data-dialog="GiftDialog"]').getByAltText('关闭').click();
  await expect(page.getByTestId('route-barrier')).toHaveCount(0);
  await shot(page, '00_shell');
  await page.getByTestId('main-tab-2').click();
  await shot(page, '01_match_tab');
  await page.getByText('积分赛').first().click();
  await expect(page.getByTestId('score-season-page')).toBeVisible();
  await shot(page, '02_score');
});
