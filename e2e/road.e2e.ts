// The whole road of one tournament in Chromium against the local stack: a visitor signs in from
// "Participate" and pays the entry at once, a member joins by the rewarded advertisement after a
// blocked region, a third player pays by the API; the detail screens open the game boards by
// themselves, two rounds are played, the winner adds bank details and claims the prize, and the
// leaderboards and My Matches show the games.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { addBankDetailsFromBanner } from './bankSteps';
import { BASE_URL, launch, screenshot, until } from './browser';
import { api, freshMobile, signedInPage, signInMember, tapMove, waitForMove, type Member } from './matchPlay';
import { requestCode } from './signinSteps';

const BENGALURU = { latitude: 12.97, longitude: 77.59 };
const GUWAHATI = { latitude: 26.14, longitude: 91.74 };
const FEE = 50;
const PRIZE = 100;
const VIEWPORT = { width: 412, height: 880 };

type Player = { member: Member; page: Page; name: string };
type Standing = { current_match: any; next_match: any; participant: any; prize_money_won: number };

async function phoneContext(browser: Browser, position = BENGALURU): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, geolocation: position, permissions: ['geolocation'] });
}

const standingOf = (member: Member, tournamentId: number) =>
  api<Standing>(BASE_URL, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${tournamentId}`, undefined, member.token);

async function pressAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function confirmAge(page: Page) {
  await page.getByText('Confirmation', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('I am at least 18 years old').click();
  await page.getByText('Yes', { exact: true }).click();
}

async function payInSheet(page: Page) {
  const sheet = page.frameLocator('iframe[title="Payment checkout"]');
  await sheet.getByTestId('checkout-amount').waitFor({ timeout: 15000 });
  assert.equal(await sheet.getByTestId('checkout-amount').textContent(), `₹${FEE}`);
  await sheet.getByRole('button', { name: `Pay ₹${FEE}` }).click();
  await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
}

// The entry goes on as soon as the reward is earned, under the advertisement still showing.
async function watchRewarded(page: Page) {
  await page.getByText('Watch to Participate', { exact: true }).click();
  await page.getByTestId('ad-countdown').getByText('Reward earned').waitFor({ timeout: 15000 });
}

const closeAdvertisement = (page: Page) => page.getByLabel('Close advertisement').click();

// The third player pays the entry through the stack's own checkout tools.
async function payByApi(member: Member, uniqueCode: string) {
  const participate = () => api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: uniqueCode, action: 'Participate' }, member.token);
  const first = await participate();
  assert.equal(first.statusCode, '400', JSON.stringify(first));
  const order = await api(BASE_URL, 'POST', '/api/v1/payment/order-create', { amount: FEE, currency: 'INR', receipt: '' }, member.token);
  const paid = await api(BASE_URL, 'POST', '/__dev/checkout/pay', { order_id: order.response.data.id });
  assert.equal((await api(BASE_URL, 'POST', '/api/v1/payment/verify-payment', paid, member.token)).status, true);
  assert.equal((await participate()).status, true);
}

// The advertisement after the match, when one was loaded, is closed to reach the result dialog.
async function resultDialog(page: Page, title: RegExp) {
  const close = page.getByLabel('Close advertisement');
  const dialog = page.getByText(title);
  await Promise.race([close.waitFor({ timeout: 20000 }).then(() => close.click()), dialog.waitFor({ timeout: 20000 })]);
  await dialog.waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  if (await close.isVisible()) await close.click();
}

// Fool's mate: black mates in two, so each game ends within seconds.
async function playFoolsMate(white: Page, black: Page) {
  await white.getByTestId('square-e2').waitFor({ timeout: 20000 });
  await black.getByTestId('square-e2').waitFor({ timeout: 20000 });
  await white.getByText('Waiting for other player...').waitFor({ state: 'hidden', timeout: 20000 });
  await black.getByText('Waiting for other player...').waitFor({ state: 'hidden', timeout: 20000 });
  for (const [mover, other, from, to] of [
    [white, black, 'f2', 'f3'],
    [black, white, 'e7', 'e5'],
    [white, black, 'g2', 'g4'],
    [black, white, 'd8', 'h4'],
  ] as const) {
    await tapMove(mover, from, to);
    await waitForMove(other, from, to);
  }
}

// The two players of the match, white first, from the member ids of its record.
function colours(match: any, players: Player[]): [Player, Player] {
  const white = players.find((p) => String(p.member.user.id) === String(match.white_member_id));
  const black = players.find((p) => String(p.member.user.id) === String(match.black_member_id));
  assert.ok(white && black, `players of ${JSON.stringify(match)}`);
  return [white, black];
}

const detailPath = (id: number) => `${BASE_URL}/tournament-detail/${id}?enabledAds=true`;

test('the whole road: joins, countdowns, two rounds with a bye, prize claim, leaderboards and My Matches', { timeout: 8 * 60_000 }, async () => {
  await api(BASE_URL, 'POST', '/__dev/ads/reset', {});
  await api(BASE_URL, 'POST', '/__dev/ads/countdown', { seconds: 1 });
  const browser = await launch();
  try {
    await road(browser);
  } catch (error) {
    // What each screen showed when the road broke off.
    const pages = browser.contexts().flatMap((c) => c.pages());
    await Promise.all(pages.map((page, i) => screenshot(page, `road-failure-${i}`).catch(() => undefined)));
    throw error;
  } finally {
    await browser.close();
    await api(BASE_URL, 'POST', '/__dev/ads/reset', {});
  }
});

async function road(browser: Browser) {
  const stamp = String(Date.now()).slice(-5);
  {
    // Members B (rewarded advertisement) and C (the API) exist before the tournament.
    const bMember = await signInMember(BASE_URL, freshMobile());
    const cMember = await signInMember(BASE_URL, freshMobile());
    const t = await api(BASE_URL, 'POST', '/__dev/tournaments', {
      startsInSeconds: 60,
      matchDurationMinutes: 0.5,
      roundGapSeconds: 5,
      numberOfRounds: 2,
      fee: FEE,
      adsEnabled: true,
      prize: PRIZE,
      format: `Road ${stamp}`,
      desc: 'The whole road of one match',
    });
    const startMs = Date.parse(t.start_time);

    // A: a visitor opens the tournament, signs in from "Participate" and pays at once.
    const aContext = await phoneContext(browser);
    const aPage = await aContext.newPage();
    await aPage.goto(`${BASE_URL}/guest-user/tournaments`);
    const card = aPage.getByRole('button').filter({ hasText: `Road ${stamp}` });
    await card.waitFor({ timeout: 15000 });
    await card.click();
    await aPage.getByText('Participate', { exact: true }).click();
    await aPage.waitForURL((url) => url.pathname === '/login');
    const aMobile = `7${String(Date.now()).slice(-9)}`;
    const aName = `Road A ${stamp}`;
    await aPage.getByPlaceholder('Enter Name').fill(aName);
    const code = await requestCode(aPage, aMobile);
    await aPage.keyboard.type(code, { delay: 30 });
    await aPage.getByText('Go', { exact: true }).click();
    await aPage.waitForURL((url) => url.pathname === `/tournament-detail/${t.id}`, { timeout: 15000 });
    await confirmAge(aPage);
    await screenshot(aPage, 'road-a-checkout');
    await payInSheet(aPage);
    await aPage.getByText('Participated. Wait to start match', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(aPage, 'road-a-waiting');
    const aToken = await aPage.evaluate(() => localStorage.getItem('plorvane.secure.token'));
    const aUser = await aPage.evaluate(() => localStorage.getItem('plorvane.kv.user_data'));
    assert.ok(aToken && aUser);
    const aMember: Member = { token: aToken, user: JSON.parse(aUser), mobile: aMobile };

    // B: the advertisement, then the region check: blocked in Assam, let in from Karnataka.
    const bContext = await phoneContext(browser, GUWAHATI);
    const bPage = await signedInPage(bContext, bMember);
    await bPage.goto(detailPath(t.id));
    await watchRewarded(bPage);
    await bPage.getByRole('alertdialog').getByText('We can’t host the price tournament in your state right now.').waitFor({ timeout: 15000 });
    await screenshot(bPage, 'road-b-blocked');
    await pressAlert(bPage, 'Just a heads-up', 'OK');
    await closeAdvertisement(bPage);
    await bContext.setGeolocation(BENGALURU);
    await watchRewarded(bPage);
    await closeAdvertisement(bPage);
    await confirmAge(bPage);
    await payInSheet(bPage);
    await bPage.getByText('Participated. Wait to start match', { exact: true }).waitFor({ timeout: 15000 });

    // C pays by the API and follows on its own detail screen.
    await payByApi(cMember, t.unique_code);
    const cPage = await signedInPage(await phoneContext(browser), cMember);
    await cPage.goto(detailPath(t.id));
    await cPage.getByText('Participated. Wait to start match', { exact: true }).waitFor({ timeout: 15000 });
    assert.ok(Date.now() < startMs, `the three entries took until ${new Date().toISOString()}, after the start ${t.start_time}`);
    console.log(`entries done ${Math.round((startMs - Date.now()) / 1000)} s before the start`);

    const players: Player[] = [
      { member: aMember, page: aPage, name: aName },
      { member: bMember, page: bPage, name: `Player ${bMember.mobile.slice(-4)}` },
      { member: cMember, page: cPage, name: `Player ${cMember.mobile.slice(-4)}` },
    ];

    // Round 1 at the start: the two paired players' screens open the game board by themselves.
    const round1 = await until(
      'round 1',
      async () => {
        const all = await Promise.all(players.map((p) => standingOf(p.member, t.id)));
        return all.every((s) => s.current_match) ? all : null;
      },
      startMs - Date.now() + 20000,
    );
    const byeIndex = round1.findIndex((s) => s.current_match.is_bye_match === 1);
    assert.ok(byeIndex >= 0, 'one of three players gets the bye');
    const bye = players[byeIndex];
    const [white1, black1] = colours(round1[(byeIndex + 1) % 3].current_match, players);
    for (const p of [white1, black1]) await p.page.waitForURL((url) => url.pathname.startsWith('/gameboard/'), { timeout: 15000 });
    await bye.page.getByText('You got promoted to next round.', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(bye.page, 'road-bye');

    await playFoolsMate(white1.page, black1.page);
    await resultDialog(black1.page, /You won!/);
    await resultDialog(white1.page, /You Lose!/);
    await screenshot(black1.page, 'road-round1-result');
    for (const p of [white1, black1]) {
      await p.page.getByText('Back to Tournaments Home').click();
      await p.page.waitForURL((url) => url.pathname === '/tournaments');
      await p.page.goto(detailPath(t.id));
    }

    // Round 2 is paired once round 1 is decided: the finalists count down to it.
    const finalists = [black1, bye];
    for (const p of finalists) {
      const countdown = p.page.getByText(/^Starting in /);
      await countdown.waitFor({ timeout: 15000 });
      const before = await countdown.innerText();
      await p.page.waitForTimeout(2100);
      assert.notEqual(await countdown.innerText(), before, 'the start bar counts down');
    }
    await screenshot(black1.page, 'road-round2-countdown');
    await screenshot(bye.page, 'road-bye-countdown');
    await white1.page.getByText('You Lose', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(white1.page, 'road-round1-loser');

    // The next round starts now: a start already passed opens both game boards at once.
    await api(BASE_URL, 'POST', `/__dev/tournaments/${t.id}/pair-next`, {});
    const final = (await standingOf(bye.member, t.id)).current_match;
    assert.equal(final.round, 2);
    for (const p of finalists) await p.page.waitForURL(`**/gameboard/${final.unique_code}`, { timeout: 15000 });
    const [white2, black2] = colours(final, players);
    await playFoolsMate(white2.page, black2.page);
    await resultDialog(black2.page, new RegExp(`You won! ${PRIZE}`));
    await resultDialog(white2.page, /You Lose!/);
    await screenshot(black2.page, 'road-final-result');

    // The winner claims the prize after adding bank details.
    const winner = black2;
    await winner.page.getByText('Back to Tournaments Home').click();
    await winner.page.waitForURL((url) => url.pathname === '/tournaments');
    await winner.page.goto(detailPath(t.id));
    await winner.page
      .getByText(`You have won a prize of ₹${PRIZE} for this tournament. Add your bank details to claim your prize money.`)
      .waitFor({ timeout: 15000 });
    await winner.page.getByText('You Won', { exact: true }).waitFor();
    await screenshot(winner.page, 'road-prize-add-bank');
    await addBankDetailsFromBanner(winner.page, t.id);
    await winner.page.getByText(`You have won a prize of ₹${PRIZE} for this tournament. Please claim your prize money.`).waitFor({ timeout: 15000 });
    await winner.page.getByText('Claim Now', { exact: true }).click();
    await winner.page.getByText('Claim Now', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(winner.page, 'road-claimed');
    assert.equal((await standingOf(winner.member, t.id)).participant.state, 'Claimed');

    // The games on the leaderboards and in My Matches.
    await winner.page.goto(`${BASE_URL}/my-matches/${t.id}`);
    await winner.page.getByText('2.', { exact: true }).waitFor({ timeout: 15000 });
    assert.ok((await winner.page.getByText('Won', { exact: true }).count()) >= 2, 'both rounds won');
    await screenshot(winner.page, 'road-my-matches');
    await white1.page.goto(`${BASE_URL}/my-matches/${t.id}`);
    await white1.page.getByText('Lost', { exact: true }).waitFor({ timeout: 15000 });

    await winner.page.goto(`${BASE_URL}/leaderboard?mobile=${winner.member.mobile}`);
    const own = winner.page.getByTestId('own-row');
    await own.waitFor({ timeout: 15000 });
    assert.match(await own.innerText(), new RegExp(winner.name));
    await winner.page.getByTestId('tab-switch').getByText('Tournaments', { exact: true }).click();
    const ownTournaments = winner.page.getByTestId('tournament-leaderboard').getByTestId('own-row');
    await ownTournaments.waitFor({ timeout: 15000 });
    assert.match(await ownTournaments.innerText(), new RegExp(winner.name));
    await screenshot(winner.page, 'road-leaderboard');
  }
}
