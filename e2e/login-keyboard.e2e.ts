// The terms box of the sign-in form behaves as a browser's own check box: Space ticks it, its
// state is read out, and the text beside it still opens the terms.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, launch, screenshot } from './browser';

test('the terms box ticks on Space and tells its state; the text opens the terms', async () => {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 600 } });
    await page.goto(`${BASE_URL}/login`);
    const box = page.getByRole('checkbox', { name: 'Accept the Terms and Conditions' });
    await box.waitFor();
    assert.equal(await box.getAttribute('aria-checked'), 'false');

    await box.focus();
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('*')].some((el) => el.scrollTop > 0));
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    // Space is the box's own: the page does not scroll under it
    assert.equal(await scrolled(), false);
    await screenshot(page, 'login-terms-ticked');
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'false');

    await page.getByText('I agree to the Terms and Conditions').click();
    await page.waitForURL(/\/terms-and-conditions$/);
  } finally {
    await browser.close();
  }
});
