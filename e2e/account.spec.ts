import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { smsCode } from './road';

// Seeded player 10000001: 小试牛刀, phone 13800000001, no WeChat yet; each road gives it an
// identity card.
const PHONE = '13800000001';
const IDCARD = '110101199001011234';
const NEW_PHONE = '13900000077';
const PLAYER = 10000001;
const SHOTS = 'e2e/artifacts';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/account_${name}.png` });
}

async function account(request: APIRequestContext) {
  return (await request.post('/__test/account', { data: { playerId: PLAYER } })).json();
}

/** A picture the player "takes": a 640 x 480 drawing made in the page, as PNG bytes. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 480;
    const g = c.getContext('2d');
    if (!g) return '';
    g.fillStyle = '#3ED3A3';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#563FCB';
    g.beginPath();
    g.arc(320, 240, 150, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Names of the files under the page's private storage whose name starts with `prefix`. */
async function storedFiles(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const found: string[] = [];
    const walk = async (dir: Dir, at: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, `${at}/${name}`);
        else if (name.startsWith(start)) found.push(`${at}/${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    return found;
  }, prefix);
}

/** The tokens the page keeps ("user_token_<mode>"), without the preference's type tag. */
async function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      const value = (localStorage.getItem(key) ?? '').replace(/^[sbidl]:/, '');
      if (key.includes('user_token') && value.length >= 8) found.push(value);
    }
    return found;
  });
}

/** From the shell as a guest: "对战" asks for a login, then the SMS code the server sent. */
async function logIn(
  page: Page,
  request: APIRequestContext,
  phone: string,
  opts: { invitation: boolean },
): Promise<void> {
  const hint = page.getByRole('button', { name: '我知道了' });
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A guest's start-up pop-up comes with the hall, just after the shell; "我知道了" closes it.
  await hint.click();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(request, phone));
  // The agreement stays accepted from an earlier login.
  const agreement = page.getByTestId('user-checked-box');
  if ((await agreement.getAttribute('data-checked')) !== 'true') await agreement.click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The hall's once-a-day invitation offer; the back key closes it.
  if (opts.invitation) {
    await expect(page.getByTestId('route-barrier')).toBeVisible();
    await page.goBack();
  }
  await expect(page.getByTestId('route-barrier')).toHaveCount(0);
}

type LogEntry = { path: string; code?: number };
async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  const log: LogEntry[] = await (await request.get('/__test/log')).json();
  return log.filter((e) => e.path === path).length;
}

/**
 * Consent, then the SMS login of the seeded player, given an identity card and flagged as having
 * played (the hall's newbie guide stays away).
 */
