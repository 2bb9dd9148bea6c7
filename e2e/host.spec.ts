/*
 * Drives a harness page in a real browser and checks how it hosts other pages: opening them,
 * running statements in them, taking their score and closing them. In the web view tests, a call
 * to `window.harness.open` starts the page, `gameFrame` hands back its frame for clicks and reads,
 * and the outcome is read from two lists kept by the harness. `replies` tells how an opened page
 * ended, `received` what a subscriber was told. Subscribers and package files are set up before
 * the open call that relies on them. The later tests use the same harness for start-up answers,
 * simulated SDKs, the installer, files and preferences.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { gameFrame, harness } from './host_harness';

/**
 * Holds no `QORSDK_boutid`, so a caller can append its own or leave it out and let a page
 * statement supply it.
 */
const QUERY = 'QORSDK_HOST=127.0.0.1:4179&QORSDK_token=tok&pkdebug=1';
const ZIP_FOLDER = '/app_support/download/game_zip';

/** Hosted pages run on the server's game port, next to the client's. */
function gameOrigin(page: Page): string {
  // The port is taken from the page's current address, so the page must have loaded first and its
  // address must name a port. A client on port 5000 gives 5001; with a default port `client.port`
  // is empty and the sum would be 1.
  const client = new URL(page.url());
  return `${client.protocol}//${client.hostname}:${Number(client.port) + 1}`;
}

/**
 * The score these tests expect equals the number of taps on the target, so `taps` decides it,
 * together with any tap made before this call. The finish click comes last because it ends the
 * round.
 */
async function play(frame: Frame, taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) await frame.click('#target');
  await frame.click('#finish');
}

/**
 * Each call takes a snapshot of the list in the top page, not in the game's frame. A reply arrives
 * some time after the click that causes it, so callers poll this instead of reading it once.
 */
const replies = (page: Page) => page.evaluate(() => window.harness.replies);
const received = (page: Page) => page.evaluate(() => window.harness.received);

test('a match game opens from its address and its score reaches the newest subscriber', async ({ page }) => {
  await harness(page);
  await page.evaluate(() => {
    // The order counts: "season" subscribes last, so it alone should get the score, and an entry
    // tagged "hall" would fail the comparison below.
    window.harness.subscribe('hall');
    window.harness.subscribe('season');
  });
  // `evaluate` waits for a promise its callback returns. `void` drops the result of `open`, so the
  // test can go on to play while the page is still open.
  await page.evaluate(
    (q) =>
      void window.harness.open([false, false, false], `/games/tap_tap/index.html?${q}&QORSDK_boutid=B100`, {
        isBack: false,
        jsCall: ['window.QORSDK_boutid="B100"', "window.param20='0';"],
      }),
    QUERY,
  );
  const frame = await gameFrame(page);
  await expect(frame.locator('#bout')).toContainText('B100');
  // "isBack" false: the back button does not leave a match.
  await page.goBack();
  // A web view that is about to close would still be counted right after the back press, so the
  // check waits a moment first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('host-webview')).toHaveCount(1);
  await frame.click('#target');
  await page.screenshot({ path: 'e2e/artifacts/host_match_game.png' });
  // One tap was made before the screenshot and two follow here, which gives the score "3" expected
  // below.
  await play(frame, 2);
  // The list must equal exactly one "score", so a second answer for the same page would fail too.
  await expect.poll(() => replies(page)).toEqual(['score']);
  expect(await received(page)).toEqual([{ tag: 'season', text: '{"boutid":"B100","score":"3"}' }]);
  await expect(page.getByTestId('host-webview')).toHaveCount(0);
});

test('a game opens from package files written under the package folder', async ({ page }) => {
  await harness(page);
  // The files have to exist before the open call, because this test expects the package copy to be
  // used instead of the address.
  await page.evaluate((folder) => window.harness.writePackage('tap_tap', folder), ZIP_FOLDER);
  await page.evaluate(() => window.harness.subscribe('hall'));
  await page.evaluate(
    ({ q, folder }) =>
      void window.harness.open([false, true, false], '/games/not_served/index.html', {
        fileUrl: `file://${folder}/tap_tap/index.html?${q}&QORSDK_boutid=default`,
        jsCall: ['window.QORSDK_boutid="default"'],
      }),
    { q: QUERY, folder: ZIP_FOLDER },
  );
  const frame = await gameFrame(page);
  expect(frame.url()).toContain(`${gameOrigin(page)}/pkg${ZIP_FOLDER}/tap_tap/index.html`);
  await expect(frame.locator('#title')).toHaveText('疯狂点点');
  await expect(frame.locator('#bout')).toContainText('休闲模式');
  await page.screenshot({ path: 'e2e/artifacts/host_package_game.png' });
  await play(frame, 4);
  // Free play keeps its page open after the score; the game then asks to close.
  await expect.poll(() => replies(page)).toEqual(['page']);
  expect(await received(page)).toEqual([{ tag: 'hall', text: '{"boutid":"default","score":"4"}' }]);
});

