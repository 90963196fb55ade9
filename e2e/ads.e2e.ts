// Simulated advertisements in Chromium: banners that load, a banner that always fails and is
// asked for again every 2 s while shown and never once it is gone; the rewarded entry.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, pageAs, signInMember } from './matchPlay';

type AdLoad = { form: string; unit: string; personalised: boolean; served: boolean; at: string };

const TOP = 'local/team-listing-top';
const BOTTOM = 'local/team-listing-bottom';

async function dev(path: string, body?: unknown) {
  const res = await fetch(`${BASE_URL}/__dev/ads/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200);
  return res.json();
}

const loadsOf = async (unit: string) => ((await dev('log')) as AdLoad[]).filter((l) => l.unit === unit);

test('banners load non-personalised; a failing one is asked for every 2 s while shown, never after', async () => {
  await dev('reset', {});
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 880 } });
    await page.goto(`${BASE_URL}/leaderboard`);
    const banners = page.getByTestId('banner-ad');
    await banners.nth(1).waitFor();
    const box = await banners.first().boundingBox();
    assert.ok(box && box.width >= 400 && box.height >= 50 && box.height <= 90, `banner box ${JSON.stringify(box)}`);
    await screenshot(page, 'ads-banners');
    const first = [...(await loadsOf(TOP)), ...(await loadsOf(BOTTOM))];
    assert.ok(first.length >= 2 && first.every((l) => l.form === 'banner' && !l.personalised && l.served));

    await dev('reset', {});
    await dev('fail', { form: 'banner', unit: TOP });
    await page.goto(`${BASE_URL}/leaderboard`);
    await banners.first().waitFor();
    await page.waitForTimeout(7000);
    const tries = await loadsOf(TOP);
    assert.ok(tries.length >= 3 && tries.length <= 5, `${tries.length} loads in 7 s`);
    assert.ok(tries.every((l) => !l.served));
    const gaps = tries.slice(1).map((l, i) => Date.parse(l.at) - Date.parse(tries[i].at));
    assert.ok(gaps.every((g) => g >= 1900 && g < 3500), `gaps ${gaps.join(', ')} ms`);
    // The bottom placement loaded once and stays.
    assert.equal((await loadsOf(BOTTOM)).length, 1);
    assert.equal(await banners.count(), 1);

    await page.goto(`${BASE_URL}/terms-and-conditions`);
    const gone = (await loadsOf(TOP)).length;
    await page.waitForTimeout(4500);
    assert.equal((await loadsOf(TOP)).length, gone);
  } finally {
    await browser.close();
    await dev('reset', {});
  }
});

test('rewarded entry: closed early joins nothing; watched to its end joins', async () => {
  await dev('reset', {});
  await dev('countdown', { seconds: 2 });
  const created = await api(BASE_URL, 'POST', '/__dev/tournaments', {
    startsInSeconds: 3600,
    matchDurationMinutes: 10,
    fee: 0,
    adsEnabled: true,
    prize: 0,
  });
  const browser = await launch();
  try {
    const page = await pageAs(browser, await signInMember(BASE_URL, freshMobile()));
    await page.goto(`${BASE_URL}/tournament-detail/${created.id}?enabledAds=true`);
    const join = page.getByText('Watch to Participate', { exact: true });
    await join.click();
    const ad = page.getByTestId('rewarded-ad');
    await ad.waitFor();
    await page.getByTestId('ad-countdown').getByText('Reward in 2 s').waitFor();
    await screenshot(page, 'ads-rewarded');
    await page.getByLabel('Close advertisement').click();
    await ad.waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    assert.ok(await join.isVisible(), 'closed early: still not joined');

    await join.click();
    await page.getByTestId('ad-countdown').getByText('Reward earned').waitFor({ timeout: 10000 });
    await page.getByLabel('Close advertisement').click();
    await page.getByText('Participated. Wait to start match').waitFor({ timeout: 10000 });
    const rewarded = ((await dev('log')) as AdLoad[]).filter((l) => l.form === 'rewarded');
    assert.equal(rewarded.length, 2);
    assert.ok(rewarded.every((l) => !l.personalised));
  } finally {
    await browser.close();
    await dev('reset', {});
  }
});
