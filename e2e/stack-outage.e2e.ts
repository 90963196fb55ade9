// The local stack stopped under an open app and started again: a list keeps its entries and says
// it could not be refreshed, a page that could not be loaded meanwhile is loaded by "Try again"
// once the stack answers, and a live game says its link is down, then goes on, a move made
// meanwhile delivered once the stack is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launch, screenshot, watchFor } from './browser';
import { startBenchStack, stopBenchStack } from './benchStack';
import { freshMobile, pageAs, signInMember, startedGame, tapMove, waitForMove, waitForPiece } from './matchPlay';
import { distDir } from '../scripts/build-web.mjs';

const REFRESH_FAILED = 'This list could not be refreshed. Check your connection.';
const UNLOADED = 'This page could not be loaded. Check your connection and try again.';
const MOVE_REFUSED = 'Your move could not be sent. Play it again.';
const CONNECTION_LOST = 'Connection lost. Reconnecting…';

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
    await page.getByRole('status').filter({ hasText: REFRESH_FAILED }).waitFor({ timeout: 20000 });
    assert.ok(await card.isVisible(), 'the entries stay');
    await screenshot(page, 'outage-list-notice');

    // The detail page's bundle was never loaded: it cannot be now.
    await card.click();
    await page.getByText(UNLOADED).waitFor({ timeout: 20000 });
    await screenshot(page, 'outage-page-unloaded');
    // Still down: the app stays, and says so.
    await page.getByText('Try again', { exact: true }).click();
    await page.getByText('Network request failed').waitFor();
    assert.ok(await page.getByText(UNLOADED).isVisible());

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

test('a live game says its link is down and goes on after the stack is back; a move made while it was down reaches the other board then', async () => {
  let { base, stack, port, dataDir } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore');
  const browser = await launch();
  try {
    const { white, black } = await startedGame(base, browser);
    await tapMove(white, 'e2', 'e4');
    await waitForMove(black, 'e2', 'e4');
    assert.equal(await white.getByText(CONNECTION_LOST).count(), 0);

    await stopBenchStack(stack, base);
    // Both players are told the link is down.
    for (const page of [white, black]) await page.getByRole('alert').filter({ hasText: CONNECTION_LOST }).waitFor({ timeout: 10000 });
    await tapMove(black, 'e7', 'e5');
    await waitForPiece(black, 'e5');
    await screenshot(black, 'outage-game-connection-lost');
    // Long enough for the clock the move was made with to be out of date when it arrives: the
    // stack charges it by its own clock and takes it.
    await black.waitForTimeout(6000);
    // A refusal's toast would last two seconds: watched for from before the stack is back.
    const refused = watchFor(black.getByText(MOVE_REFUSED), 30000).then(
      () => true,
      () => false,
    );
    ({ base, stack } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore', { port, dataDir }));
    for (const page of [white, black]) await page.getByText(CONNECTION_LOST).waitFor({ state: 'detached', timeout: 20000 });
    await waitForMove(white, 'e7', 'e5', 20000);
    assert.equal(await Promise.race([refused, black.waitForTimeout(3000).then(() => false)]), false, 'the move was refused');
    await screenshot(black, 'outage-move-delivered');
    await tapMove(white, 'g1', 'f3');
    await waitForMove(black, 'g1', 'f3');
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
});
