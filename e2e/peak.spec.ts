/*
 * Walks the peak-season pages and the competitive match in a browser, against a server whose
 * "/__test/" endpoints reset the data, add bouts and items, and script the next answer of a path.
 * Each test begins with login, which resets the server, so whatever a test seeds has to come after
 * it. A test then opens its page from a main tab or the history, acts on it, and compares what the
 * page shows with the seeded data, in some tests also with the server's log or bout list. The
 * tests share one player and one server state, so two of them must not run against the same server
 * at once.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { loginReturning, playGame } from './road';

// Seeded player 10000001 (小试牛刀): 3 challenge tickets, 3000 PK coins; no season guide done.
const PLAYER = 10000001;
/**
 * A relative path, so it depends on the directory the run starts in. The "peak_" prefix keeps
 * these pictures apart from the "pk_" ones that go to the same folder.
 */
const SHOTS = 'e2e/artifacts';

/**
 * The order matters. The reset comes first because it would undo the other calls, the activities
 * are started next so that the app finds them running when it loads, and the login comes last.
 */
async function login(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  // The peak activity is seeded as not started yet.
  await request.post('/__test/home/active', { data: { id: 3, isStart: true } });
  await request.post('/__test/home/active', { data: { id: 9, isStart: true } });
  await quietHall(page, request, [PLAYER]);
  await loginReturning(page, request);
}

test('peak season: the tile, a zone switch and the ranking of an older period', async ({ page, request }) => {
  await login(page, request);
  await page.getByTestId('main-tab-2').click();
  await page.getByText('巅峰赛', { exact: true }).first().click();
  const season = page.getByTestId('top-season-page');
  await expect(season).toBeVisible();
  await expect(season.getByTestId('app-bar-full-title')).toContainText('巅峰赛-');
  const podium = season.getByTestId('peak-podium');
  await expect(podium).toContainText('1');
  // Kept to prove below that the zone switch really changes the podium.
  const vipPodium = await podium.innerText();
  await page.screenshot({ path: `${SHOTS}/peak_vip.png` });
  await season.getByTestId('zone-tab-1').click();
  // This check retries until the new zone has arrived. The comparison after it reads the text a
  // single time, so without this wait it could still read the old podium and fail.
  await expect(podium).toContainText('·PK');
  expect(await podium.innerText()).not.toBe(vipPodium);
  await season.getByTestId('rank-link').click();
  const rank = page.getByTestId('top-rank-page');
  // Anchored at the start only, so whatever follows the dash is left open.
  await expect(rank.getByTestId('app-bar-full-title')).toHaveText(/^巅峰赛1-/);
  await expect(rank.getByTestId('stage-current')).toBeVisible();
  const before = await rank.getByTestId('rank-list').innerText();
  await page.screenshot({ path: `${SHOTS}/peak_rank.png` });
  await rank.getByTestId('stage-1').click();
  // innerText is a single read with no retry of its own. toPass repeats the whole callback until
  // the list differs, since the old rows may still be there just after the tap.
  await expect(async () => expect(await rank.getByTestId('rank-list').innerText()).not.toBe(before)).toPass();
  // Counted after the list has changed, so the number belongs to the older period and not to the
  // current one.
  await expect(rank.getByTestId('rank-row')).toHaveCount(47);
});

