// The wallet against the local stack: a recharge paid through the checkout sheet, a cancelled
// checkout, and a withdrawal behind the PAN dialog, refused until bank details are on file.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, pageAs, signInMember } from './matchPlay';

// The screen opened afresh: the balance it shows once the details have loaded.
async function openWallet(page: Page, balance: number) {
  // A full page load, so the balance is fetched again and not left over from the screen before.
  // The wait is itself the check: any other balance runs into the timeout.
  await page.goto(`${BASE_URL}/wallet`);
  await page.getByText(`Currant Balance: ₹${balance}`, { exact: true }).waitFor({ timeout: 10000 });
}

/**
 * Presses the last button, then waits until the alert has left the page. Without that wait, the
 * next step's alertdialog locator could still find the old alert.
 */
async function pressAlertButton(page: Page) {
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

test('recharge through the checkout sheet, a cancelled checkout, a withdrawal of 100', async () => {
  const browser = await launch();
  try {
    const member = await signInMember(BASE_URL, freshMobile());
    const page = await pageAs(browser, member);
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
    // Without bank details on file the stack refuses, and the screen says why.
    await page.getByText('Verify & Withdraw').click();
    await page.getByRole('alertdialog').getByText('Please add your bank details to withdraw.').waitFor();
    await pressAlertButton(page);
    await page.getByText('Verify PAN Card').waitFor({ state: 'hidden' });
    await api(BASE_URL, 'POST', '/__dev/bank-details', { userId: member.user.id });
    await page.getByPlaceholder('Enter winning amount').fill('100');
    await page.getByText('Withdraw', { exact: true }).click();
    await page.getByText('DOB: 05/03/2003').waitFor();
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