async function logInSeeded(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await request.post('/__test/home/player', {
    data: { playerId: PLAYER, isPlayGame: true, idcard: IDCARD, isAdult: true },
  });
  await logIn(page, request, PHONE, { invitation: true });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('main-app-bar-more').click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

test('user centre: gift code, account security, profile, logout and the server switch', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror ${String(e)}`));

  await logInSeeded(page, request);
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('小试牛刀');

  // The more button opens the user centre with the server's counts.
  await openDrawer(page);
  await expect(page.getByTestId('user-nickname')).toHaveText('小试牛刀');
  await expect(page.getByTestId('user-id')).toHaveText(`ID:${PLAYER}`);
  await expect(page.getByTestId('user-money-count-0')).toHaveText('120');
  await expect(page.getByTestId('user-money-count-1')).toHaveText('3000');
  await expect(page.getByTestId('user-money-count-2')).toHaveText('2');
  await shot(page, '01_user_centre');

  // The VIP centre reloads the record: level 1, V value 15, benefits from the hall data.
  await page.getByTestId('user-row-VIP').click();
  await expect(page.getByTestId('vip-value')).toHaveText('V值:15');
  await expect(page.getByTestId('vip-mark-0')).toHaveText('当前');
  await expect(page.getByTestId('vip-mark-1')).toHaveText('需要V值:  200');
  await shot(page, '01b_vip');
  await back(page);
  await expect(page.getByTestId('member-info-page')).toHaveCount(0);

  // A pasted code keeps only its letters and digits; it grants, and the tiles rise.
  await page.getByTestId('user-row-礼包兑换').click();
  const field = page.getByTestId('gift-code');
  await field.evaluate((el: HTMLInputElement) => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    set?.call(el, 'TAVIK-2024');
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(field).toHaveValue('TAVIK2024');
  await shot(page, '02_gift_code');
  await page.getByText('兑换', { exact: true }).click();
  await expect(page.getByText('恭喜获得')).toBeVisible();
  await shot(page, '03_gift_award');
  await expect(page.getByTestId('user-money-count-0')).toHaveText('170');
  await expect(page.getByTestId('user-money-count-2')).toHaveText('3');
  await page.locator('[data-dialog="AwardDialogWidget"]').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('恭喜获得')).toHaveCount(0);

  // The same code again: the refusal text with its code, and the dialog stays.
  await page.getByTestId('user-row-礼包兑换').click();
  await page.getByTestId('gift-code').fill('TAVIK2024');
  await page.getByText('兑换', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('抱歉，礼包码已使用，兑换失败 Code【57】');
  await expect(page.getByTestId('gift-exchange')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('gift-exchange')).toHaveCount(0);

  // Account security: the phone and the identity card masked; WeChat bound through the host's
  // simulation. A double tap opens one authorisation sheet; a refusal lets the player try again.
  await page.getByTestId('user-row-账号安全').click();
  await expect(page.getByTestId('account-info-page')).toBeVisible();
  const phoneRow = page.getByTestId('account-row-user/phone_icon');
  await expect(phoneRow).toContainText('138****0001');
  await expect(phoneRow).toContainText('更换手机号');
  await expect(page.getByTestId('account-row-user/smrz')).toContainText('110***********1234');
  await shot(page, '04_account');
  const wechatRow = page.getByTestId('account-row-user/wexin_icon');
  await wechatRow.dblclick();
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(1);
  await page.getByTestId('host-sim-wechat-deny').click();
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(0);
  await expect(wechatRow).toContainText('未绑定');
  await wechatRow.dblclick();
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(1);
  await page.getByTestId('host-sim-wechat-allow').click();
  await expect(page.getByTestId('toast')).toHaveText('微信绑定成功');
  await expect(wechatRow).toContainText('已绑定');
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(0);
  expect(await requestsTo(request, 'auth/bind/wechat')).toBe(1);
  expect((await account(request)).wechat).not.toBe('');

  // A new phone with an SMS code from the server.
  await phoneRow.click();
  await expect(page.getByTestId('edit-phone-page')).toBeVisible();
  await page.getByTestId('edit-phone').fill(NEW_PHONE);
  await page.getByTestId('edit-phone-send').click();
  await expect(page.getByTestId('edit-phone-send')).toHaveText(/^(60|59)S$/);
  await page.getByTestId('edit-phone-code').fill(await smsCode(request, NEW_PHONE));
  await shot(page, '05_bind_phone');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('edit-phone-page')).toHaveCount(0);
  await expect(phoneRow).toContainText('139****0077');
  expect((await account(request)).phone).toBe(NEW_PHONE);
  await back(page);
  await expect(page.getByTestId('account-info-page')).toHaveCount(0);

  // The profile: nickname, sex, and a picked picture through the crop step.
  await page.getByTestId('user-header').click();
  await expect(page.getByTestId('person-info-page')).toBeVisible();
  await page.getByTestId('person-item-修改昵称').click();
  await expect(page.getByTestId('nickname-counter')).toHaveText('0/7');
  await page.getByTestId('nickname-input').fill('新名字');
  await expect(page.getByTestId('nickname-counter')).toHaveText('3/7');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('update-info-page')).toHaveCount(0);
  await expect(page.getByTestId('person-value-修改昵称')).toHaveText('新名字');
  expect((await account(request)).nickname).toBe('新名字');

  await page.getByTestId('person-item-设置性别').click();
  await expect(page.getByTestId('sex-sheet')).toBeInViewport({ ratio: 1 });
  await shot(page, '06_sex_sheet');
  await page.getByTestId('sex-row-0').getByTestId('sex-checked-box').locator('[data-picture]').click();
  await expect(page.getByTestId('toast')).toHaveText('成功');
  await expect(page.getByTestId('person-item-设置性别').locator('[data-picture="user/woman"]')).toBeVisible();
  expect((await account(request)).sexy).toBe(0);

  // A file that is no picture: a toast, and the crop step closes.
  await page.getByTestId('person-header').click();
  const wrong = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-source-选择相册').click();
  await (await wrong).setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('no picture'),
  });
  await expect(page.getByTestId('toast')).toHaveText('无法读取该图片，请重新选择');
  await expect(page.getByTestId('avatar-crop')).toHaveCount(0);

  await page.getByTestId('person-header').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-source-选择相册').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
  await expect(page.getByTestId('avatar-crop')).toBeVisible();
  const view = await page.getByTestId('avatar-crop-view').boundingBox();
  if (view) {
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.down();
    await page.mouse.move(view.x + view.width / 2 + 60, view.y + view.height / 2, { steps: 5 });
    await page.mouse.up();
  }
  await shot(page, '07_crop');
  await page.getByTestId('avatar-crop-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('上传成功！');
  const head = page.getByTestId('person-head');
  await expect(head).toHaveAttribute('data-src', new RegExp(`/avatar/head_2_${PLAYER}\\.jpg\\?\\d+$`));
  await expect
    .poll(() =>
      head
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect((await account(request)).avatar).toMatch(/\/avatar\/head_2_10000001\.jpg$/);
  // The cropped file lived only until its upload was over.
  await expect.poll(() => storedFiles(page, 'avatar_crop_')).toEqual([]);
  const stored = await request.get(`/avatar/head_2_${PLAYER}.jpg`);
  expect(stored.headers()['content-type']).toContain('image/jpeg');
  await shot(page, '08_profile');
  await back(page);
  await expect(page.getByTestId('user-nickname')).toHaveText('新名字');
  await expect(page.getByTestId('main-app-bar-name')).toHaveText('新名字');

  // About: four logo taps open the switch; another environment restarts the app on it.
  await page.getByTestId('user-row-关于我们').click();
  await expect(page.getByTestId('about-environment')).toHaveText('开发服-本机');
  await shot(page, '09_about');
  const logo = page.getByTestId('about-logo');
  for (let i = 0; i < 3; i++) await logo.click();
  await expect(page.getByTestId('environment-list')).toHaveCount(0);
  await logo.click();
  await expect(page.getByTestId('environment-list')).toBeInViewport({ ratio: 1 });
  await shot(page, '10_environments');
  await page.evaluate(() => ((window as unknown as { __sameDocument: number }).__sameDocument = 1));
  await page.getByTestId('environment-1').click();
  await expect(page.getByTestId('toast')).toHaveText('切换到测试服, 3s后关闭！');
  await expect(page.getByTestId('about-info-page')).toHaveCount(0, { timeout: 10_000 });
  // A rebuild of the tree, not a page load.
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: number }).__sameDocument)).toBe(
    1,
  );
  await expect(page.getByTestId('main-page')).toBeVisible();
  const secrets = await storedTokens(page);
  // A cold start stays on the test environment, whose login is a separate one.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  const modes = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.endsWith('app_mode'))
      .map((k) => localStorage.getItem(k)),
  );
  expect(modes).toHaveLength(1);
  expect(modes[0]).toMatch(/1$/);
  await logIn(page, request, NEW_PHONE, { invitation: false });
  secrets.push(...(await storedTokens(page)));
  await openDrawer(page);
  await page.getByTestId('user-row-关于我们').click();
  await expect(page.getByTestId('about-environment')).toHaveText('测试服');
  await back(page);

  // Settings: logout lands on the login page.
  await page.getByTestId('user-row-设置').click();
  await expect(page.getByTestId('push-message-switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '11_settings');
  await page.getByTestId('logout-button').getByText('退出登录').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The console holds no token, no full phone and no identity-card number.
  expect(secrets.length).toBeGreaterThan(0);
  for (const line of logs) {
    expect(line.includes(PHONE) || line.includes(NEW_PHONE), `a full phone in: ${line}`).toBe(false);
    expect(line.includes(IDCARD), `an identity-card number in: ${line}`).toBe(false);
    for (const secret of secrets) expect(line.includes(secret), `a token in: ${line}`).toBe(false);
  }
});

test('prize binding: a double tap on "前往绑定" binds once and completes the page', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  await logInSeeded(page, request);
  await openDrawer(page);
  // A bound phone and an identity card, but no WeChat: the prize records ask for the binding.
  await page.getByTestId('user-row-领奖记录').click();
  await expect(page.getByTestId('bind-user-page')).toBeVisible();
  const step1 = page.getByTestId('bind-step-1');
  await expect(page.getByTestId('bind-step-2')).toContainText('身份证：110***********1234');
  await step1.getByText('前往绑定').dblclick();
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(1);
  await page.getByTestId('host-sim-wechat-allow').click();
  await expect(page.getByTestId('toast')).toHaveText('微信绑定成功');
  await expect(step1).toContainText('已绑定');
  await expect(page.getByTestId('host-sim-wechat')).toHaveCount(0);
  await shot(page, '12_bind_user');
  expect(await requestsTo(request, 'auth/bind/wechat')).toBe(1);
  // Both steps done: "确  定" leaves the page.
  await page.getByText('确  定').click();
  await expect(page.getByTestId('bind-user-page')).toHaveCount(0);
});
