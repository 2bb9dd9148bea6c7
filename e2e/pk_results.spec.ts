/*
 * Checks the result pages of seeded bouts end to end, through a harness page and the server's test
 * routes. A test seeds a bout, passes the returned id in the harness query, opens the result and
 * asserts on outcome, rank, layout and box. Claims are read back from the server's request log, so
 * a double tap is judged by what reached the server as well as by what the page shows. The
 * server's state is shared between tests, hence the reset before each one.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { settledShot } from './road';

// The four-player, ten-player and peak result pages of seeded bouts, as the history opens them.
// Player 10000003 (老玩家) holds 2 silver keys.
const SHOTS = 'e2e/artifacts';
const PLAYER = 10000003;
/**
 * In CSS pixels, the unit of Playwright's bounding boxes. It is only compared against and does not
 * size the viewport.
 */
const WIDTH = 375;

/**
 * The spread comes after playerId, so a playerId in args would override the default one.
 */
async function seedBout(request: APIRequestContext, args: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__test/bout', { data: { playerId: PLAYER, ...args } });
  return String((await res.json()).boutid);
}

/**
 * Loads the harness afresh, waits for its ready flag so that the tap is not lost, then taps
 * through to the result. The query must already name the page and the boutid.
 */
async function openResult(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/pages/pk.html?player=${PLAYER}&${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByText('打开结果页').click();
}

/**
 * Codes of the logged reward claims, in log order. An entry without a code stays in the list as
 * undefined, so an extra claim still breaks an exact comparison with [200].
 */
const claims = async (request: APIRequestContext) =>
  ((await (await request.get('/__test/log')).json()) as { path: string; code?: number }[])
    .filter((e) => e.path === 'reward/get')
    .map((e) => e.code);

/** The element lies inside the phone's width. */
async function expectOnScreen(box: Locator): Promise<void> {
  const b = await box.boundingBox();
  // boundingBox gives null for an element that is not visible; checking it first makes that a
  // clear failure before the non-null reads below.
  expect(b).not.toBeNull();
  expect(b!.x).toBeGreaterThanOrEqual(0);
  expect(b!.x + b!.width).toBeLessThanOrEqual(WIDTH + 0.5);
}

/** A double tap on "开启盲盒" claims once; the award closes with its own close, the box goes inactive. */
async function openBoxTwice(page: Page, request: APIRequestContext, box: Locator): Promise<void> {
  await box.getByText('开启盲盒').dblclick();
  const award = page.locator('[data-dialog="AwardDialogWidget"]');
  await expect(award).toBeVisible();
  await expect(award).toContainText('恭喜获得');
  // This reads the log once, without retrying, so it must come after the award has shown. Two
  // claims would give a list of two and fail.
  expect(await claims(request)).toEqual([200]);
  await award.locator('[data-picture="award_close"]').click();
  await expect(award).toHaveCount(0);
  await expect(box).toHaveAttribute('data-active', 'false');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('four players: the own side drives the outcome; the winners open the golden-key box once', async ({
  page,
  request,
}) => {
  // Own team: the player 2 and his teammate 1, against 5 and 5.
  const lost = await seedBout(request, { activeId: 10, matchId: 0, score: 2, scores: [1, 5, 5] });
  await openResult(page, `page=result4&boutid=${lost}`);
  // A locator is resolved anew at each use, so this one also serves the second bout after the page
  // has loaded again.
  const result = page.getByTestId('pk-result4');
  await expect(result.getByTestId('result-outcome')).toHaveAttribute('data-state', '6');
  await expect(result.getByTestId('result-self-score')).toHaveText('得分:2');
  await expect(result.getByTestId('result4-team-0')).toContainText('老玩家');
  await expect(result.getByTestId('result4-team-1')).not.toContainText('老玩家');
  // An absence check passes at once on a page not yet drawn; the outcome and score checks above
  // make sure the result is there.
  await expect(result.getByTestId('result-open-box')).toHaveCount(0);
  await settledShot(page, `${SHOTS}/pk_results_4_lost.png`);
  await result.getByTestId('result-back').getByText('返回').click();
  await expect(result).toHaveCount(0);

  // The first of the scores is the teammate's: 6 + 4 = 10 for the own side against 2 + 1 = 3.
  const won = await seedBout(request, { activeId: 10, matchId: 0, score: 6, scores: [4, 2, 1] });
  await openResult(page, `page=result4&boutid=${won}`);
  await expect(result.getByTestId('result-outcome')).toHaveAttribute('data-state', '5');
  await expect(result.getByTestId('result4-team-0')).toContainText('老玩家');
  const box = result.getByTestId('result-open-box');
  await expect(box.locator('[data-picture="ic_golden_key"]')).toBeVisible();
  await settledShot(page, `${SHOTS}/pk_results_4_won.png`);
  await openBoxTwice(page, request, box);
  await expect(result).toBeVisible();
});

test('ten players: rank 2 opens its box with the silver key, within its column', async ({
  page,
  request,
}) => {
  const running = await seedBout(request, { activeId: 2, matchId: 11, score: 8, unfinished: true });
  await openResult(page, `page=result10&matchId=11&boutid=${running}`);
  const result = page.getByTestId('pk-result10');
  await expect(result.getByTestId('result10-line')).toHaveText('当局已完成人数1/10');
  await expect(result.getByTestId('result-open-box')).toHaveCount(0);
  await page.goBack();
  await expect(result).toHaveCount(0);

  // Nine scores and the player's own 8 make ten; only the 9 is higher, which gives rank 2.
  const bout = await seedBout(request, {
    activeId: 2,
    matchId: 11,
    score: 8,
    scores: [9, 7, 6, 5, 4, 3, 2, 1, 0],
  });
  await openResult(page, `page=result10&matchId=11&boutid=${bout}`);
  await expect(result.getByTestId('result10-line')).toHaveText('恭喜你，获得第2名');
  const column = result.getByTestId('result10-podium-2');
  const box = column.getByTestId('result-open-box');
  await expect(box).toContainText('x1');
  await expect(box.locator('[data-picture="ic_silver_key"]')).toBeVisible();
  const c = (await column.boundingBox())!;
  const b = (await box.boundingBox())!;
  expect(b.x).toBeGreaterThanOrEqual(c.x);
  // Half a pixel of slack absorbs fractional layout positions.
  expect(b.x + b.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
  for (const rank of [1, 2, 3]) await expectOnScreen(result.getByTestId(`result10-podium-${rank}`));
  await settledShot(page, `${SHOTS}/pk_results_10.png`);
  await openBoxTwice(page, request, box);
});

test('peak: the top three fit the screen, the level-up offer comes, and not once the page has gone', async ({
  page,
  request,
}) => {
  const bout = await seedBout(request, { activeId: 3, matchId: 15, score: 2000 });
  await openResult(page, `page=top&matchId=15&boutid=${bout}`);
  const result = page.getByTestId('pk-result-top');
  await expect(result.getByTestId('top-self-score')).toHaveText('得分：2000');
  for (const rank of [1, 2, 3]) {
    const row = result.getByTestId(`top-podium-${rank}`);
    await expectOnScreen(row);
    // A name on one line, not one character a line.
    const name = (await row.getByTestId('rank-name').boundingBox())!;
    // A name broken after each character would stack into a box far taller than 40 pixels.
    expect(name.height).toBeLessThan(40);
  }
  const offer = page.getByText('段位升级');
  await expect(offer).toBeVisible();
  await settledShot(page, `${SHOTS}/pk_results_top.png`);

  // Again, but the player leaves while the result is still on its way.
  await request.post('/__test/next', { data: { path: 'user/topgame/result', delayMs: 1500 } });
  await openResult(page, `page=top&matchId=15&boutid=${bout}`);
  await page.goBack();
  await expect(page.getByTestId('pk-harness')).toBeVisible();
  // The wait outlasts the 1500 ms delay set above. Without it the absence check would pass before
  // the late result could bring up the offer.
  await page.waitForTimeout(2500);
  await expect(offer).toHaveCount(0);
});

test('a newbie win: the guide points at the shown box button, and its tap opens the box', async ({
  page,
  request,
}) => {
  const bout = await seedBout(request, { activeId: 1, matchId: 11, score: 7, scores: [2], newbie: true });
  await openResult(page, `page=result2&matchId=11&activeId=1&keyAmount=1&boutid=${bout}`);
  const result = page.getByTestId('pk-result2');
  await expect(result.getByTestId('result-outcome')).toHaveAttribute('data-state', '5');
  const box = result.getByTestId('result-open-box');
  await expect(box).toBeVisible();
  const guide = page.locator('[data-picture="guide/guide3"]');
  await expect(guide).toBeVisible();
  await settledShot(page, `${SHOTS}/pk_results_newbie_guide.png`);
  // The tap goes to the guide picture, not to the box button; the award that follows shows that it
  // opened the box.
  await guide.click();
  const award = page.locator('[data-dialog="AwardDialogWidget"]');
  await expect(award).toContainText('恭喜获得');
  expect(await claims(request)).toEqual([200]);
  await award.locator('[data-picture="award_close"]').click();
  await expect(award).toHaveCount(0);
  await expect(box).toHaveAttribute('data-active', 'false');
  await expect(result.getByTestId('result-back')).toBeVisible();
});
