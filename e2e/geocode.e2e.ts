// The browser's location check against the stack's reverse geocoder: a town of every state and
// union territory answers its name as the blocked-states list spells it, the sea answers none;
// a paid "Participate" from Kolkata goes on to the age dialog, one far out at sea stops quietly.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { TOWNS_BY_REGION } from '../server/geocode/townsByRegion';
import { api, freshMobile, signedInPage, signInMember } from './matchPlay';

const KOLKATA = { latitude: 22.57, longitude: 88.36 };
const BAY_OF_BENGAL = { latitude: 12.5, longitude: 90 };

// The regions the page's geocoder answers, asked the way the web build's location port asks.
function regionsFromPage(page: Page, points: [number, number][]): Promise<(string | null)[]> {
  return page.evaluate(async (all) => {
    const answers = [];
    for (const [latitude, longitude] of all) {
      const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
      const body = await (await fetch(`/__dev/geocode/reverse?${query.toString()}`)).json();
      answers.push(body.addresses[0]?.region ?? null);
    }
    return answers;
  }, points);
}

test('every state and union territory has its region, the sea none; a paid entry from Kolkata asks the age', async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  const t = await api(BASE_URL, 'POST', '/__dev/tournaments', { startsInSeconds: 3600, matchDurationMinutes: 5, fee: 50, adsEnabled: false, prize: 100 });
  const blocked: string[] = (await api(BASE_URL, 'GET', '/api/v1/utility/blocked-states')).data;
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 880 }, geolocation: BAY_OF_BENGAL, permissions: ['geolocation'] });
    const page = await signedInPage(context, member);
    await page.goto(`${BASE_URL}/tournament-detail/${t.id}?enabledAds=false`);
    const participate = page.getByText('Participate', { exact: true });
    await participate.waitFor({ timeout: 15000 });

    const answered = await regionsFromPage(page, [...TOWNS_BY_REGION.map(([, lat, lon]): [number, number] => [lat, lon]), [BAY_OF_BENGAL.latitude, BAY_OF_BENGAL.longitude]]);
    assert.deepEqual(answered, [...TOWNS_BY_REGION.map(([, , , region]) => region), null]);
    // Every blocked entry is a name the geocoder gives.
    for (const name of blocked) assert.ok(TOWNS_BY_REGION.some(([, , , region]) => region.toLowerCase() === name.toLowerCase()), name);

    // Far out at sea: the lookup finds no address and the entry stops without a dialog.
    const atSea = page.waitForResponse((r) => r.url().includes('/__dev/geocode/reverse'));
    await participate.click();
    assert.deepEqual(await (await atSea).json(), { addresses: [] });
    const ageBox = page.getByRole('checkbox', { name: 'I am at least 18 years old' });
    assert.equal(await ageBox.count(), 0);

    await context.setGeolocation(KOLKATA);
    await participate.click();
    await ageBox.waitFor({ timeout: 15000 });
    await screenshot(page, 'geocode-kolkata-age');
  } finally {
    await browser.close();
  }
});
