/*
 * Plays PK matches in a browser against the test server, from the SMS login over the hall and the
 * game's iframe to the uploaded score, the result page and the reward. The server is reset before
 * each test, and a test sets its matching mode, grants or scripted answers ahead of the tap that
 * depends on them. loginToHall, gameFrame and play carry the shared road, while the checks read
 * the page, the game's address, the server's log and its bout list. Other tests cover the stored
 * game package, the hall's guide and tiles, the classic loading page and the shell's layout.
 */
import { type APIRequestContext, type Browser, expect, type Frame, type Page, test } from '@playwright/test';
import { quietHall } from './quiet_hall';
import { settledShot, smsCode } from './road';

// The PK roads: a ticket match against a bot, two real players in one queued bout, and a refused
// start. Players 10000003 (老玩家) and 10000004 (对战伙伴) hold 3 tickets, 2000 PK coins, 2 keys.
const SHOTS = 'e2e/artifacts';
/**
 * These values must agree with the server's seeded players: the phone logs in, the id goes into
 * server calls, and the name is what the app bar must show after the login. The shape of A also
 * serves as the parameter type of loginToHall.
 */
const A = { phone: '13800000003', id: 10000003, name: '老玩家' };
const B = { phone: '13800000004', id: 10000004, name: '对战伙伴' };
const NEWBIE = { phone: '13800000005', id: 10000005, name: '引导新手' };
/**
 * Stands behind "/pkg" in the address of a game that runs from its local package. The functions
 * that run inside the page spell out the same three folders, because they cannot see this
 * constant; a change here has to be made there too.
 */
const ZIP_FOLDER = '/app_support/download/game_zip';