test('a package folder without its page opens the game from its address', async ({ page }) => {
  await harness(page);
  // Nothing is written to the `never_unpacked` folder, so the first address is the one that has to
  // load, although `fileUrl` is given.
  await page.evaluate(
    (q) =>
      void window.harness.open([false, true, false], `/games/tap_tap/index.html?${q}&QORSDK_boutid=default`, {
        fileUrl: `file:///app_support/download/game_zip/never_unpacked/index.html?${q}`,
      }),
    QUERY,
  );
  const frame = await gameFrame(page);
  expect(frame.url()).toContain(`${gameOrigin(page)}/games/tap_tap/index.html`);
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('messages posted by any other window are ignored, and the close answers agentWeb', async ({ page }) => {
  await harness(page);
  await page.evaluate(() => window.harness.subscribe('hall'));
  // The opened page has the same bout id, B7, as the two forged scores. Their text therefore fits
  // the open game, and only the window they come from sets them apart.
  await page.evaluate(
    (q) => void window.harness.open([false, true, false], `/games/jump_box/index.html?${q}&QORSDK_boutid=B7`),
    QUERY,
  );
  // The game's frame has to be there before the forged messages are sent; with no page open, an
  // empty list would prove nothing.
  await gameFrame(page);
  await page.evaluate(() => {
    window.harness.forgeFromTop('{"boutid":"B7","score":"999"}');
    window.harness.forgeFromOtherFrame('{"boutid":"B7","score":"998"}');
  });
  // The other frame has posted once it has loaded; a short grace then lets both messages arrive.
  await page.waitForFunction(
    () =>
      (document.getElementById('intruder') as HTMLIFrameElement | null)?.contentDocument?.readyState ===
      'complete',
  );
  // An empty list is also what an early read would show, so the wait comes before the check.
  await page.waitForTimeout(300);
  expect(await received(page)).toEqual([]);
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('each page statement runs on its own, before the page reads its globals', async ({ page }) => {
  await harness(page);
  // The second statement throws and the third does not even parse. Joined into one script, the
  // parse error would stop all five, so `first` and `second` can both be set only if a failure
  // stays within its own statement.
  await page.evaluate(
    (q) =>
      void window.harness.open([false, true, false], `/games/fruit_line/index.html?${q}`, {
        isHorizontal: true,
        jsCall: [
          'window.first = 1;',
          "throw new Error('a failing statement');",
          'this is not valid javascript (',
          "window.QORSDK_boutid='B-from-statement';",
          'window.second = 2;',
        ],
      }),
    QUERY,
  );
  const frame = await gameFrame(page);
  expect(await frame.evaluate(() => [(window as any).first, (window as any).second])).toEqual([1, 2]);
  // `QUERY` names no bout here, so this text can only come from the fourth statement, and it
  // appears only if that ran before the page read the global.
  await expect(frame.locator('#bout')).toContainText('B-from-statement');
  await expect(page.getByTestId('host-webview')).toHaveAttribute('data-landscape', 'true');
  await page.screenshot({ path: 'e2e/artifacts/host_landscape.png' });
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('a web page with a title bar asks before the back button leaves it', async ({ page }) => {
  await harness(page);
  await page.evaluate(
    () =>
      void window.harness.open([true, false, true], '/games/star_catch/index.html', {
        title: '用户协议',
        jsCall: ['window.token="t";'],
      }),
  );
  await gameFrame(page);
  await expect(page.getByTestId('host-webview-title')).toContainText('用户协议');
  // The browser's back and the title bar's own back button, used further down, both lead to the
  // same question.
  await page.goBack();
  await expect(page.getByTestId('host-back-dialog')).toBeVisible();
  // The open web view owns the back press: the app's own routes below never see it.
  expect(await page.evaluate(() => window.harness.appBackPresses)).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/host_back_dialog.png' });
  await page.getByTestId('host-back-stay').click();
  await expect(page.getByTestId('host-webview')).toHaveCount(1);
  await page.getByTestId('host-webview-back').click();
  await page.getByTestId('host-back-leave').click();
  // Leaving through the dialog answers "back", while the close button in the other tests answers
  // "close".
  await expect.poll(() => replies(page)).toEqual(['back']);
  // The earlier back press must not have moved the browser itself off the harness page.
  expect(page.url()).toContain('/e2e/pages/host.html');
});

// Reads what a hosted page could reach of its host, and posts it as its score.
const PROBE_SCRIPT = `(async () => {
  const seen = { statement: window.QORSDK_boutid === undefined ? 'none' : window.QORSDK_boutid };
  const read = (f) => {
    try {
      const v = f();
      return v === undefined || v === null ? 'nothing' : String(v).slice(0, 60);
    } catch (e) {
      return 'blocked';
    }
  };
  seen.parentDocument = read(() => parent.document.title);
  seen.parentStorage = read(() => parent.localStorage.getItem('tavik_secret'));
  seen.topDocument = read(() => window.top.document.title);
  seen.topStorage = read(() => window.top.localStorage.length);
  seen.ownStorage = read(() => localStorage.getItem('tavik_secret'));
  try {
    const names = [];
    for await (const [name] of (await navigator.storage.getDirectory()).entries()) names.push(name);
    seen.files = names;
  } catch (e) {
    seen.files = 'blocked';
  }
  TavikHost.postScore(JSON.stringify(seen));
})();`;

test('a package page reaches nothing of the client, after its statements ran, and still scores', async ({
  page,
}) => {
  await harness(page);
  // A known value in the client's storage gives the probe something to find: a read that got
  // through would report this text instead of "blocked".
  await page.evaluate(() => localStorage.setItem('tavik_secret', 'token-of-every-environment'));
  const folder = `${ZIP_FOLDER}/probe`;
  await page.evaluate(
    ({ folder, script }) =>
      window.harness.writeFiles(folder, {
        'index.html':
          '<!doctype html><html><head><meta charset="utf-8"><script src="js/probe.js"></script></head><body><p id="target">probe</p></body></html>',
        'js/probe.js': script,
      }),
    { folder, script: PROBE_SCRIPT },
  );
  await page.evaluate(() => window.harness.subscribe('hall'));
  // The probe page has no script but its own, so the global it reports as `statement` can come
  // only from `jsCall`, not from the query.
  await page.evaluate(
    (folder) =>
      void window.harness.open([false, true, false], '/games/not_served/index.html', {
        fileUrl: `file://${folder}/index.html?QORSDK_boutid=P1`,
        jsCall: ['window.QORSDK_boutid="P1"'],
      }),
    folder,
  );
  const frame = await gameFrame(page);
  // A different port is a different origin to the browser, which is what keeps the page away from
  // the client's document and storage.
  expect(new URL(frame.url()).origin).toBe(gameOrigin(page));
  await expect.poll(() => received(page)).toHaveLength(1);
  // The probe sends its findings as the score, so this also shows that scoring works. "blocked"
  // means the read threw; "nothing" means it was allowed but found no value. The page may use its
  // own storage and file system, and both are empty there, even though the client has stored a
  // value and written the package files.
  expect(JSON.parse((await received(page))[0].text)).toEqual({
    statement: 'P1',
    parentDocument: 'blocked',
    parentStorage: 'blocked',
    topDocument: 'blocked',
    topStorage: 'blocked',
    ownStorage: 'nothing',
    files: [],
  });
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('a page of another origin opens, and the log says it runs without page statements', async ({ page }) => {
  const warnings: string[] = [];
  // Listening starts before the harness loads, so that no warning is missed.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await harness(page);
  const other = new URL(page.url());
  // Only the host name changes, not the port, so the same server answers while the browser sees
  // another origin. This relies on the harness page not being opened under `localhost` itself.
  other.hostname = 'localhost';
  other.pathname = '/games/star_catch/index.html';
  // The token is there for the last log check: the warning has to name the page's address but
  // leave its query out.
  other.search = 'QORSDK_token=secret';
  await page.evaluate(
    (url) => void window.harness.open([false, true, false], url, { jsCall: ['window.QORSDK_boutid="B9"'] }),
    other.href,
  );
  const frame = await gameFrame(page);
  // B9 was set by a statement, so the free-play text shows that the statement did not run in this
  // page.
  await expect(frame.locator('#bout')).toContainText('休闲模式');
  // A page of another origin runs in the same sandbox as a game.
  expect(await page.getByTestId('host-webview-frame').getAttribute('sandbox')).toBe(
    'allow-scripts allow-same-origin allow-forms',
  );
  await expect
    .poll(() => warnings.find((w) => w.includes('no page statements')))
    .toContain(`${other.origin}/games/star_catch/index.html`);
  expect(warnings.join('\n')).not.toContain('secret');
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('an address the web view must not load is refused with a way out', async ({ page }) => {
  await harness(page);
  // With `isBack` false the back button is no way out, so the problem view has to offer a close
  // button that still answers the caller.
  await page.evaluate(
    () => void window.harness.open([false, false, false], 'javascript:alert(1)', { isBack: false }),
  );
  await expect(page.getByTestId('host-webview-problem')).toBeVisible();
  await page.getByTestId('host-webview-close').click();
  await expect.poll(() => replies(page)).toEqual(['close']);
});

test('the host answers start-up calls and plays the SDKs as simulations', async ({ page }) => {
  // The `uid` and `channel` in this address are expected back, unchanged, in the `bindData` of the
  // install data.
  await page.goto('/e2e/pages/host.html?uid=AB12CD&channel=Q2hhbm5lbA');
  // The harness is put on `window` by the page's script, so calling it before this wait could
  // fail.
  await page.waitForFunction(() => typeof window.harness !== 'undefined');

  const answers = await page.evaluate(() => (window as any).harness.startupAnswers());
  expect(answers.channel).toBe('official');
  expect(answers.deviceToken).toMatch(/^web[0-9a-f]{32}$/);
  expect(await page.evaluate(() => (window as any).harness.installData())).toEqual({
    channelCode: 'share',
    bindData: '{"uid":"AB12CD","channel":"Q2hhbm5lbA"}',
  });

  // Not awaited here: the login settles only after the allow button is clicked, so awaiting it now
  // would hang the test. The share call below works the same way.
  const login = page.evaluate(() => (window as any).harness.wechatLogin());
  await expect(page.getByTestId('host-sim-wechat')).toContainText('模拟');
  await page.screenshot({ path: 'e2e/artifacts/host_sim_wechat.png' });
  await page.getByTestId('host-sim-wechat-allow').click();
  expect(await login).toEqual({
    openid: expect.stringMatching(/^simwx_[a-z0-9]+$/),
    accessToken: expect.stringMatching(/^simwx_/),
    name: expect.stringMatching(/^微信玩家/),
  });

  await page.evaluate(() => (window as any).harness.showAd());
  await expect(page.getByTestId('host-ad')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/host_ad.png' });
  await page.getByTestId('host-ad-close').click();
  // The whole list is compared in order, so a missing, repeated or misplaced status fails.
  await expect.poll(() => page.evaluate(() => (window as any).harness.adStatuses)).toEqual([6, 1, 5, 4]);

  const shared = page.evaluate(() => (window as any).harness.share('http://127.0.0.1/tavik/share?uid=A'));
  await page.getByTestId('host-share-wechat').click();
  expect(await shared).toBe('wechat');
  await expect.poll(() => page.evaluate(() => (window as any).harness.shared)).toEqual([true]);

  await page.evaluate(() => (window as any).harness.reportCrash('Error: harness fault'));
  expect((await page.evaluate(() => (window as any).harness.crashLog())).map((e: any) => e.message)).toEqual([
    'Error: harness fault',
  ]);
});

test('the installer sheet says which package it would install, and the answer says whether it started', async ({
  page,
}) => {
  await harness(page);
  const apk = '/app_support/apk/com.morv.tavik.apk';
  // The content is nine ASCII characters, hence the nine bytes the sheet has to show.
  await page.evaluate(() =>
    window.harness.writeFiles('/app_support/apk', { 'com.morv.tavik.apk': 'PK-update' }),
  );
  // Returns the pending promise, so the test can click a button on the sheet first and await the
  // answer afterwards.
  const install = (path: string) => page.evaluate((p) => (window as any).harness.install(p), path);

  let answer = install(apk);
  await expect(page.getByTestId('host-installer')).toContainText(apk);
  await expect(page.getByTestId('host-installer')).toContainText('9 字节');
  await page.screenshot({ path: 'e2e/artifacts/host_installer.png' });
  await page.getByTestId('host-installer-install').click();
  expect(await answer).toEqual({ started: true });

  answer = install(apk);
  await page.getByTestId('host-installer-cancel').click();
  expect(await answer).toEqual({ started: false, reason: '安装已取消' });

  // Awaited at once, unlike the two calls above: a missing package is refused without a sheet, so
  // there is no button to click.
  expect(await install('/app_support/apk/missing.apk')).toEqual({
    started: false,
    reason: '更新包不存在，请重新下载',
  });
  await expect(page.getByTestId('host-installer')).toHaveCount(0);
});

test('files live in the origin-private file system and preferences survive a reload', async ({ page }) => {
  await harness(page);
  // The results are listed in the order of the steps. The size 6 is counted in bytes, not
  // characters: the two characters of "你好" take three bytes each in UTF-8.
  expect(await page.evaluate(() => (window as any).harness.fileStoreRun())).toEqual([
    '你好',
    '{"type":"file","size":6}',
    'b:directory',
    'false',
    '你好',
    'ENOTEMPTY',
    'false',
    'ENOENT',
  ]);
  await page.evaluate(() => (window as any).harness.writePreferences());
  // The reload clears everything the page held in memory, so the values read afterwards must come
  // from storage.
  await page.reload();
  await page.waitForFunction(() => typeof window.harness !== 'undefined');
  // The values keep their types: the number, the boolean and the list must not come back as plain
  // strings.
  expect(await page.evaluate(() => (window as any).harness.readPreferences())).toEqual([
    3,
    true,
    '签名',
    ['1001', '1002'],
    'absent',
  ]);
});
