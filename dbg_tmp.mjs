/*
 * Drives a locally served app in Chromium from the consent through an SMS login to the hall, then
 * presses one pk start button and captures what follows. Every step acts on the same page and
 * depends on the state the step before left, with fixed waits instead of assertions. Results go to
 * the console and to screenshots under /tmp/pk.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
const base = 'http://127.0.0.1:4271';
await fetch(base + '/__test/reset', { method: 'POST' });
await p.goto(base + '/');
await p.getByText('同意', { exact: true }).click();
await p.getByTestId('main-tab-1').click();
await p.getByTestId('login-phone').fill('13800000003');
await p.getByTestId('login-send-sms').click();
await p.waitForTimeout(800);
/**
 * The code exists only after the send click, so the pause above must outlast that request.
 */
const code = (await (await fetch(base + '/__test/sms?phone=13800000003')).json()).code;
await p.getByTestId('login-code').fill(code);
await p.getByTestId('user-checked-box').click();
await p.getByTestId('login-submit').click();
await p.waitForTimeout(1500);
await p.getByTestId('main-tab-1').click();
await p.waitForTimeout(1500);
await p.screenshot({ path: '/tmp/pk/hall2x.png' });
const info = await p.evaluate(() => {
  const out = [];
  for (const el of document.querySelectorAll('*')) {
    // && binds tighter than ||: an element already scrolled right is listed whatever its overflow,
    // while an unscrolled one needs over 2 px of excess width and an overflow-x other than hidden
    // or visible.
    if (el.scrollLeft > 0 || el.scrollWidth > el.clientWidth + 2 && getComputedStyle(el).overflowX !== 'hidden' && getComputedStyle(el).overflowX !== 'visible') out.push([el.tagName, el.getAttribute('data-testid'), el.scrollLeft, el.scrollWidth, el.clientWidth]);
  }
  return out;
});
console.log(info);
p.on('console', (m) => { if (m.type() === 'error' || m.text().includes('EventBus')) console.log('console', m.type(), m.text().slice(0, 300)); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.getByTestId('pk-start-11').scrollIntoViewIfNeeded();
await p.getByTestId('pk-start-11').click();
await p.waitForTimeout(2500);
await p.screenshot({ path: '/tmp/pk/dbg.png' });
console.log(await p.evaluate(() => [document.querySelector('[data-testid=pk-loading-new]') !== null, document.querySelector('[data-testid^=vs-ani]')?.getAttribute('data-vs-step')]));
await p.waitForTimeout(4000);
await p.screenshot({ path: '/tmp/pk/dbg2.png' });

await b.close();
