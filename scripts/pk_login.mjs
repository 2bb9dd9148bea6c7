// The measures' way into the PK hall: the app opened fresh at `base`, consent, SMS login of a
// seeded player (its code read from the stand-in server's test hooks), and the hall's greeting
// offers closed until the PK hall shows.

async function smsCode(base, phone) {
  for (;;) {
    const { code } = await (await fetch(`${base}/__test/sms?phone=${phone}`)).json();
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function loginToHall(page, base, phone) {
  await page.goto(`${base}/`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-sms').click();
  await page.getByTestId('login-code').fill(await smsCode(base, phone));
  await page.getByTestId('user-checked-box').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-app-bar-name').waitFor();
  const dialog = page.locator('.tk-route-dialog');
  for (let i = 0; i < 20 && !(await page.getByTestId('pk-hall').isVisible()); i++) {
    if (await dialog.count())
      await dialog
        .last()
        .getByRole('button', { name: '关闭' })
        .click({ timeout: 2000 })
        .catch(() => undefined);
    else
      await page
        .getByTestId('main-tab-1')
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('pk-hall').waitFor();
}
