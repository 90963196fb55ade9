// The prize banner's bank details form, filled as a winner would: a refused IFSC first, then the
// right one, saved, and back on the tournament.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

export async function addBankDetailsFromBanner(page: Page, tournamentId: number): Promise<void> {
  await page.getByText('Add Bank A/C details', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/bank-details');
  await page.getByText('Bank Details', { exact: true }).first().waitFor();
  await page.getByLabel('Account holder name').fill('Asha Rao');
  await page.getByLabel('Account number').fill('1234 5678 9012');
  await page.getByLabel('IFSC').fill('SBIN1001234');
  await page.getByText('Save Bank Details', { exact: true }).click();
  await page.getByText('An IFSC is 11 characters: 4 letters, a 0, then 6 letters or digits (such as SBIN0001234)').waitFor();
  await page.getByLabel('IFSC').fill('sbin0001234');
  await page.getByText('Save Bank Details', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === `/tournament-detail/${tournamentId}`, { timeout: 15000 });
  assert.equal(await page.getByLabel('IFSC').count(), 0);
}
