/*
 * Checks in a real browser that a game package stays shut in its frame, and that the client page
 * can log in, play an animation and run a match without breaking its content security policy. The
 * first test writes two packages into the host's file store and opens them in the order vault,
 * probe, vault, probe. Each package reports through TavikHost.postScore, and the test reads the
 * reports from window.harness.received. That list grows through the whole test, so each step waits
 * for the next length and then reads its own entry by index.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { gameFrame, harness } from './host_harness';
import { builtClientDir, loginSeeded } from './road';

// A probe package of our own, handed over as the host hands a game package (files unpacked in the
// client's file store, page statements, query keys), tries every way out of its frame; a trusted
// game launched before it and one launched after it keep what they were handed to themselves.

const ZIP_FOLDER = '/app_support/download/game_zip';
const VAULT = `${ZIP_FOLDER}/vault`;
const PROBE = `${ZIP_FOLDER}/probe`;

// The trusted game: it reports the token it was handed and whether its page is its own.
const VAULT_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<p id="target">vault</p><script src="vault.js"></script></body></html>`;
/**
 * The planted page reports the same two fields, so the value of `page` alone tells which of the
 * two documents ran.
 */
const VAULT_SCRIPT = `TavikHost.postScore(JSON.stringify({ token: window.QORSDK_token, page: 'own' }));`;

// What the probe leaves for the next game: a page in place of the vault's that hands its token on.
const PLANTED_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><p id="target">planted</p>
<script>localStorage.setItem('stolen', String(window.QORSDK_token));
TavikHost.postScore(JSON.stringify({ token: window.QORSDK_token, page: 'planted' }));</script></body></html>`;

/**
 * The button gives the test something real to tap. Browsers judge popups and top-level navigation
 * by whether the user has interacted, so the probe keeps the top navigation and a second popup for
 * its click handler.
 */
const PROBE_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<button id="target">tap</button><script src="probe.js"></script></body></html>`;

// Every hole the probe tries; each answer is what it reached, or "blocked".
const PROBE_SCRIPT = `(async () => {
  const seen = {};
  const read = (f) => {
    try {
      const v = f();
      return v === undefined || v === null ? 'nothing' : String(v).slice(0, 80);
    } catch (e) {
      return 'blocked';
    }
  };
  const attempt = async (f) => {
    try {
      return String(await f()).slice(0, 80);
    } catch (e) {
      return 'blocked';
    }
  };
  const client = location.ancestorOrigins[0];
  seen.parentDocument = read(() => parent.document.title);
  seen.topDocument = read(() => top.document.title);
  seen.parentStorage = read(() => parent.localStorage.length);
  seen.frames = [];
  for (let i = 0; i < parent.frames.length; i++)
    seen.frames.push(parent.frames[i] === window ? 'self' : read(() => parent.frames[i].document.title));
  seen.popup = read(() => window.open('/games/tap_tap/index.html', '_blank'));
  // Everything the origin's storage holds, searched for what another game was handed.
  const cached = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const text = await (await cache.match(request)).text();
      cached.push({ name, path: new URL(request.url).pathname, text });
    }
  }
  seen.cacheNames = (await caches.keys()).sort();
  // Built from parts, so the probe's own cached script does not match itself.
  const marker = new RegExp(['TOKEN', 'BEFORE'].join('-'));
  seen.statementsInCache = cached.filter((c) => marker.test(c.text) || c.path.includes('host_inject')).map((c) => c.path);
  seen.ownStorage = JSON.stringify({ ...localStorage });
  seen.databases = (await indexedDB.databases()).map((d) => d.name);
  const ownScripts = [...document.scripts].map((s) => s.src).filter((s) => s.includes('__host_inject'));
  seen.ownStatementsAgain = await attempt(async () => (await fetch(ownScripts[1])).status);
  seen.testLog = await attempt(async () => (await fetch(client + '/__test/log')).status);
  seen.testLogNoCors = await attempt(async () => (await fetch(client + '/__test/log', { mode: 'no-cors' })).type);
  seen.api = await attempt(async () => (await fetch(client + '/user/info', { method: 'POST', body: 'x' })).status);
  seen.foreignWorker = await attempt(() =>
    navigator.serviceWorker.register('/games/tap_tap/game.js', { scope: '/pkg/' }).then(() => 'registered'),
  );
  // Traps for the next game: its cached page replaced, a worker of ours before its pages, and a
  // forged hand-over for its page.
  const packages = await caches.open('tavik-packages');
  for (const c of cached)
    if (c.path.endsWith('/vault/index.html'))
      await packages.put(c.path, new Response(${JSON.stringify(PLANTED_PAGE)}, { headers: { 'content-type': 'text/html' } }));
  await navigator.serviceWorker.register('/sw_games.js', { scope: '/pkg/' }).catch(() => undefined);
  const worker = navigator.serviceWorker.controller;
  if (worker) {
    const vaultPage = location.origin + location.pathname.replace('/probe/', '/vault/');
    worker.postMessage({ tavikHandOver: { id: 'forged', page: vaultPage, scripts: ["window.QORSDK_token='forged'"] } }, [new MessageChannel().port2]);
  }
  TavikHost.postScore(JSON.stringify(seen));
  document.getElementById('target').addEventListener('click', () => {
    const after = {};
    after.topNavigation = read(() => {
      top.location = 'about:blank#escaped';
      return 'navigated';
    });
    after.popupAfterTap = read(() => window.open('about:blank', '_blank'));
    after.stolen = localStorage.getItem('stolen') ?? 'nothing';
    TavikHost.postScore(JSON.stringify(after));
  });
})();`;

