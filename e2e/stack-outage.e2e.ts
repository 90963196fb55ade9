// The local stack stopped under an open app and started again: a list keeps its entries and says
// it could not be refreshed, a page that could not be loaded meanwhile is loaded by "Try again".
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { launch, screenshot } from './browser';
import { startBenchStack, stopBenchStack } from './benchStack';
import { freshMobile, pageAs, signInMember } from './matchPlay';

const distDir = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
const REFRESH_FAILED = 'This list could not be refreshed. Check your connection.';
const UNLOADED = 'This page could not be loaded. Check your connection and try again.';

test('a list keeps its entries with a notice while the stack is down; "Try again" opens the page asked for', async () => {
  let { base, stack, port, dataDir } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore');
  const browser = await launch();
  try {
    const member = await signInMember(base, freshMobile());
    const page = await pageAs(browser, member);
    await page.goto(`${base}/tournaments?teamId=1&name=Global`);
    const card = page.getByText('Knockout · Rapid').first();
    await card.waitFor();
    assert.equal(await page.getByText(REFRESH_FAILED).count(), 0);

    await stopBenchStack(stack, base);
    // Coming back to the tab refreshes what is shown, once it is stale (after a second).
    await page.waitForTimeout(1500);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
    await page.getByText(REFRESH_FAILED).waitFor({ timeout: 20000 });
    assert.ok(await card.isVisible(), 'the entries stay');
    await screenshot(page, 'outage-list-notice');

    // The detail page's bundle was never loaded: it cannot be now.
    await card.click();
    await page.getByText(UNLOADED).waitFor({ timeout: 20000 });
    await screenshot(page, 'outage-page-unloaded');

    ({ base, stack } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore', { port, dataDir }));
    await page.getByText('Try again', { exact: true }).click();
    await page.waitForURL(/\/tournament-detail\/\d+/);
    await page.getByText('Tournament Details').first().waitFor({ timeout: 20000 });
    await page.getByText('Knockout · Rapid').first().waitFor();
    await screenshot(page, 'outage-try-again');
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
});