test('new peak season: a level switch changes background and ranking; another level is locked', async ({
  page,
  request,
}) => {
  await login(page, request);
  // A bout of this period on the gold level of the VIP zone.
  await request.post('/__test/peak', { data: { bout: { playerId: PLAYER, matchId: 23, own: 6, rival: 1 } } });
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-2').click();
  // The bout seeded above is what gives the history an entry to play again, and so a way to the
  // new peak page.
  await page.getByText('再来一局', { exact: true }).first().click();
  const season = page.getByTestId('new-top-season-page');
  await expect(season.getByTestId('app-bar-full-title')).toContainText('巅峰赛2-');
  const panel = season.getByTestId('peak-panel');
  const podium = season.getByTestId('peak-podium');
  // Levels count from 0: level 0 goes with "黄金" and level 1 with "白银", and the last test finds
  // "青铜" under tab 2.
  await expect(panel).toHaveAttribute('data-level', '0');
  await expect(podium).toContainText('黄金');
  await page.screenshot({ path: `${SHOTS}/peak_new_gold.png` });
  await season.getByTestId('level-tab-1').click();
  await expect(panel).toHaveAttribute('data-level', '1');
  await expect(podium).toContainText('白银');
  // Shows that the silver ranking replaced the gold one and was not added to it. It follows the
  // positive check because on its own it would also pass on an empty podium.
  await expect(podium).not.toContainText('黄金');
  await season.getByTestId('peak-start').getByText('开始比赛').click();
  // The seeded bout ties the player to gold for this period, so a start on silver is turned down.
  // The page stays open, and the ranking link on it is used next.
  await expect(page.getByText('抱歉，您当期赛事已在其他段位参赛！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/peak_new_silver.png` });
  await season.getByTestId('rank-link').click();
  const rank = page.getByTestId('top-rank-page');
  // The ranking page was opened while silver was selected, so it has to take over the level and
  // not fall back to gold.
  await expect(rank.getByTestId('rank-list')).toContainText('白银');
});

test('competitive match: from the history, a contest paid with its ticket, then the result page', async ({
  page,
  request,
}) => {
  await login(page, request);
  // A bot as rival means no second browser is needed. It scores 0, against the 3 points played
  // below.
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 0 } });
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-5').click();
  await page.getByText('再来一局', { exact: true }).first().click();
  const competitive = page.getByTestId('regular-50-ticket-page');
  await expect(competitive.getByTestId('app-bar-full-title')).toHaveText('竞技赛');
  await expect(competitive.getByText('结束倒计时：')).toBeVisible();
  const tickets = competitive.getByTestId('money-component');
  await expect(tickets).toContainText('3');
  await expect(competitive.getByText('X1', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/peak_competitive.png` });
  await request.post('/__test/log/clear');
  await competitive.getByText('开始比赛', { exact: true }).click();
  // The long limit covers the whole launch between the tap and the game's web view.
  await expect(page.getByTestId('host-webview')).toBeVisible({ timeout: 20_000 });
  await playGame(page, 3);
  await expect(page.getByTestId('pk-result2')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('result-self-score')).toHaveText('得分:3');
  await page.screenshot({ path: `${SHOTS}/peak_competitive_result.png` });
  // Asks the server which match was really played, which the result page does not show. The last
  // entry is taken as the newest bout.
  const { bouts } = (await (await request.get('/__test/bouts')).json()) as {
    bouts: { matchId?: number; activeId?: number }[];
  };
  expect(bouts.at(-1)).toEqual(expect.objectContaining({ matchId: 81 }));
  await page.getByTestId('result-back').getByText('返回赛事').click();
  await expect(page.getByTestId('pk-result2')).toHaveCount(0);
  // The result page was on top of the competitive page, so closing it has to bring that same page
  // back.
  await expect(competitive.getByTestId('app-bar-full-title')).toHaveText('竞技赛');
});

/** The page is still on the stack once every closing route has left (a route sliding out still shows). */
async function stillOn(page: Page, season: Locator): Promise<void> {
  // The search covers the whole page, so a dialog on its way out is waited for as well.
  await expect(page.locator('.tk-route-exiting')).toHaveCount(0);
  await expect(season).toBeVisible();
}

/**
 * The compose calls since the log was last cleared, in log order, read anew on each call so that
 * it can be polled. Callers compare the list of codes: [200] means one successful call, and a
 * repeated one would show as a second entry.
 */
const conversions = async (request: APIRequestContext) =>
  ((await (await request.get('/__test/log')).json()) as { path: string; code?: number }[]).filter(
    (e) => e.path === 'user/item/conversion',
  );

test('peak pages without an event card: the ticket dialogs close on "返回" and the page stays; "合成" composes once', async ({
  page,
  request,
}) => {
  await login(page, request);
  // A PK-zone bout of the new peak season lists it in the history, leaving the VIP zone unlocked.
  await request.post('/__test/peak', { data: { bout: { playerId: PLAYER, matchId: 26, own: 6, rival: 1 } } });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('巅峰赛', { exact: true }).first().click();
  const season = page.getByTestId('top-season-page');
  await expect(season.getByTestId('peak-podium')).toBeVisible();
  // Looked up from the page, not inside the season locator, and told apart by data-tips: "ticket"
  // when there are too few pieces, "compoundTicket" when there are enough for a card.
  const dialog = (tips: string) => page.locator(`[data-tips="${tips}"]`);

  // Seven pieces: the start button's "+" names the ways to get cards; "返回" closes only that.
  await season.locator('[data-picture="pk/treasure/add"]').click();
  await expect(dialog('ticket')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/peak_ticket_tips.png` });
  await dialog('ticket').getByText('返回', { exact: true }).click();
  await expect(dialog('ticket')).toHaveCount(0);
  await stillOn(page, season);

  // Ten pieces: the offer to compose one card; "返回" again keeps the page.
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 21, amount: 3 }] } });
  // The grant was made while the page stayed open. With 7 + 3 = 10 pieces the same "+" must now
  // lead to the other dialog.
  await season.locator('[data-picture="pk/treasure/add"]').click();
  await expect(dialog('compoundTicket')).toContainText('您缺少1个赛事卡进入比赛');
  await dialog('compoundTicket').getByText('返回', { exact: true }).click();
  await expect(dialog('compoundTicket')).toHaveCount(0);
  await stillOn(page, season);

  // A refused compose: the page stays, no card is made.
  const chip = season.getByTestId('money-component').first();
  // Scripts a single answer: the next compose gets code 32, and the one after it is served
  // normally, as the [200] further down shows. The log is cleared next, so it holds this attempt
  // alone.
  await request.post('/__test/next', { data: { path: 'user/item/conversion', code: 32 } });
  await request.post('/__test/log/clear');
  await chip.getByAltText('+').click();
  await expect(dialog('compoundTicket')).toContainText('您当前拥有10个赛事卡碎片');
  await dialog('compoundTicket').getByText('合成', { exact: true }).click();
  await expect(dialog('compoundTicket')).toHaveCount(0);
  // Polled because the dialog may close before the call is logged.
  await expect.poll(async () => (await conversions(request)).map((e) => e.code)).toEqual([32]);
  await expect(page.getByText('载入中...')).toHaveCount(0);
  await stillOn(page, season);
  await expect(chip).toContainText('0');

  // A double tap on "合成" composes one card, once; the page stays.
  await request.post('/__test/log/clear');
  await chip.getByAltText('+').click();
  // Both clicks go out without a pause, so the second can arrive while the first is still being
  // handled.
  await dialog('compoundTicket').getByText('合成', { exact: true }).dblclick();
  await expect(chip).toContainText('1');
  await expect(page.getByText('载入中...')).toHaveCount(0);
  // Read once, so the two waits above are needed: the chip at 1 and the loading view gone mean the
  // compose has finished. A second call would make this [200, 200].
  expect((await conversions(request)).map((e) => e.code)).toEqual([200]);
  await stillOn(page, season);
  await season.getByTestId('app-bar-full-back').click();
  await expect(season).toHaveCount(0);

  // The new peak page: a start without a card offers the dialog; "返回" keeps the page.
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-2').click();
  await page.getByText('再来一局', { exact: true }).first().click();
  const fresh = page.getByTestId('new-top-season-page');
  await expect(fresh.getByTestId('peak-podium')).toBeVisible();
  // The card made above is spent elsewhere first, so the start lacks one again.
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 19, amount: -1 }] } });
  // Waits until the page itself knows the card is gone. A start before that could still find a
  // card and launch a match instead of opening the dialog.
  await expect(fresh.getByTestId('money-component')).toContainText('0');
  await fresh.getByTestId('peak-start').getByText('开始比赛').click();
  await expect(dialog('ticket')).toBeVisible();
  await dialog('ticket').getByText('返回', { exact: true }).click();
  await expect(dialog('ticket')).toHaveCount(0);
  await stillOn(page, fresh);
});