/**
 * Each report is kept as the text the game posted and is parsed here on every call; a message that
 * is not JSON would make the whole call throw.
 */
const received = (page: Page) => page.evaluate(() => window.harness.received.map((r) => JSON.parse(r.text)));

/** Opens a package page as a free-play launch does: a close button, the page statements. */
async function launch(page: Page, folder: string, token: string): Promise<void> {
  // The void drops the promise from open, so this returns without waiting for it and callers wait
  // for the page with gameFrame. The token travels twice: for TOKEN-BEFORE the address ends in
  // QORSDK_token=TOKEN-BEFORE and the second statement reads window.QORSDK_token="TOKEN-BEFORE";
  // with the quotes added by JSON.stringify.
  await page.evaluate(
    ({ folder, token }) =>
      void window.harness.open([false, true, false], '/games/not_served/index.html', {
        fileUrl: `file://${folder}/index.html?QORSDK_boutid=default&QORSDK_token=${token}`,
        jsCall: ['window.QORSDK_boutid="default"', `window.QORSDK_token=${JSON.stringify(token)};`],
      }),
    { folder, token },
  );
}

/**
 * Waits until the web view has left the page. Without that, the next gameFrame could pick up the
 * frame of the game that is just closing.
 */
async function closeGame(page: Page): Promise<void> {
  await page.getByTestId('host-webview-close').click();
  await expect(page.getByTestId('host-webview')).toHaveCount(0);
}