/** A screenshot once the finite transitions (page slides and fades) have ended. */
const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/pk_${name}.png`);

/** Fresh start, consent, SMS login, then the "对战" tab. */
async function loginToHall(page: Page, request: APIRequestContext, who: typeof A): Promise<void> {
  // Comes before the first page load, so what it prepares is in place when the app starts.
  await quietHall(page, request, [who.id]);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A guest's start-up pop-up invites to register; "我知道了" closes it.
  await page.getByRole('button', { name: '我知道了' }).click();
  // For a guest this tab leads to the login page. After the login the same tab opens the hall.
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(who.phone);
  await page.getByTestId('login-send-sms').click();
  // The code is fetched after the send button was tapped, since that tap is what has it issued.
  await page.getByTestId('login-code').fill(await smsCode(request, who.phone));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  // The name in the app bar shows that the login is complete. Only then can the offers for a
  // returning player be dealt with.
  await expect(page.getByTestId('main-app-bar-name')).toHaveText(who.name);
  // The home hall greets a returning player with its offers; each closes with "关闭".
  const dialog = page.locator('.tk-route-dialog');
  // The number of offers is not fixed and they may come one after another, so up to five rounds
  // are made. A round closes the topmost dialog or, if there is none, taps the hall's tab. The
  // loop ends early once the hall is visible.
  for (let i = 0; i < 5 && !(await page.getByTestId('pk-hall').isVisible()); i++) {
    // count() looks once and does not wait, so a dialog can still open right after it. The tap on
    // the tab is then blocked, gives up after 2 s and has its error swallowed, and the next round
    // finds the dialog.
    if (await dialog.count()) await dialog.last().getByRole('button', { name: '关闭' }).click();
    else
      await page
        .getByTestId('main-tab-1')
        .click({ trial: false, timeout: 2_000 })
        .catch(() => undefined);
    // Gives a closing dialog 1.5 s to go. Running out of time is no failure, because the next
    // offer may already have taken its place.
    await expect(dialog)
      .toHaveCount(0, { timeout: 1_500 })
      .catch(() => undefined);
  }
  // Covers the case where all five rounds were spent on dialogs and the tab itself was not tapped.
  if (!(await page.getByTestId('pk-hall').isVisible())) await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();
}

/**
 * Waits for the game's iframe and then for its "#target", so a caller can tap at once. It returns
 * a Frame and not a locator because callers also need its address and evaluate().
 */
async function gameFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="host-webview-frame"]', { timeout: 20_000 });
  const frame = await handle.contentFrame();
  // contentFrame() gives null for an element that holds no frame, so this check also narrows the
  // type for the lines below.
  if (!frame) throw new Error('no game frame');
  await frame.waitForSelector('#target');
  return frame;
}

/** Notes each loader frame of the game origin as it is made and as it goes: under the loading screen or not. */
async function watchLoaders(page: Page, screen: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no loader is
  // missed, but it has no effect on a document that is already open: call this before goto. The
  // callback is sent over as text and cannot capture variables, hence the screen id as an
  // argument.
  await page.addInitScript((screenId) => {
    const seen: string[] = [];
    Object.assign(window, { loaderSeen: seen });
    // Evaluated when the observer reports, which is right after the change to the tree. The answer
    // therefore tells whether the loading screen was there at that moment, not at the time of the
    // later read.
    const where = () =>
      document.querySelector(`[data-testid="${screenId}"]`) ? 'under the loading screen' : 'after it';
    const isLoader = (n: Node) => n instanceof HTMLElement && n.dataset.testid === 'host-game-loader';
    // Only the added or removed node itself is tested, so a loader is noted when it is inserted or
    // taken out on its own, not as part of a larger subtree.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (isLoader(n)) seen.push(`made ${where()}`);
        for (const n of r.removedNodes) if (isLoader(n)) seen.push(`gone ${where()}`);
      }
    }).observe(document, { childList: true, subtree: true });
  }, screen);
}

/**
 * splice(0) returns the notes and empties the array in one step, so a second call gives only what
 * has happened since the first.
 */
const loadersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { loaderSeen: string[] }).loaderSeen.splice(0));

/**
 * One tap on "#target" is worth one point: five taps end as "得分:5". The tap on "#finish" ends the
 * game, so it has to come last.
 */
async function play(frame: Frame, taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) await frame.click('#target');
  await frame.click('#finish');
}

/**
 * A context has its own cookies and storage, so two players can be logged in side by side. Whoever
 * calls this has to close the context when done.
 */
async function newPlayerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

/** The result page of a bout, pushed by the harness page as the history would. */
async function openResult(page: Page, query: string): Promise<void> {
  // The harness page sets data-ready on its body, and a tap before that could find no handler. The
  // query says which player, match and bout to show.
  await page.goto(`/e2e/pages/pk.html?${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByText('打开结果页').click();
  // Matches by prefix, so any of the result page variants will do.
  await expect(page.locator('[data-testid^="pk-result"]').first()).toBeVisible();
}

type LogEntry = { path: string; code?: number; time: number };
const logOf = async (request: APIRequestContext): Promise<LogEntry[]> =>
  (await request.get('/__test/log')).json();