test('new peak season: two quick level taps, the first answering late: the later level shows and starts', async ({
  page,
  request,
}) => {
  await login(page, request);
  await request.post('/__test/peak', { data: { bout: { playerId: PLAYER, matchId: 26, own: 6, rival: 1 } } });
  // One card, so the start at the end is not stopped by the ticket dialog.
  await request.post('/__test/grant', { data: { playerId: PLAYER, items: [{ id: 19, amount: 1 }] } });
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 0 } });
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('history-tab-2').click();
  await page.getByText('再来一局', { exact: true }).first().click();
  const season = page.getByTestId('new-top-season-page');
  const podium = season.getByTestId('peak-podium');
  await expect(podium).toContainText('黄金');
  // Delays only the next ranking request. The first tap, silver, waits 1500 ms for its answer
  // while the second, bronze, does not, so the answers come back in reverse order.
  await request.post('/__test/next', { data: { path: 'rank/ranking/rankrecord', delayMs: 1500 } });
  await season.getByTestId('level-tab-1').click();
  await season.getByTestId('level-tab-2').click();
  await expect(podium).toContainText('青铜');
  // The silver reply lands after the bronze one and is dropped.
  await page.waitForTimeout(2000);
  // The 2000 ms wait outlasts the 1500 ms delay. Without it this check would pass before the
  // silver answer had any chance to overwrite the podium.
  await expect(podium).toContainText('青铜');
  await expect(podium).not.toContainText('白银');
  await season.getByTestId('peak-start').getByText('开始比赛').click();
  await expect(page.getByTestId('host-webview')).toBeVisible({ timeout: 20_000 });
  const { bouts } = (await (await request.get('/__test/bouts')).json()) as { bouts: { matchId?: number }[] };
  // The podium could be right while the start still used the level tapped first, so the server's
  // record is checked too. Match 25 is the one bronze starts; the gold bout seeded in an earlier
  // test was match 23.
  expect(bouts.at(-1)).toEqual(expect.objectContaining({ matchId: 25 }));
});