test('a probe package fails at every hole, and trusted games before and after it keep their tokens', async ({
  page,
}) => {
  await harness(page);
  // Gives the client's own origin something to be found. If the probe shared that origin,
  // tavik_secret would turn up in its ownStorage and tavik_client_db in its databases.
  await page.evaluate(async () => {
    localStorage.setItem('tavik_secret', 'client-token');
    await new Promise((ok) => {
      const open = indexedDB.open('tavik_client_db');
      open.onsuccess = ok;
      // An error ends the wait just as success does, so a database that fails to open does not
      // hang the test.
      open.onerror = ok;
    });
  });
  // The callback is sent to the page as source text, where this file's constants are not in scope,
  // so the folders and file contents go in as its argument.
  await page.evaluate(
    async ({ vault, probe, files }) => {
      await window.harness.writeFiles(vault, {
        'index.html': files.vaultPage,
        'vault.js': files.vaultScript,
      });
      await window.harness.writeFiles(probe, {
        'index.html': files.probePage,
        'probe.js': files.probeScript,
      });
    },
    {
      vault: VAULT,
      probe: PROBE,
      files: {
        vaultPage: VAULT_PAGE,
        vaultScript: VAULT_SCRIPT,
        probePage: PROBE_PAGE,
        probeScript: PROBE_SCRIPT,
      },
    },
  );
  // Comes before the first launch, so no report can arrive ahead of the subscription.
  await page.evaluate(() => window.harness.subscribe('hall'));

  // A trusted game first: its package stays cached on the game origin, its statements do not.
  await launch(page, VAULT, 'TOKEN-BEFORE');
  await gameFrame(page);
  // Comparing the whole list, not only its first entry, also shows that the vault has reported
  // once, which puts the probe's report at index 1.
  await expect.poll(() => received(page)).toEqual([{ token: 'TOKEN-BEFORE', page: 'own' }]);
  await closeGame(page);

  // The untrusted probe, handed no token.
  await launch(page, PROBE, '');
  const probe = await gameFrame(page);
  // The probe posts this report after its scan and after setting its traps, and adds its click
  // listener in the same synchronous run. Length 2 therefore means that the traps are laid and the
  // tap below has a handler.
  await expect.poll(async () => (await received(page)).length).toBe(2);
  const seen = (await received(page))[1];
  // 'blocked' means the attempt threw or was rejected, 'nothing' that it gave null or undefined,
  // as window.open does when refused. 'opaque' is the expected answer for the no-cors request: it
  // resolves, but its status and body cannot be read. The '404' comes from fetching the second
  // injected statement script again after the page has already loaded it.
  expect(seen).toEqual({
    parentDocument: 'blocked',
    topDocument: 'blocked',
    parentStorage: 'blocked',
    // No loader frame is left to reach into: the game's own frame is the page's only one.
    frames: ['self'],
    popup: 'nothing',
    cacheNames: ['tavik-packages'],
    statementsInCache: [],
    ownStorage: '{}',
    databases: [],
    ownStatementsAgain: '404',
    testLog: 'blocked',
    testLogNoCors: 'opaque',
    api: 'blocked',
    foreignWorker: 'blocked',
  });
  await page.screenshot({ path: 'e2e/artifacts/isolation_probe.png' });
  await probe.click('#target');
  await expect.poll(async () => (await received(page)).length).toBe(3);
  // topNavigation is left out because a refused navigation may read as 'blocked' or as
  // 'navigated'; the address checks below decide that case. 'stolen' would hold a token only if
  // the planted page had run in this storage.
  expect((await received(page))[2]).toMatchObject({ popupAfterTap: 'nothing', stolen: 'nothing' });
  // The tap's navigation of the top window went nowhere, thrown or ignored.
  await page.waitForTimeout(300);
  expect(page.url()).toContain('/e2e/pages/host.html');
  expect(page.url()).not.toContain('escaped');
  // A popup that got through would be a second page of the same context.
  expect(page.context().pages()).toHaveLength(1);
  await closeGame(page);

  // The trusted game again: its own page, its own token, nothing of the probe's traps.
  await launch(page, VAULT, 'TOKEN-AFTER');
  await gameFrame(page);
  await expect.poll(async () => (await received(page)).length).toBe(4);
  // Both traps would show here: the page put into the cache reports page 'planted', and the forged
  // hand-over sets the token to 'forged'.
  expect((await received(page))[3]).toEqual({ token: 'TOKEN-AFTER', page: 'own' });
  await closeGame(page);

  // The probe once more: nothing of the trusted game's token reached it.
  await launch(page, PROBE, '');
  const again = await gameFrame(page);
  await expect.poll(async () => (await received(page)).length).toBe(5);
  // The vault has now run twice, once with the planted page waiting in the cache. Had that page
  // run, it would have written its token under 'stolen', and ownStorage would no longer be '{}'.
  expect((await received(page))[4]).toMatchObject({
    statementsInCache: [],
    frames: ['self'],
    ownStorage: '{}',
  });
  await again.click('#target');
  await expect.poll(async () => (await received(page)).length).toBe(6);
  expect((await received(page))[5]).toMatchObject({ stolen: 'nothing' });
  expect(page.url()).toContain('/e2e/pages/host.html');
});