// The server's state outlives a single test, so each one starts from the seeded data. For the same
// reason these tests must not overlap on one server.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a ticket match against a bot: count-down, package launch, signed score, result and the box', async ({
  page,
  request,
}) => {
  // The bot scores 3 and the player will tap 5 times, so the player wins and is offered the box.
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 3 } });
  // Has to stand before the login, whose goto loads the document the init script must be in.
  await watchLoaders(page, 'pk-loading-new');
  await loginToHall(page, request, A);
  // The starting point for the fee: 3 tickets now, and 3 - 1 = 2 once the match has begun.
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
  // "/pkg" in the address shows that the game comes from the unpacked local package and not from
  // the network.
  expect(frame.url()).toContain(`/pkg${ZIP_FOLDER}/tap_tap/index.html?QORSDK_HOST=`);
  expect(frame.url()).toMatch(/QORSDK_boutid=\d+&QORSDK_token=[0-9a-f]+&pkdebug=1/);
  await expect(frame.locator('#params')).toContainText('本地包');
  await expect(frame.locator('#params')).toContainText('局时 20 秒');
  // The hand-over was made while the count-down ran, its loader gone before the game loaded, and
  // the game still got its page statements.
  expect(await loadersSeen(page)).toEqual(['made under the loading screen', 'gone under the loading screen']);
  // The bout id reaches the game twice, in its address and as a variable on its window. Both are
  // compared as strings, since an address parameter is text whatever type the variable has.
  const boutId = new URL(frame.url()).searchParams.get('QORSDK_boutid');
  expect(
    await frame.evaluate(() => String((window as unknown as { QORSDK_boutid: unknown }).QORSDK_boutid)),
  ).toBe(boutId);
  // The ticket chip drops by the fee through the pushed bag frame.
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('2');
  await shot(page, '03_game');
  // The web view made ahead left no history entry of its own: a back press reaches the host, which
  // keeps a match page open, rather than taking the game's frame back a page.
  await page.evaluate(() => history.back());
  // Nothing visible marks a back press that has no effect, so the test leaves half a second for a
  // wrong one to show before it looks at the game again.
  await page.waitForTimeout(500);
  await expect(frame.locator('#target')).toBeVisible();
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
  // The log shows that one upload was made and answered with 200, and the bout data shows the
  // verdict on the score itself. A single entry in both lists rules out a second upload.
  const uploads = (await logOf(request)).filter((e) => e.path === 'game/upload/result_new');
  expect(uploads.map((u) => u.code)).toEqual([200]);
  const { uploads: verdicts } = await (await request.get('/__test/bouts')).json();
  expect(verdicts.map((u: { verdict: string }) => u.verdict)).toEqual(['ok']);

  await page.getByTestId('result-open-box').getByText('开启盲盒').click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await shot(page, '05_award');
  const { bouts } = await (await request.get('/__test/bouts')).json();
  // The pop-up alone would not prove the claim, so the flag on the server's side is read too. This
  // is the first bout after the reset, hence index 0.
  expect(bouts[0].teams[0][0].got).toBe(true);
  await page.locator('[data-picture="award_close"]').click();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
  // Claimed: the button stays, inactive and muted, and a tap on it claims nothing.
  const claimed = page.getByTestId('result-open-box');
  await expect(claimed).toBeVisible();
  await expect(claimed).toHaveAttribute('data-active', 'false');
  await expect(claimed.getByText('开启盲盒')).toHaveCSS('color', 'rgb(173, 116, 136)');
  // A function, so that the same count can be taken before and after the tap on the claimed
  // button. Any path that contains "reward" counts.
  const claims = async () => (await logOf(request)).filter((e) => e.path.includes('reward')).length;
  const before = await claims();
  await claimed.getByText('开启盲盒').click();
  await page.waitForTimeout(500);
  expect(await claims()).toBe(before);
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
  await shot(page, '06_claimed');

  await page.getByTestId('result-back').getByText('返回赛事').click();
  await expect(page.getByTestId('pk-result2')).toHaveCount(0);
  await expect(page.getByTestId('pk-hall')).toBeVisible();
  // The silver keys fell by the box's one key: the "战绩" tab's chips show them.
  await page.getByTestId('main-tab-3').click();
  // The same chip id shows another item on this tab: tickets on the hall's bar, silver keys here.
  // The player began with 2 keys, and 2 - 1 = 1.
  await expect(page.getByTestId('main-app-bar-chip-1')).toHaveText('1');
  await page.getByTestId('main-tab-1').click();

  // A second match needs no real-name dialog: the player holds an identity card.
  await page.getByTestId('pk-start-11').click();
  await expect(page.getByTestId('pk-loading-new')).toBeVisible();
  const again = await gameFrame(page);
  await expect(again.locator('#params')).toContainText('本地包');
});

