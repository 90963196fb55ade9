// The age box of a paid entry behaves as a browser's own check box: Space ticks it and its state
// is read out, and "Yes" then goes on to the checkout.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, signedInPage, signInMember } from './matchPlay';

test('the age box ticks on Space and tells its state; "Yes" goes on to the checkout', async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  const t = await api(BASE_URL, 'POST', '/__dev/tournaments', { startsInSeconds: 3600, matchDurationMinutes: 5, fee: 50, adsEnabled: false, prize: 100 });
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 880 },
      geolocation: { latitude: 12.97, longitude: 77.59 },
      permissions: ['geolocation'],
    });
    const page = await signedInPage(context, member);
    await page.goto(`${BASE_URL}/tournament-detail/${t.id}?enabledAds=false`);
    await page.getByText('Participate', { exact: true }).click();
    const box = page.getByRole('checkbox', { name: 'I am at least 18 years old' });
    await box.waitFor({ timeout: 15000 });
    assert.equal(await box.getAttribute('aria-checked'), 'false');

    await box.focus();
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    // The sheet has slid in by now.
    await page.waitForTimeout(500);
    await screenshot(page, 'age-box-ticked');

    await page.getByText('Yes', { exact: true }).click();
    await page.frameLocator('iframe[title="Payment checkout"]').getByTestId('checkout-amount').waitFor({ timeout: 15000 });
  } finally {
    await browser.close();
  }
});
