// A winner without bank details claims the prize through the app: the banner's "Add Bank A/C
// details" opens the bank form, a refused field is explained, the saved account brings the
// banner's "Claim Now", and the claim goes through. The detail screen says what entry cost and paid.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addBankDetailsFromBanner } from './bankSteps';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, pageAs, signInMember } from './matchPlay';

const PRIZE = 250;

test('a winner adds bank details from the prize banner and claims the prize', async () => {
  const winner = await signInMember(BASE_URL, freshMobile());
  const loser = await signInMember(BASE_URL, freshMobile());
  const t = await api(BASE_URL, 'POST', '/__dev/tournaments', { startsInSeconds: 3600, matchDurationMinutes: 3, fee: 0, adsEnabled: false, prize: PRIZE });
  for (const m of [winner, loser]) await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, m.token);
  await api(BASE_URL, 'POST', `/__dev/tournaments/${t.id}/start`, {});
  const standing = await api(BASE_URL, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, winner.token);
  // Only the winner joins; the round ended now goes to the one who joined.
  await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: standing.current_match.unique_code, action: 'Join' }, winner.token);
  await api(BASE_URL, 'POST', `/__dev/tournaments/${t.id}/end-round`, {});

  const browser = await launch();
  try {
    const page = await pageAs(browser, winner);
    await page.goto(`${BASE_URL}/tournament-detail/${t.id}?enabledAds=false`);
    await page.getByText(`You have won a prize of ₹${PRIZE} for this tournament. Add your bank details to claim your prize money.`).waitFor({ timeout: 15000 });
    await page.getByText('Free', { exact: true }).waitFor();
    await page.getByText(`₹${PRIZE}`, { exact: true }).waitFor();
    await screenshot(page, 'prize-claim-banner');

    await addBankDetailsFromBanner(page, t.id);
    await page.getByText(`You have won a prize of ₹${PRIZE} for this tournament. Please claim your prize money.`).waitFor({ timeout: 15000 });
    await page.getByText('Claim Now', { exact: true }).click();
    await page.getByText('Claim Now', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'prize-claim-claimed');
    const after = await api(BASE_URL, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, winner.token);
    assert.equal(after.participant.state, 'Claimed');
    assert.equal((await api(BASE_URL, 'GET', '/api/v1/payment/wallet-details', undefined, winner.token)).data.balance, PRIZE);
  } finally {
    await browser.close();
  }
});