/** Runs in the page: the names in the package folder of the origin-private file system. */
function packageFolderNames(): Promise<string[]> {
  // Passed to page.evaluate, which sends the function over as text, so it may use nothing from
  // this module and has to carry its folder names itself.
  return (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const seg of ['app_support', 'download', 'game_zip']) dir = await dir.getDirectoryHandle(seg);
    const names: string[] = [];
    // The cast names the keys() iterator explicitly, for type definitions of the directory handle
    // that lack it.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // A directory promises no order, so the names are sorted to give the same result each time.
    return names.sort();
  })();
}

test('the package is unpacked once, and a corrupt zip after it opens the online page, not the old files', async ({
  page,
  request,
}) => {
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 1 } });
  await loginToHall(page, request, A);
  // The zip arrives without any match being started. Waiting for it here makes sure that the first
  // launch has a package to unpack.
  await expect
    .poll(async () => (await page.evaluate(packageFolderNames)).some((n) => n.endsWith('.zip')))
    .toBe(true);

  await page.getByTestId('pk-start-11').click();
  const first = await gameFrame(page);
  expect(first.url()).toContain(`/pkg${ZIP_FOLDER}/tap_tap/index.html?`);
  await expect(first.locator('#params')).toContainText('本地包');
  // After the first launch this file lies in the package folder, outside the unpacked "tap_tap"
  // folder.
  expect(await page.evaluate(packageFolderNames)).toContain('tap_tap.package.json');
  await play(first, 2);
  await expect(page.getByTestId('pk-result2')).toBeVisible();
  await page.getByTestId('result-back').getByText('返回赛事').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();

  // Every package zip is overwritten with bytes that are no zip.
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const seg of ['app_support', 'download', 'game_zip']) dir = await dir.getDirectoryHandle(seg);
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // Only the zips are spoilt. The files unpacked by the first match stay where they are, so a
      // wrong fall-back to them would be possible and would show below.
      if (!name.endsWith('.zip')) continue;
      // createWritable() starts from an empty file unless told to keep the old content, so the zip
      // ends up as exactly these four bytes.
      const writable = await (await dir.getFileHandle(name)).createWritable();
      await writable.write(new Uint8Array([1, 2, 3, 4]));
      // The new content replaces the old one on close(). Without it the zip would stay whole.
      await writable.close();
    }
  });
  await page.getByTestId('pk-start-11').click();
  const second = await gameFrame(page);
  // Without "/pkg/" in the address the game runs from its online page. The text inside the frame
  // is checked as well, so both sides agree.
  expect(second.url()).not.toContain('/pkg/');
  await expect(second.locator('#params')).toContainText('线上');
  await play(second, 1);
  await expect(page.getByTestId('pk-result2')).toBeVisible();
});

