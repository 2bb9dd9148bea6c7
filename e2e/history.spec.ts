import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { loginSeeded, settledShot } from './road';

// The match history road: a seeded player with past bouts of every kind opens "战绩", opens a won
// bout's box, keeps it open over a refresh, loads page 2, sees the empty peak tab's bonus and plays
// a challenge again. Player 10000001 (小试牛刀) holds 2 silver keys; its newest bout is a win.
const SHOTS = 'e2e/artifacts';
const PLAYER = { phone: '13800000001', id: 10000001, name: '小试牛刀' };

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/history_${name}.png`);

const login = (page: Page, request: APIRequestContext) => loginSeeded(page, request, PLAYER);

async function pullDown(page: Page): Promise<void> {
  const list = page.getByTestId('history-page').getByTestId('refresh-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

type LogEntry = { path: string; code?: number };
const logOf = async (request: APIRequestContext): Promise<LogEntry[]> =>
  (await request.get('/__test/log')).json();

/** Whether the server holds the bout's box as opened by the player. */
async function serverGot(request: APIRequestContext, boutid: string | null): Promise<boolean | undefined> {
  const bouts = (await (await request.post('/__test/bouts')).json()).bouts as {
    id: string;
    teams: { uid: number; got: boolean }[][];
  }[];
  return bouts.find((b) => b.id === boutid)?.teams[0][0].got;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('past bouts, a reward box, a refresh, page 2, the empty peak tab and play again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await login(page, request);

  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.getByTestId('history-tab-0')).toHaveAttribute('aria-selected', 'true');
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(20);
  await shot(page, '01_challenge');

  // The newest bout is a won, unclaimed one: its box opens and grants the reward.
  const first = cards.first();
  await expect(first).toHaveAttribute('data-state', '5');
  const boutid = await first.getAttribute('data-bout');
  await first.getByTestId('history-box').click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await shot(page, '02_award');
  await page.locator('[data-picture="award_close"]').click();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);
  const claimed = page.locator(`[data-testid="history-card"][data-bout="${boutid}"]`);
  await expect(claimed.getByTestId('history-box')).toHaveAttribute('data-got', 'true');
  await expect(claimed.getByTestId('history-open-box')).toHaveCount(0);
  expect(await serverGot(request, boutid)).toBe(true);

  // A pull-down refresh reloads page 1 from the server; the box stays open.
  await request.post('/__test/log/clear');
  await pullDown(page);
  await expect
    .poll(async () => (await logOf(request)).filter((e) => e.path.includes('user/game/history')).length)
    .toBe(1);
  await expect(claimed.getByTestId('history-box')).toHaveAttribute('data-got', 'true');
  await claimed.getByTestId('history-box').click();
  await expect(page.getByText('已领取奖励')).toBeVisible();

  // Scrolling to the end loads page 2.
  await cards.nth(19).scrollIntoViewIfNeeded();
  await page
    .getByTestId('history-page')
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => cards.count()).toBeGreaterThan(20);
  await shot(page, '03_page2');

  // The peak tab is empty for this player and shows the bonus paid out so far.
  await page.getByTestId('history-tab-2').click();
  await expect(page.getByText('巅峰赛已累计发放')).toBeVisible();
  await expect(page.getByTestId('history-bonus')).toHaveText('25800 元奖金');
  await shot(page, '04_peak_empty');

  for (const [tab, name] of [
    [1, 'treasure'],
    [3, 'score'],
    [4, '2v2'],
    [5, 'competitive'],
  ] as const) {
    await page.getByTestId(`history-tab-${tab}`).click();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    await shot(page, `05_${name}`);
  }

  // Play again on "挑战" switches to "对战" on that game.
  await page.getByTestId('history-tab-0').click();
  await expect(cards.first()).toBeVisible();
  await cards.first().getByText('再来一局').click();
  await expect(page.getByTestId('pk-hall')).toBeVisible();
  await expect(page.getByTestId('main-tab-1')).toHaveAttribute('data-selected', 'true');
  await shot(page, '06_play_again');
  expect(errors).toEqual([]);
});

const historyRequests = async (request: APIRequestContext) =>
  (await logOf(request)).filter((e) => e.path.includes('user/game/history'));
const failNext = (request: APIRequestContext, o: { code?: number; status?: number }) =>
  request.post('/__test/next', { data: { path: 'user/game/history', ...o } });
const list = (page: Page) => page.getByTestId('history-page').getByTestId('refresh-list');
const toEnd = (page: Page) =>
  list(page).evaluate((el) => {
    el.scrollTo(0, 0);
    el.scrollTo(0, el.scrollHeight);
  });

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('history-card')).toHaveCount(20);
}

/** Logs in, opens "战绩" and loads page 2, where the player's oldest bout (the newbie bout) is. */
async function historyToPage2(page: Page, request: APIRequestContext) {
  await login(page, request);
  await openHistory(page);
  const cards = page.getByTestId('history-card');
  await toEnd(page);
  await expect(cards).toHaveCount(31);
  return cards;
}

test('a failed first load shows the error view and its retry, never no records or a made-up bonus', async ({
  page,
  request,
}) => {
  await login(page, request);
  await failNext(request, { code: 13 });
  await page.getByTestId('main-tab-3').click();
  const retry = page.getByTestId('history-page').getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('暂无战绩', { exact: false })).toHaveCount(0);
  await shot(page, '07_first_load_failed');
  await retry.click();
  await expect(page.getByTestId('history-card')).toHaveCount(20);

  // The peak tab loads its own first page: a failure there shows no bonus at all.
  await failNext(request, { status: 502 });
  await page.getByTestId('history-tab-2').click();
  await expect(retry).toBeVisible();
  await expect(page.getByText('元奖金', { exact: false })).toHaveCount(0);
  await expect(page.getByText('暂无战绩', { exact: false })).toHaveCount(0);
  await retry.click();
  await expect(page.getByTestId('history-bonus')).toHaveText('25800 元奖金');
});

test('a failed load-more asks for the same page again; a failed refresh keeps the list', async ({
  page,
  request,
}) => {
  await login(page, request);
  await openHistory(page);
  const cards = page.getByTestId('history-card');

  await request.post('/__test/log/clear');
  await failNext(request, { code: 13 });
  await toEnd(page);
  await expect.poll(async () => (await historyRequests(request))[0]?.code).toBe(13);
  // The next load-more asks for page 2 again, not page 3 (which is empty for this player).
  await toEnd(page);
  await expect(cards).toHaveCount(31);
  // Once more to the end (the new cards may have pushed the footer out of view): the list asks for
  // page 3 too; that answer must be in before the refresh's failure is set.
  await toEnd(page);
  await expect(list(page).getByTestId('refresh-footer')).toContainText('没有更多了');

  await request.post('/__test/log/clear');
  await failNext(request, { status: 502 });
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect.poll(async () => (await historyRequests(request)).length).toBe(1);
  await expect(page.getByTestId('history-page').getByTestId('refresh-list')).toBeVisible();
  await expect(cards).toHaveCount(31);
});

test('a double tap on a reward box sends one claim', async ({ page, request }) => {
  await login(page, request);
  await openHistory(page);
  const first = page.getByTestId('history-card').first();
  await expect(first).toHaveAttribute('data-state', '5');
  await expect(first.getByTestId('history-box')).toHaveAttribute('data-got', 'false');
  await request.post('/__test/log/clear');
  await first.getByTestId('history-box').dblclick();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  // Any second claim would have answered by now, while the award shows.
  await page.waitForTimeout(500);
  const claims = (await logOf(request)).filter((e) => /reward\/(get|getRewardPkData)$/.test(e.path));
  expect(claims.map((e) => e.path)).toEqual(['reward/getRewardPkData', 'reward/get']);
  await expect(page.getByText('奖励已经领取过', { exact: false })).toHaveCount(0);
});

test('returning to "战绩" keeps the page: no new request, page 2 and the scroll stay', async ({
  page,
  request,
}) => {
  const cards = await historyToPage2(page, request);
  await cards.nth(25).scrollIntoViewIfNeeded();
  const scrolled = await list(page).evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await request.post('/__test/log/clear');
  await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('main-tab-3')).toHaveAttribute('data-selected', 'true');
  await expect(cards).toHaveCount(31);
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  await page.waitForTimeout(500);
  expect(await historyRequests(request)).toEqual([]);
});

test('the open-box guide opens the newbie bout it highlights, not the newest bout', async ({
  page,
  request,
}) => {
  const cards = await historyToPage2(page, request);
  const newest = await cards.first().getAttribute('data-bout');
  const newbie = await cards.last().getAttribute('data-bout');
  await expect(cards.last().getByTestId('history-box')).toHaveAttribute('data-got', 'false');

  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('home-bonus-icon').click();
  await expect(page.getByTestId('main-tab-3')).toHaveAttribute('data-selected', 'true');
  const hole = page.getByTestId('guide-hole-0');
  await expect(hole).toBeVisible();
  const box = (await cards.last().getByTestId('history-box').boundingBox())!;
  const marked = (await hole.boundingBox())!;
  expect(marked.x).toBeLessThanOrEqual(box.x);
  expect(marked.y).toBeLessThanOrEqual(box.y);
  expect(marked.y + marked.height).toBeGreaterThanOrEqual(box.y + box.height);
  await shot(page, '08_guide');
  await hole.click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await page.locator('[data-picture="award_close"]').click();

  expect([await serverGot(request, newbie), await serverGot(request, newest)]).toEqual([true, false]);
});

test('the hall banners stand still while "战绩" is shown and slide again back in the hall', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await login(page, request);
  const dots = page.getByTestId('home-banner-dots');
  await expect(dots).toHaveAttribute('data-current', '0');
  await page.clock.runFor(3500);
  await expect(dots).toHaveAttribute('data-current', '1');

  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('history-card').first()).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(dots).toHaveAttribute('data-current', '1');

  await page.getByTestId('main-tab-0').click();
  await page.clock.runFor(3500);
  await expect(dots).toHaveAttribute('data-current', '2');
});

test('the placeholder heads of the cards paint one shared bitmap per size and ring, not the pictures each', async ({
  page,
  request,
}) => {
  await login(page, request);
  await page.getByTestId('main-tab-3').click();
  const heads = page.getByTestId('history-page').locator('img[data-picture="user/default_head"]');
  await expect(heads.first()).toBeVisible();
  await expect
    .poll(() => heads.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).src.startsWith('blob:'))))
    .toBe(true);
  // A card's head and its level ring (or its border, without one) are one picture.
  const bySize = await heads.evaluateAll((all) => {
    const sizes = new Map<string, Set<string>>();
    for (const i of all as HTMLImageElement[]) {
      const kind = `${Math.round(i.getBoundingClientRect().width)} ${i.dataset.level}`;
      sizes.set(kind, (sizes.get(kind) ?? new Set()).add(i.src));
    }
    return [...sizes.values()].map((s) => s.size);
  });
  expect(bySize.length).toBeGreaterThan(0);
  expect(bySize.every((n) => n === 1)).toBe(true);
  // Drawn at its size: the bitmap holds as many pixels as the head shows.
  const [natural, shown] = await heads
    .first()
    .evaluate((i) => [
      (i as HTMLImageElement).naturalWidth,
      Math.ceil(i.getBoundingClientRect().width * devicePixelRatio),
    ]);
  expect(natural).toBe(shown);
});

/** The cards of the history tabs named, each as a picture: two-, four- and ten-player, every state. */
async function cardShots(page: Page, composed: boolean): Promise<Buffer[]> {
  const shots: Buffer[] = [];
  // The login's toast lies over the middle of the screen for two seconds: shots wait until it is gone.
  await expect(page.getByText('登录成功', { exact: true })).toHaveCount(0, { timeout: 5000 });
  // "挑战": won and unopened, lost, drawn, ten-player, unfinished, won and opened; the peak tab's
  // level badge; "积分赛"'s points and ranked card; the 2v2's teams with their badges.
  for (const [tab, picks] of [
    [0, [0, 1, 2, 4, 7, 13]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [4, [0, 1]],
  ] as const) {
    await page.getByTestId(`history-tab-${tab}`).click();
    const cards = page.getByTestId('history-page').locator('[data-testid="history-card"]:visible');
    await expect(cards.first()).toBeVisible();
    for (const i of picks) {
      const card = cards.nth(i);
      await card.scrollIntoViewIfNeeded();
      if (composed) await expect(card).toHaveAttribute('data-frame', /history\/bg/);
      else await expect(card).not.toHaveAttribute('data-frame');
      // A server picture shows once its load has been seen, not as soon as it is complete.
      await expect
        .poll(() =>
          card
            .locator('img')
            .evaluateAll((all) =>
              all.every((i) => (i as HTMLImageElement).complete && getComputedStyle(i).opacity === '1'),
            ),
        )
        .toBe(true);
      // A picture drawn as a box's background shows once its image is decoded: in a composed card
      // once its shared bitmap is made, else the picture itself.
      await expect
        .poll(() =>
          card.evaluate(async (el, bitmaps) => {
            const urls = [...el.querySelectorAll<HTMLElement>('div[data-picture]')].map(
              (box) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '',
            );
            if (urls.some((u) => u === '' || (bitmaps && !u.startsWith('blob:')))) return false;
            const decoded = urls.map((u) => {
              const i = new Image();
              i.src = u;
              return i.decode().then(
                () => true,
                () => false,
              );
            });
            return (await Promise.all(decoded)).every(Boolean);
          }, composed),
        )
        .toBe(true);
      // The body with the title above it; the shadow around it has a test of its own.
      const body = (await card.locator('.hc-body').boundingBox())!;
      const title = (await card.locator(':scope > [data-picture^="history/title"]').boundingBox())!;
      const clip = { x: body.x, y: title.y, width: body.width, height: body.y + body.height - title.y };
      shots.push(await page.screenshot({ clip, animations: 'disabled' }));
    }
  }
  return shots;
}

/**
 * Two pictures compared in `block` x `block` pixel blocks: how many blocks' mean colour differs by
 * more than 32 (at 8 x 8, edges drawn a pixel apart or smoothed otherwise even out, a picture out
 * of place does not), and the largest difference of one colour channel. -1 when their sizes differ.
 */
async function pictureDifference(
  page: Page,
  a: Buffer,
  b: Buffer,
  block: number,
): Promise<{ blocks: number; largest: number }> {
  return page.evaluate(
    async ([x, y, size]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((done) => {
          const i = new Image();
          i.onload = () => done(i);
          i.src = src;
        });
      const [i1, i2] = [await load(x as string), await load(y as string)];
      if (i1.width !== i2.width || i1.height !== i2.height) return { blocks: -1, largest: -1 };
      const means = (img: HTMLImageElement) => {
        const c = document.createElement('canvas');
        c.width = Math.ceil(img.width / (size as number));
        c.height = Math.ceil(img.height / (size as number));
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        g.imageSmoothingQuality = 'low';
        g.drawImage(img, 0, 0, c.width, c.height);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [m1, m2] = [means(i1), means(i2)];
      let blocks = 0;
      let largest = 0;
      for (let k = 0; k < m1.length; k += 4) {
        const most = Math.max(...[0, 1, 2].map((c) => Math.abs((m1[k + c] ?? 0) - (m2[k + c] ?? 0))));
        if (most > 32) blocks++;
        largest = Math.max(largest, most);
      }
      return { blocks, largest };
    },
    [...[a, b].map((s) => `data:image/png;base64,${s.toString('base64')}`), block] as const,
  );
}

test('a card drawn from its shared bitmaps looks as the card drawn picture by picture', async ({
  page,
  browser,
  request,
}) => {
  await request.post('/__test/peak', {
    data: { bout: { playerId: PLAYER.id, matchId: 23, own: 6, rival: 1 } },
  });
  await request.post('/__test/peak', {
    data: { bout: { playerId: PLAYER.id, matchId: 26, own: 1, rival: 6 } },
  });
  await login(page, request);
  await page.getByTestId('main-tab-3').click();
  const composed = await cardShots(page, true);
  // Where no bitmap can be made, each picture is drawn by itself, as before the bitmap is made.
  const plain = await browser.newPage();
  await plain.addInitScript(() => {
    HTMLCanvasElement.prototype.toBlob = (done: BlobCallback) => done(null);
  });
  await login(plain, request);
  await plain.getByTestId('main-tab-3').click();
  const drawn = await cardShots(plain, false);
  await plain.close();
  const differing = [];
  for (const [i, shot] of composed.entries())
    differing.push((await pictureDifference(page, shot, drawn[i] as Buffer, 8)).blocks);
  // A heads' ring a pixel finer or a title's text smoothed otherwise moves a block or two; the cost
  // badge two pixels off already moves four to eleven.
  expect(Math.max(...differing), differing.join(' ')).toBeLessThanOrEqual(3);
  expect(Math.min(...differing)).toBeGreaterThanOrEqual(0);
});

test("a card's shadow drawn from its bitmap is the shadow the browser draws", async ({ page, request }) => {
  await login(page, request);
  await page.getByTestId('main-tab-3').click();
  const card = page.getByTestId('history-card').first();
  const shadow = card.getByTestId('history-card-shadow');
  await expect(shadow).toHaveCSS('border-image-source', /^url/);
  const body = card.locator('.hc-body');
  const box = (await body.boundingBox())!;
  // The strips where the blur reaches beyond the body, above and below it, with its corners.
  const strips = [box.y - 16, box.y + box.height - 16].map((y) => ({
    x: box.x - 16,
    y,
    width: box.width + 32,
    height: 32,
  }));
  const take = (clips = strips) =>
    Promise.all(clips.map((clip) => page.screenshot({ clip, animations: 'disabled' })));
  // Beside the body and below it, the shadow is seen: not cut away at the card's edge.
  const beyond = [
    { x: box.x - 12, y: box.y + box.height / 2, width: 12, height: 16 },
    { x: box.x + box.width / 2, y: box.y + box.height, width: 16, height: 10 },
  ];
  const cast = await take(beyond);
  const fromBitmap = await take();
  await shadow.evaluate((el) => {
    el.style.borderImageSource = 'none';
  });
  await body.evaluate((el) => {
    el.style.boxShadow = '0 2px 8px rgba(86,63,203,0.12)';
  });
  const drawn = await take();
  for (const [i, strip] of fromBitmap.entries())
    expect((await pictureDifference(page, strip, drawn[i] as Buffer, 1)).largest).toBeLessThanOrEqual(4);
  await body.evaluate((el) => {
    el.style.boxShadow = 'none';
  });
  const bare = await take(beyond);
  for (const [i, strip] of cast.entries())
    expect((await pictureDifference(page, strip, bare[i] as Buffer, 1)).largest).toBeGreaterThan(2);
});

test('a long history asks for the next page a page ahead, and its cards come in beyond the screen', async ({
  page,
  request,
}) => {
  await request.post('/__test/history/bouts', { data: { playerId: PLAYER.id, count: 200 } });
  await login(page, request);
  await openHistory(page);
  await request.post('/__test/log/clear');
  // A screen down the first page: its end is still more than two screens away.
  await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
  await expect.poll(async () => (await historyRequests(request)).length).toBe(1);
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(40);
  const room = await list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  expect(room).toBeGreaterThan(20 * 150);
  await expect(list(page).getByTestId('refresh-footer')).not.toBeInViewport();
});