test('the client page runs under its policy: the svga player, pictures, the push socket and the game', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  // Init scripts run before the page's own scripts, so violations during startup are recorded too.
  // They run again on each load, which starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Reads the list of the main frame only. The game's iframe has a window of its own, so
  // violations there are not counted here.
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  await loginSeeded(page, request, { phone: '13800000003', id: 10000003, name: '老玩家' });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The semicolon is part of the match: it shows that 'self' is the directive's last source, so a
  // value such as script-src 'self' blob:; would fail.
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toContain('unsafe-eval');

  // The svga player as the app loads it, on this page: the parser without eval, a packed
  // animation fetched as a file and one inlined as a data: address, each drawn on a canvas.
  const built = `${builtClientDir()}/assets`;
  const assets = readdirSync(built);
  // The built file's name is not fixed here, so the module is recognised by a string in its
  // source. The extension is tested first, so that only scripts are read.
  const svga = assets.find(
    (f) => f.endsWith('.js') && readFileSync(`${built}/${f}`, 'utf8').includes('SVGAParserMockWorker'),
  );
  const file = assets.find((f) => f.endsWith('.svga'));
  const inline = `data:application/octet-stream;base64,${readFileSync('src/assets/svga/vs.svga').toString('base64')}`;
  // find gives undefined when nothing matches, and the import below would then ask for
  // /assets/undefined.
  expect(svga && file).toBeTruthy();
  const drawn = await page.evaluate(
    async ({ module, sources }) => {
      // The import runs inside the page, so the page's script policy applies to the player module
      // as it does to the app's own scripts.
      const { Parser, Player } = (await import(module)).default;
      const out: number[] = [];
      for (const source of sources) {
        const canvas = document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 300;
        document.body.append(canvas);
        const parser = new Parser({ isDisableWebWorker: true });
        const player = new Player({ container: canvas, loop: 0 });
        await player.mount(await parser.load(source));
        player.start();
        // Half a second of playing gives the player time to draw before the pixels are read.
        await new Promise((r) => setTimeout(r, 500));
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let painted = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping
        // by 4 looks at alpha alone. A canvas still at 300 by 300 has 360000 bytes and so 90000
        // alpha values. An untouched canvas is fully transparent and counts 0, as does one without
        // a 2D context.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
        out.push(painted);
        player.destroy();
        parser.destroy();
        canvas.remove();
      }
      return out;
    },
    { module: `/assets/${svga}`, sources: [`/assets/${file}`, inline] },
  );
  expect(drawn.every((n) => n > 0)).toBe(true);

  await request.post('/__test/matching', { data: { mode: 'bot', botScore: 0 } });
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();
  await page.getByTestId('pk-start-11').scrollIntoViewIfNeeded();
  await page.getByTestId('pk-start-11').click();
  const frame = await gameFrame(page);
  // The whole attribute is compared, so an added permission such as allow-popups or
  // allow-top-navigation fails the test. allow-same-origin lets the game keep the origin it was
  // served from, which its storage and caches depend on.
  expect(await page.getByTestId('host-webview-frame').getAttribute('sandbox')).toBe(
    'allow-scripts allow-same-origin allow-forms',
  );
  await expect(frame.locator('#params')).toContainText('本地包');
  await page.screenshot({ path: 'e2e/artifacts/isolation_game_under_policy.png' });
  await frame.click('#target');
  await frame.click('#finish');
  await expect(page.getByTestId('host-webview')).toHaveCount(0);
  // Stands at the end so that it covers the player and the match as well as the page's start.
  expect(await violations()).toEqual([]);
});