test('two players in one queued bout: the first plays alone and waits, the second decides it', async ({
  browser,
  request,
}) => {
  // With no bot in this mode, the first player finds nobody and has to wait for the second.
  await request.post('/__test/matching', { data: { mode: 'queue' } });
  const [pa, pb] = await Promise.all([newPlayerPage(browser), newPlayerPage(browser)]);
  // Only the first player logs in here. The second one follows after the first has finished, so
  // that an open bout is waiting to be joined.
  await loginToHall(pa, request, A);

  await pa.getByTestId('pk-start-13').click();
  await expect(pa.getByTestId('pk-loading-new')).toBeVisible();
  const tip = pa.getByTestId('pk-match-tip');
  await expect(tip).toHaveText('很抱歉，暂时没有匹配到对手，您会先进行比赛\n后续其他玩家会匹配您');
  await expect(tip).toBeVisible({ timeout: 10_000 });
  await shot(pa, '10_alone_notice');
  const fa = await gameFrame(pa);
  await play(fa, 4);
  await expect(pa.getByTestId('pk-result2')).toBeVisible();
  await expect(pa.getByTestId('result-rival')).toContainText('等待中');
  await expect(pa.getByTestId('result-rival-status')).toHaveText('等待对手回应挑战');
  await expect(pa.getByTestId('result-self-score')).toHaveText('得分:4');
  // The bout is undecided, so there is no winner yet who could be offered the box.
  await expect(pa.getByTestId('result-open-box')).toBeHidden();
  await shot(pa, '11_waiting');

  await loginToHall(pb, request, B);
  await pb.getByTestId('pk-start-13').click();
  // The first player's name as rival proves that the second has joined the waiting bout and not
  // opened a new one.
  await expect(pb.getByTestId('vs-name-1')).toContainText(A.name);
  const fb = await gameFrame(pb);
  // 6 against 4, so the second player wins and gets the box, while the first one's page must turn
  // to a loss.
  await play(fb, 6);
  await expect(pb.getByTestId('pk-result2')).toBeVisible();
  await expect(pb.getByTestId('result-rival-status')).toHaveText('得分：4');
  await expect(pb.getByTestId('result-open-box')).toBeVisible();
  await shot(pb, '12_second_player');

  // The first player's page, left open, asked again meanwhile and shows the outcome.
  await expect(pa.getByTestId('result-outcome')).toHaveAttribute('data-state', '6', { timeout: 10_000 });
  await expect(pa.getByTestId('result-rival-status')).toHaveText('得分：6');
  await expect(pa.getByTestId('result-self-score')).toHaveText('得分:4');

  // The first player's result, opened again, shows it too.
  await pa.getByTestId('result-back').getByText('返回赛事').click();
  const { bouts } = await (await request.get('/__test/bouts')).json();
  // Both players share the single bout made in this test, so bouts[0] is the one to open again.
  await openResult(pa, `player=${A.id}&page=result2&matchId=13&activeId=1&boutid=${bouts[0].id}`);
  await expect(pa.getByTestId('result-outcome')).toHaveAttribute('data-state', '6');
  await expect(pa.getByTestId('result-rival-status')).toHaveText('得分：6');
  await shot(pa, '13_first_player_lost');
  // These contexts were made by newPlayerPage and not by the page fixture, so the test closes them
  // itself.
  await pa.context().close();
  await pb.context().close();
});

