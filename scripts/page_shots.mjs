#!/usr/bin/env node
// Screenshots of the main pages at 375 x 812, for looking over the artwork and layout by eye.
// Start a test-mode server first (`E2E_PORT=<p> npx vite build --mode test`, then
// `PORT=<p> GAME_PORT=<p+1> TAVIK_TEST_MODE=1 npx tsx server/main.ts`), then
// `node scripts/page_shots.mjs <p> <out dir>`. A page that cannot be reached is reported and skipped.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const port = Number(process.argv[2] ?? 4179);
const out = process.argv[3] ?? 'shots';
const base = `http://127.0.0.1:${port}`;
const PLAYER = { phone: '13800000001', id: 10000001 };

/**
 * Calls one of the server's test hooks; with no data it still sends an empty JSON object as the
 * body.
 */
const post = (path, data) =>
  fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data ?? {}),
  });

const id = (page, testId) => page.getByTestId(testId);
/**
 * Playwright refuses to click a locator that matches several elements, hence first() here and in
 * text().
 */
const tap = (page, testId) => id(page, testId).first().click();
const text = (page, t) => page.getByText(t, { exact: true }).first().click();

/** Each page: how to reach it from the main page. */
const PAGES = [
  ['main_0_home', async () => {}],
  ['main_1_pk', (p) => tap(p, 'main-tab-1')],
  ['main_2_match', (p) => tap(p, 'main-tab-2')],
  ...['挑战', '夺宝赛', '巅峰赛', '积分赛', '2v2', '竞技赛'].map((_name, i) => [
    `history_${i}`,
    async (p) => {
      // The labels above only set how many tabs there are: each tab is tapped by its index, which
      // also names the file.
      await tap(p, 'main-tab-3');
      await tap(p, `history-tab-${i}`);
      await p.waitForTimeout(600);
    },
  ]),
  ...['限时促销', '钥匙', '钻石', '碎片', '形象'].map((name, i) => [
    `shop_${i}`,
    async (p) => {
      await tap(p, 'main-tab-4');
      // Looked up inside the tab strip, so the same word elsewhere on the page is not clicked.
      await id(p, 'shop-tabs').getByRole('tab', { name }).click();
    },
  ]),
  ...['夺宝赛', '巅峰赛', '积分赛', '2V2挑战赛'].map((name, i) => [
    `season_${i}`,
    async (p) => {
      await tap(p, 'main-tab-2');
      await text(p, name);
    },
  ]),
  ['user_drawer', (p) => tap(p, 'main-app-bar-more')],
  ...['VIP', '形象选择', '领奖记录', '礼包兑换', '账号安全', '设置', '问题反馈', '关于我们'].map((row) => [
    `user_${row}`,
    async (p) => {
      // The row's label is part of both its test id and the picture's file name, so a renamed row
      // must be changed in the list.
      await tap(p, 'main-app-bar-more');
      await tap(p, `user-row-${row}`);
    },
  ]),
  ['invite', (p) => tap(p, 'home-nav-invite')],
  ['active_center', (p) => tap(p, 'home-nav-active')],
  [
    'welfare',
    async (p) => {
      await tap(p, 'home-nav-active');
      await tap(p, 'active-entry-welfare');
    },
  ],
  ['champion', (p) => tap(p, 'home-nav-rank')],
];

/**
 * Logs the player in through the real pages and takes the consent and login pictures on the way,
 * as later visits start past them. The login lives in the browser context, so main() can reload
 * the base address for each picture and still find the main page.
 */
async function login(page) {
  await post('home/player', { playerId: PLAYER.id, isPlayGame: true, freeReward: 0, hasGetNewGift: false });
  await page.goto(base);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(out, 'start_consent.png') });
  await text(page, '同意');
  await text(page, '去注册');
  await id(page, 'login-page').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(out, 'login.png') });
  await id(page, 'login-phone').fill(PLAYER.phone);
  await tap(page, 'login-send-sms');
  let code = null;
  // The code may not be there right after the tap, so it is asked for up to 50 times, 100 ms
  // apart: about five seconds.
  for (let i = 0; i < 50 && !code; i++) {
    code = (await (await fetch(`${base}/__test/sms?phone=${PLAYER.phone}`)).json()).code;
    if (!code) await page.waitForTimeout(100);
  }
  await id(page, 'login-code').fill(code);
  await tap(page, 'user-checked-box');
  await tap(page, 'login-submit');
  await id(page, 'main-app-bar-name').waitFor();
}

/**
 * Closes up to three award pop-ups, one after another, as they would cover what is tapped next.
 * The pause after each gives the next one time to show; the first round with none visible ends the
 * loop.
 */
async function closePopups(page) {
  for (let i = 0; i < 3; i++) {
    const close = page.locator('[data-picture="award_close"]');
    if (
      !(await close
        .first()
        .isVisible()
        .catch(() => false))
    )
      break;
    await close.first().click();
    await page.waitForTimeout(300);
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  await post('reset');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  // At scale 2 the 375 x 812 viewport gives pictures of 750 x 1624 pixels.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await login(page);
  for (const [name, reach] of PAGES) {
    // A failure costs only its own picture. The login above is outside this, so a failure there
    // ends the run.
    try {
      // Each way in PAGES starts from the main page, so it is loaded afresh rather than left as
      // the last picture had it.
      await page.goto(base);
      await id(page, 'main-app-bar-name').waitFor();
      await page.waitForTimeout(800);
      await closePopups(page);
      await reach(page);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: join(out, `${name}.png`) });
      console.log(`shot ${name}`);
    } catch (e) {
      // Playwright's errors run over many lines with a call log; the first one names the cause.
      console.log(`skipped ${name}: ${String(e).split('\n')[0]}`);
    }
  }
  await browser.close();
}

await main();
