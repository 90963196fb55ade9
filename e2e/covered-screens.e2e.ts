// What runs beneath the screen shown: a member's list left covered by a Logout asks nothing, and
// the drawer's way to the wallet and to the player's matches.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, pageAs, signInMember } from './matchPlay';
import { swipeFromLeftEdge } from './signinSteps';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

test('a Logout over a team list: the teams list beneath polls nothing, no 401, no jump to the login', async () => {
  const page = await pageAs(browser, await signInMember(BASE_URL, freshMobile()));
  const asked: { path: string; at: number }[] = [];
  const refused: string[] = [];
  page.on('request', (request) => asked.push({ path: new URL(request.url()).pathname, at: Date.now() }));
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(response.url());
  });

  await page.goto(`${BASE_URL}/tournaments`);
  await page.getByText('See Global Tournaments').click();
  await page.waitForURL((url) => url.searchParams.has('teamId'));
  await page.getByText('Upcoming / Live', { exact: true }).waitFor();

  // A team's list has a back arrow: the drawer opens by a swipe.
  await swipeFromLeftEdge(page);
  const loggedOut = Date.now();
  await page.getByTestId('sidebar').getByText('Logout', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/guest-user/tournaments');

  // The guest list shown asks when it opens and then every 30 s: its second ask is past the
  // interval of every list.
  const guestAsks = () => asked.filter((a) => a.path.endsWith('/custom/upcomingTournaments') && a.at >= loggedOut).length;
  const onGuestList = () => new URL(page.url()).pathname === '/guest-user/tournaments';
  for (const until = Date.now() + 45000; guestAsks() < 2 && onGuestList() && Date.now() < until; ) await page.waitForTimeout(500);

  const covered = asked.filter((a) => a.at >= loggedOut && /\/custom\/(get_teams|get_tournament|getMyTournaments)$/.test(a.path));
  assert.deepEqual(covered, [], 'the covered member lists asked nothing');
  assert.deepEqual(refused, []);
  assert.equal(new URL(page.url()).pathname, '/guest-user/tournaments');
  assert.equal(await page.getByText('Please sign in to continue').count(), 0);
  assert.ok(guestAsks() >= 2, 'the guest list shown polled');
  assert.ok(Date.now() - loggedOut >= 30000);
  await screenshot(page, 'covered-screens-after-logout');
  await page.context().close();
});

test("a member's drawer leads to the wallet and to the matches of a tournament joined", async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  const t = await api(BASE_URL, 'POST', '/__dev/tournaments', { startsInSeconds: 3600, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 });
  await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, member.token);
  const page = await pageAs(browser, member);
  await page.goto(`${BASE_URL}/tournaments`);
  await page.getByText('See Global Tournaments').waitFor();
  const drawer = page.getByTestId('sidebar');

  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).first().click();
  await drawer.getByText('Wallet', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/wallet');
  await page.getByText('Currant Balance: ₹0', { exact: true }).waitFor({ timeout: 10000 });

  await swipeFromLeftEdge(page);
  await drawer.getByText('My Matches', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/my-matches');
  await page.getByText(`Tournament ${t.id}`, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === `/my-matches/${t.id}`);
  await page.getByText('No matches found', { exact: true }).waitFor({ timeout: 10000 });
  await screenshot(page, 'covered-screens-my-matches');
  await page.context().close();
});