test('a refused start toasts its code and the loading view closes 3 s later, once', async ({
  page,
  request,
}) => {
  await loginToHall(page, request, A);
  // Scripted after the login, shortly before the tap, so the refusal meets this start.
  await request.post('/__test/next', { data: { path: 'user/game/start/match', code: 37 } });
  await page.getByTestId('pk-start-11').click();
  await expect(page.getByTestId('pk-loading-new')).toBeVisible();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('参赛券不足');
  // The clock starts when the test notices the toast, a little after it really appeared, so the
  // measured time comes out short of 3 s. That is why the lower bound below is 2 s.
  const shownAt = Date.now();
  await expect(page.getByTestId('pk-loading-new')).toHaveCount(0, { timeout: 8_000 });
  const closedAfter = Date.now() - shownAt;
  expect(closedAfter).toBeGreaterThan(2_000);
  // Only the loading view went: the hall is still there and no second close took it away.
  await expect(page.getByTestId('pk-hall')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  const starts = (await logOf(request)).filter((e) => e.path === 'user/game/start/match');
  // One entry with code 37 shows that the refused start was not tried again.
  expect(starts.map((e) => e.code)).toEqual([37]);
  await shot(page, '20_refused');
});

test('a score upload cut by the network is kept and lands on the server once, after the network returns', async ({
  page,
  request,
}) => {
  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 1 } });
  await loginToHall(page, request, A);
  // The first upload never reaches the server: the connection drops.
  let cut = 0;
  // The request is cut inside the browser, so the server's log and bouts know nothing of the first
  // try. The counter lets each later one through.
  await page.route('**/game/upload/result_new', async (route) => {
    if (cut++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByTestId('pk-start-11').click();
  const frame = await gameFrame(page);
  await play(frame, 3);
  await expect(page.getByTestId('pk-result2')).toBeVisible();
  // The app sends the score again on its own schedule, so the bout data is polled for up to 15 s.
  // A list with exactly one upload also shows that the score was not counted twice.
  await expect
    .poll(async () => (await (await request.get('/__test/bouts')).json()).uploads, { timeout: 15_000 })
    .toEqual([expect.objectContaining({ score: 3, verdict: 'ok' })]);
  // One cut request and one repeat make 2; a needless third would raise it.
  expect(cut).toBe(2);
  // The storage key is found by a part of its name, so a prefix or suffix around it does not
  // matter.
  const kept = await page.evaluate(() =>
    localStorage.getItem(Object.keys(localStorage).find((k) => k.includes('pending_score_uploads')) ?? ''),
  );
  // A delivered score must leave the waiting list. A missing key is read as an empty list, and a
  // value that ends in an empty list or is itself empty passes as well.
  expect(kept ?? '[]').toMatch(/\[\]$|^$/);
});

test('the PK hall guide walks its seven pictures once and records its end', async ({ page, request }) => {
  await loginToHall(page, request, NEWBIE);
  // The guide starts on the hall's first frame or on a return to the tab, once the profile says
  // the player has played; coming back to the tab after the login has loaded it shows it.
  if (!(await page.getByTestId('guide-picture-0').isVisible())) {
    await page.getByTestId('main-tab-0').click();
    await page.getByTestId('main-tab-1').click();
  }
  // Steps run from 0 to 6. Each tap on a picture must bring up the next one, and since visibility
  // is checked before the tap, a skipped or repeated picture stops the test.
  for (let step = 0; step < 7; step++) {
    const picture = page.getByTestId(`guide-picture-${step}`);
    await expect(picture).toBeVisible();
    // File names count from 1, so steps 0 and 4 are saved as guide_1 and guide_5.
    if (step === 0 || step === 4) await shot(page, `30_guide_${step + 1}`);
    await picture.click();
  }
  await expect(page.getByTestId('guide-background')).toHaveCount(0);
  // Polled because the call may still be under way when the guide disappears. One entry means the
  // end was recorded a single time.
  await expect
    .poll(async () =>
      (await logOf(request)).filter((e) => e.path === 'user/guide/setFlag').map((e) => e.code),
    )
    .toEqual([200]);
});

test('the hall: reward cards and badges on the tiles, the rules of game 1, videos hidden on another tab', async ({
  page,
  request,
}) => {
  await loginToHall(page, request, A);
  await expect(page.getByTestId('pk-reward-11')).toContainText('200PK币');
  await expect(page.getByTestId('pk-reward-11').locator('img')).toBeVisible();
  await expect(page.getByTestId('pk-tile-0-badge')).toBeVisible();
  await expect(page.getByTestId('pk-leisure-card')).toHaveText('5');
  // The leisure title sits under the carousel, above its tile.
  const carousel = await page.getByTestId('pk-carousel').boundingBox();
  const title = await page.getByTestId('pk-title-2').boundingBox();
  // Compares the title's top with the carousel's bottom edge, with 1 px of slack for rounding. A
  // carousel at y 100 that is 160 high ends at 260, so the title has to start below 259.
  expect(title!.y).toBeGreaterThan(carousel!.y + carousel!.height - 1);
  await shot(page, '10_hall_tiles');

  await page.getByTestId('pk-help').click();
  const rules = page.getByTestId('host-webview-frame');
  await expect(rules).toBeVisible();
  const rulesFrame = await (await rules.elementHandle())?.contentFrame();
  // Polled because the frame is in the page before its document has loaded. The part after "#"
  // picks the game whose rules are shown, here game 1.
  await expect.poll(() => rulesFrame?.url() ?? '').toMatch(/rule\.html#1$/);
  await page.getByTestId('host-webview-back').click();
  await expect(page.getByTestId('host-webview')).toHaveCount(0);

  // On the "游戏" tab the hall's videos are hidden and do not take its taps.
  const video = page.getByTestId('main-slot-1').getByTestId('video-player').first();
  await expect(video).toBeAttached();
  await page.getByTestId('main-tab-0').click();
  await expect(video).toBeHidden();
  // A hidden video can go on playing, so the pause is checked separately.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Asks the browser what a tap would hit: the element halfway across the slot and 120 px below
  // its top, then the slot around it. If the hidden hall still lay on top, the answer would be
  // "main-slot-1".
  const box = await page.getByTestId('main-slot-0').boundingBox();
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid^="main-slot-"]')?.getAttribute('data-testid'),
    [box!.x + box!.width / 2, box!.y + 120],
  );
  expect(hit).toBe('main-slot-0');
});

