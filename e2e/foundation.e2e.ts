// The app shell in a browser: the first start's redirect and the out-of-sync screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const isVisitorListPage = (url: string) => url.includes('/api/v1/custom/upcomingTournaments?') && url.includes('&page=1&');

test('a first start lands on the guest tournament list, whose first page the page asked for once, early', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const asked: string[] = [];
  const scripts: string[] = [];
  const warnings: string[] = [];
  page.on('request', (request) => {
    if (isVisitorListPage(request.url())) asked.push(request.url());
    if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(BASE_URL);
  await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 30000 });
  assert.equal(new URL(page.url()).pathname, '/guest-user/tournaments');
  await page.waitForLoadState('networkidle');
  // The app's own request of the page was answered by the preload.
  assert.equal(asked.length, 1);
  // The page's own scripts and no others, each once: the small first ones joined, then the shared
  // bundle and the entry, each in parts. The router finds the first routes already defined and
  // fetches none of their bundles again.
  const html = await (await fetch(BASE_URL)).text();
  const onPage = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  assert.deepEqual([...scripts].sort(), [...onPage].sort());
  const kinds = onPage.map((script) => script.replace(/^\/_expo\/static\/js\/web\/(start|__common|entry)-[0-9a-f]+\.js$/, '$1'));
  assert.deepEqual([...new Set(kinds)], ['start', '__common', 'entry']);
  assert.equal(await page.locator('link[rel="preload"][as="fetch"]').count(), 1);
  assert.deepEqual(warnings.filter((text) => text.includes('preload')), []);
  await screenshot(page, 'foundation-first-start');
  await context.close();
});

test('a member\'s start and other pages ask for no visitors\' list early', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/contact-us`);
  await page.waitForLoadState('networkidle');
  assert.equal(await page.locator('link[rel="preload"][as="fetch"]').count(), 0);
  await page.evaluate(() => localStorage.setItem('plorvane.secure.token', 'not-a-real-token'));
  await page.goto(BASE_URL);
  assert.equal(await page.locator('link[rel="preload"][as="fetch"]').count(), 0);
  await context.close();
});

const HOUR_MS = 60 * 60 * 1000;

test('a phone clock an hour ahead opens the out-of-sync screen, which closes once the clock is right', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The page's clock runs an hour ahead; its timers still run in real time.
  await page.clock.install({ time: Date.now() + HOUR_MS });
  await page.goto(`${BASE_URL}/login`);

  await page.waitForURL((url) => url.pathname === '/timenotsync', { timeout: 20000 });
  await page.getByText("Your device's clock seems to be out of sync.").waitFor({ timeout: 10000 });
  await page.getByText('Refresh', { exact: true }).waitFor();
  await screenshot(page, 'foundation-out-of-sync');

  // Still wrong: the checks leave the screen where it is.
  await page.waitForTimeout(6000);
  assert.equal(new URL(page.url()).pathname, '/timenotsync');

  // Right again: the next check replaces the screen with the index route, which redirects.
  await page.clock.setSystemTime(Date.now());
  await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 20000 });
  await context.close();
});

test('"Refresh" on the out-of-sync screen goes through the index route', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.clock.install({ time: Date.now() + HOUR_MS });
  await page.goto(`${BASE_URL}/timenotsync`);
  await page.getByText('Refresh', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 10000 });
  await context.close();
});
