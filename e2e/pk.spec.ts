import { type APIRequestContext, type Browser, expect, type Frame, type Page, test } from '@playwright/test';

// The PK roads: a ticket match against a bot, two real players in one queued bout, and a refused
// start. Players 10000003 (老玩家) and 10000004 (对战伙伴) hold 3 tickets, 2000 PK coins, 2 keys.
const SHOTS = 'e2e/artifacts';
const A = { phone: '13800000003', id: 10000003, name: '老玩家' };
const B = { phone: '13800000004', id: 10000004, name: '对战伙伴' };
const ZIP_FOLDER = '/app_support/download/game_zip';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/pk_${name}.png` });
}

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__test/sms?phone=${phone}`)).json()).code;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

/** Fresh start, consent, SMS login, then the "对战" tab. */
async function loginToHall(page: Page, request: APIRequestContext, who: typeof A): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(who.phone);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, who.phone));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-app-bar-name')).toHaveText(who.name);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();
}

async function gameFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="host-webview-frame"]', { timeout: 20_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no game frame');
  await frame.waitForSelector('#target');
  return frame;
}

async function play(frame: Frame, taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) await frame.click('#target');
  await frame.click('#finish');
}

type LogEntry = { path: string; code?: number; time: number };
const logOf = async (request: APIRequestContext): Promise<LogEntry[]> => (await request.get('/__test/log')).json();

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a ticket match against a bot: count-down, package launch, signed score, result and the box', async ({
  page,
  request,
}) => {
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 3 } });
  await loginToHall(page, request, A);
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('3');
  await expect(page.getByText('随便玩玩 熟悉游戏')).toBeVisible();
  await expect(page.getByTestId('pk-fee-11')).toHaveText('x1');
  await expect(page.getByTestId('pk-match-section')).toBeVisible();
  await shot(page, '01_hall');

  await page.getByTestId('pk-start-11').scrollIntoViewIfNeeded();
  await page.getByTestId('pk-start-11').click();
  await expect(page.getByTestId('pk-loading-new')).toBeVisible();
  await expect(page.getByTestId('pk-down-count')).toBeVisible();
  await expect(page.getByTestId('vs-name-1')).toContainText('小机灵');
  await shot(page, '02_loading');

  const frame = await gameFrame(page);
  await expect(page.getByTestId('pk-loading-new')).toHaveCount(0);
  expect(frame.url()).toContain(`/pkg${ZIP_FOLDER}/tap_tap/index.html?QORSDK_HOST=`);
  expect(frame.url()).toMatch(/QORSDK_boutid=\d+&QORSDK_token=[0-9a-f]+&pkdebug=1/);
  await expect(frame.locator('#params')).toContainText('本地包');
  await expect(frame.locator('#params')).toContainText('局时 20 秒');
  // The ticket chip drops by the fee through the pushed bag frame.
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('2');
  await shot(page, '03_game');
  await play(frame, 5);
  await expect(page.getByTestId('host-webview')).toHaveCount(0);

  await expect(page.getByTestId('pk-result2')).toBeVisible();
  await expect(page.getByTestId('result-game-name')).toHaveText('疯狂点点');
  await expect(page.getByTestId('result-self-score')).toHaveText('得分:5');
  await expect(page.getByTestId('result-rival')).toContainText('小机灵');
  await expect(page.getByTestId('result-rival-status')).toHaveText('得分：3');
  await expect(page.getByTestId('result-open-box')).toBeVisible();
  await expect(page.getByTestId('result-open-box')).toContainText('开启盲盒');
  await expect(page.getByTestId('result-open-box')).toContainText('x1');
  await shot(page, '04_result');
  const uploads = (await logOf(request)).filter((e) => e.path === 'game/upload/result_new');
  expect(uploads.map((u) => u.code)).toEqual([200]);
  const { uploads: verdicts } = await (await request.get('/__test/bouts')).json();
  expect(verdicts.map((u: { verdict: string }) => u.verdict)).toEqual(['ok']);

  await page.getByTestId('result-open-box').getByText('开启盲盒').click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await shot(page, '05_award');
  const { bouts } = await (await request.get('/__test/bouts')).json();
  expect(bouts[0].teams[0][0].got).toBe(true);
});