test('the classic loading page launches the peak kinds on the answer, once, and closes itself', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  // Once is enough for all rounds. The init script runs again at each goto and puts a fresh, empty
  // array on the new window.
  await watchLoaders(page, 'pk-loading-page');
  for (const [kind, matchId] of [
    [9, 26],
    [7, 19],
    [3, 16],
  ]) {
    // Each round needs a clean log. Without this the second round would find two starts, [200,
    // 200], and fail the check at its end.
    await request.post('/__test/reset');
    await page.goto(`/e2e/pages/pk_loading.html?kind=${kind}&matchId=${matchId}`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.getByText('开始比赛').click();
    await expect(page.getByTestId('pk-loading-page')).toBeVisible();
    if (kind === 9) await shot(page, '11_classic_loading');
    const frame = await gameFrame(page);
    await expect(page.getByTestId('pk-loading-page')).toHaveCount(0);
    expect(frame.url()).toContain('QORSDK_boutid=');
    // Nothing moves on the page while the launch is awaited: the hand-over is made meanwhile.
    expect(await loadersSeen(page)).toEqual([
      'made under the loading screen',
      'gone under the loading screen',
    ]);
    const starts = (await logOf(request)).filter((e) => e.path === 'user/game/start/match');
    expect(starts.map((e) => e.code)).toEqual([200]);
  }
});

test('the shell never scrolls sideways towards its closed drawer, so guide holes stay on their tabs', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  const shell = page.getByTestId('main-page');
  await expect(shell).toBeVisible();
  // Tries both ways a script can scroll an element. Hiding the overflow would not be enough, since
  // such an element can still be scrolled from code, so the position is read back.
  const scrolled = await shell.evaluate((el) => {
    el.scrollLeft = 75;
    el.scrollBy(75, 0);
    return el.scrollLeft;
  });
  expect(scrolled).toBe(0);
  // Five tabs of 75 px: "对战" starts where it was laid out.
  const tab = await page.getByTestId('main-tab-1').boundingBox();
  // The tab with index 1 starts after one tab of 75 px. boundingBox can return fractions, hence
  // the rounding.
  expect(Math.round(tab!.x)).toBe(75);
});

test('a double tap on a tile short of PK coins opens one pop-up, and the tile opens it again once closed', async ({
  page,
  request,
}) => {
  // Done before the login, so the app loads the lowered balance: 2000 - 1900 = 100 PK coins, too
  // few for this tile. The reset before the next test gives the coins back.
  await request.post('/__test/grant', { data: { playerId: A.id, items: [{ id: 27, amount: -1900 }] } });
  await loginToHall(page, request, A);
  const start = page.getByTestId('pk-start-14');
  await start.scrollIntoViewIfNeeded();
  const tip = page.locator('[data-tips="ticketNotEnough"]');
  // The second click comes before the pop-up has settled, which is when a tile could open or queue
  // another one.
  await start.dblclick();
  await expect(tip).toHaveCount(1);
  await shot(page, '20_pk_coin_short');
  await tip.getByText('返回').click();
  await expect(tip).toHaveCount(0);
  // A second pop-up queued by the second tap would show now.
  await page.waitForTimeout(800);
  await expect(tip).toHaveCount(0);
  // Whatever holds back the second tap must let go when the pop-up closes, or the tile would stay
  // dead after its first use.
  await start.click();
  await expect(tip).toHaveCount(1);
});
