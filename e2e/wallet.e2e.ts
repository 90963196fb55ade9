// The wallet against the local stack: a recharge paid through the checkout sheet, a cancelled
// checkout, and a withdrawal behind the PAN dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';

type Session = { token: string; user: Record<string, unknown> };

async function api(path: string, body: unknown, token?: string) {
  const res = await fetch(`${BASE_URL}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, any>>;
}

// Signs a new member in through the API and hands the browser the stored token and user record.
async function signedInPage(browser: Browser): Promise<Page> {
  const mobile = `8${String(Date.now()).slice(-9)}`;
  const asked = await api('auth/otp/register-login', { mobile, referralCode: '', userName: 'Wallet Tester' });
  assert.equal(asked.status, true, JSON.stringify(asked));
  let code: string | undefined;
  for (let attempt = 0; attempt < 50 && !code; attempt += 1) {
    const outbox = (await (await fetch(`${BASE_URL}/__dev/sms?mobile=${mobile}`)).json()) as { text: string }[];
    code = outbox.length > 0 ? /\d{6}/.exec(outbox[0].text)?.[0] : undefined;
    if (!code) await new Promise((r) => setTimeout(r, 200));
  }
  assert.ok(code, `no code was sent to ${mobile}`);
  const verified = await api('auth/verify-otp', {
    username: `0${mobile}`,
    password: code,
    mobile,
    otp: code,
    os: 'ANDROID',
    device_token: null,
  });
  assert.equal(verified.status, true);
  const session: Session = { token: verified.token, user: verified.response };
  const page = await browser.newPage({ viewport: { width: 412, height: 880 } });
  await page.addInitScript((s: Session) => {
    if (localStorage.getItem('plorvane.secure.token')) return;
    localStorage.setItem('plorvane.secure.token', s.token);
    localStorage.setItem('plorvane.kv.user_data', JSON.stringify(s.user));
  }, session);
  return page;
}

// The screen opened afresh: the balance it shows once the details have loaded.
async function openWallet(page: Page, balance: number) {
  await page.goto(`${BASE_URL}/wallet`);
  await page.getByText(`Currant Balance: ₹${balance}`, { exact: true }).waitFor({ timeout: 10000 });
}

async function pressAlertButton(page: Page) {
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

test('recharge through the checkout sheet, a cancelled checkout, a withdrawal of 100', async () => {
  const browser = await launch();
  try {
    const page = await signedInPage(browser);
    await openWallet(page, 0);
    await page.getByText('Winning Amount: ₹0', { exact: true }).waitFor();
    await screenshot(page, 'wallet');

    // A recharge of 300 paid in the sheet.
    await page.getByPlaceholder('Enter amount').fill('300');
    await page.getByText('Recharge', { exact: true }).click();
    const sheet = page.frameLocator('iframe[title="Payment checkout"]');
    await sheet.getByTestId('checkout-amount').waitFor();
    assert.equal(await sheet.getByTestId('checkout-amount').textContent(), '₹300');
    assert.match((await sheet.getByTestId('checkout-order').textContent()) ?? '', /^order_/);
    assert.equal(await page.getByPlaceholder('Enter amount').inputValue(), '');
    await screenshot(page, 'wallet-checkout');
    await sheet.getByRole('button', { name: 'Pay ₹300' }).click();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
    // The balance line stays until the screen is opened again.
    assert.ok(await page.getByText('Currant Balance: ₹0', { exact: true }).isVisible());
    await openWallet(page, 300);

    // A cancelled checkout: the gateway's cancel record in the alert, nothing paid.
    await page.getByPlaceholder('Enter amount').fill('200');
    await page.getByText('Recharge', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').getByText('Error: 0 | Payment processing cancelled by user').waitFor();
    await pressAlertButton(page);
    // Closing the sheet from the app counts the same.
    await page.getByPlaceholder('Enter amount').fill('100');
    await page.getByText('Recharge', { exact: true }).click();
    await sheet.getByTestId('checkout-amount').waitFor();
    await page.getByLabel('Close checkout').click();
    await page.getByRole('alertdialog').getByText('Error: 0 | Payment processing cancelled by user').waitFor();
    await pressAlertButton(page);
    await openWallet(page, 300);

    // A withdrawal of 100 behind the PAN dialog.
    await page.getByPlaceholder('Enter winning amount').fill('100');
    await page.getByText('Withdraw', { exact: true }).click();
    await page.getByText('Verify PAN Card').waitFor();
    await page.getByText('Verify & Withdraw').click();
    await page.getByRole('alertdialog').getByText('Please fill all PAN details before proceeding.').waitFor();
    await pressAlertButton(page);
    await page.getByPlaceholder('Enter your Full Name as on PAN').fill('ASHA RAO');
    await page.getByPlaceholder('Enter your 10-digit PAN').fill('ABCDE1234F');
    await page.getByText('Select your Date of Birth').click();
    await page.getByLabel('Date', { exact: true }).fill('2003-03-05');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('DOB: 05/03/2003').waitFor();
    await screenshot(page, 'wallet-pan-dialog');
    await page.getByText('Verify & Withdraw').click();
    const done = page.getByRole('alertdialog');
    await done.getByText('Withdrawal Successful').waitFor();
    await done
      .getByText('INR 100 withdrawn from your wallet. It will reflect in your bank account within 7 working days.')
      .waitFor();
    await screenshot(page, 'wallet-withdrawn');
    await pressAlertButton(page);
    await page.getByText('Verify PAN Card').waitFor({ state: 'hidden' });
    await openWallet(page, 200);
  } finally {
    await browser.close();
  }
});
