// Tournament journeys at a phone size: a visitor's list and detail, a member's teams, a team's two
// tabs, my matches and the leaderboards, and a long list paging in by scrolling.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { startBenchStack, stopBenchStack } from './benchStack';
import { distDir } from '../scripts/build-web.mjs';
import { signInByApi } from './apiSignIn.mjs';
import { latestCode } from './signinSteps';

const PHONE = { width: 390, height: 844 };
// Off UTC by a half hour, so that a date shown in the wrong zone differs.
const ZONE = 'Asia/Kolkata';

async function api(method: string, path: string, body?: unknown, token?: string, base = BASE_URL) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const memberToken = async (mobile: string, userName: string) => (await signInByApi(BASE_URL, mobile, { userName })).token;

async function devTournament(input: Record<string, unknown>, base = BASE_URL) {
  const res = await api('POST', '/__dev/tournaments', { matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0, ...input }, undefined, base);
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body as { id: number; unique_code: string; start_time: string };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, timezoneId: ZONE });
  return context.newPage();
}

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th'}`;
}

// "21st Dec, 2026" of an instant, in ZONE, worked out here independently of the app.
function dateLine(iso: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, day: 'numeric', month: 'short', year: 'numeric' })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `${ordinal(Number(parts.day))} ${parts.month}, ${parts.year}`;
}

test('a visitor sees upcoming tournaments counting down, opens one, and "Participate" leads to sign-in', async () => {
  const browser = await launch();
  try {
    // its own, so that the journey does not depend on how long the journeys before it took
    await devTournament({ startsInSeconds: 300, format: 'Journey Guest', tnc: 'Be on time --- Play fair' });
    const page = await newPage(browser);
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 15000 });
    // the seeded catalogue is listed too
    await page.getByText(/^Knockout · /).first().waitFor({ timeout: 15000 });
    const card = page.getByRole('button').filter({ hasText: 'Journey Guest' });
    const countdown = card.getByText(/^Starts/);
    await countdown.waitFor({ timeout: 15000 });
    const before = await countdown.innerText();
    await page.waitForTimeout(2200);
    const after = await countdown.innerText();
    assert.match(before, /^Starts in \d+m \d+s$/);
    assert.notEqual(after, before, 'the countdown ticks');
    await screenshot(page, 'tournaments-guest-list');

    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/guest-user/tournament-detail/'));
    await page.getByText('Terms & Conditions :').waitFor();
    await page.getByText('Play fair', { exact: true }).waitFor();
    await page.getByText('Total Duration').waitFor();
    await screenshot(page, 'tournaments-guest-detail');

    await page.getByText('Participate', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    const url = new URL(page.url());
    assert.ok(url.searchParams.get('tournamentId'));
    assert.equal(url.searchParams.get('participation_fee'), '0');
    await page.getByText("Let's get started").waitFor();
    await screenshot(page, 'tournaments-guest-participate-login');
  } finally {
    await browser.close();
  }
});

test('a member: teams after sign-in, a team with its two tabs, my matches, and the leaderboard with the own row', async () => {
  const browser = await launch();
  try {
    const page = await newPage(browser);
    const mobile = `8${String(Date.now()).slice(-9)}`;
    const name = `Member ${mobile.slice(-4)}`;

    // sign-in through the form
    await page.goto(`${BASE_URL}/login`);
    await page.getByPlaceholder('Enter Mobile Number').fill(mobile);
    await page.getByPlaceholder('Enter Name').fill(name);
    await page.getByLabel('Accept the Terms and Conditions').click();
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Enter OTP').waitFor();
    const code = await latestCode(mobile);
    await page.getByLabel('otpInput-0').click();
    await page.keyboard.type(code, { delay: 50 });
    await page.getByText('Go', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 15000 });
    await page.getByText('See Global Tournaments').waitFor();
    await page.getByText('Group : Knights Club').waitFor();
    await screenshot(page, 'tournaments-member-teams');

    // a finished two-player tournament the member won, and an upcoming one the member joined
    const token = await page.evaluate(() => localStorage.getItem('plorvane.secure.token'));
    assert.ok(token);
    const rival = await memberToken(`6${String(Date.now()).slice(-9)}`, 'Rival');
    const played = await devTournament({ startsInSeconds: 3600, matchDurationMinutes: 0.5, roundGapSeconds: 5, format: 'Journey Final' });
    const joined = await devTournament({ startsInSeconds: 7200, format: 'Journey Upcoming' });
    for (const t of [played, joined]) {
      for (const who of [token, rival]) {
        const res = await api('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, who);
        assert.equal(res.body.status, true, JSON.stringify(res.body));
      }
    }
    assert.equal((await api('POST', `/__dev/tournaments/${played.id}/start`, {})).status, 200);
    const status = await api('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${played.id}`, undefined, rival);
    const match = status.body.current_match;
    assert.equal((await api('PATCH', '/api/v1/cards', { card_unique_code: match.unique_code, action: 'Lose' }, rival)).body.status, true);

    // the global team's tabs
    await page.getByText('See Global Tournaments').click();
    await page.waitForURL((url) => url.pathname === '/tournaments' && url.searchParams.has('teamId'));
    await page.getByText('Global Tournaments', { exact: true }).waitFor();
    const upcomingCard = page.getByRole('button').filter({ hasText: 'Journey Upcoming' });
    await upcomingCard.waitFor();
    await upcomingCard.getByText('Joined', { exact: true }).waitFor();
    assert.equal(await page.getByText('Journey Final').count(), 0, 'a finished tournament is not upcoming');
    await screenshot(page, 'tournaments-member-upcoming');

    await page.getByTestId('tab-switch').getByText('My Tournaments', { exact: true }).click();
    const finalCard = page.getByRole('button').filter({ hasText: 'Journey Final' });
    await finalCard.waitFor();
    await finalCard.getByText('Completed', { exact: true }).waitFor();
    assert.equal(await page.getByText('Joined', { exact: true }).count(), 0, 'no corner label in My Tournaments');
    await screenshot(page, 'tournaments-member-my-tournaments');

    // my matches, by its route path; the date line in the phone's zone
    await page.goto(`${BASE_URL}/my-matches/${played.id}`);
    await page.getByText('My Matches', { exact: true }).waitFor();
    await page.getByText('1.', { exact: true }).waitFor();
    await page.getByText('Won', { exact: true }).waitFor();
    await page.getByText(dateLine(match.start_time), { exact: true }).waitFor();
    await screenshot(page, 'tournaments-member-my-matches');

    // the leaderboard from the drawer, which passes the member's mobile
    await page.goto(`${BASE_URL}/tournaments`);
    await page.getByText('See Global Tournaments').waitFor();
    await page.getByLabel('Menu', { exact: true }).last().click();
    await page.getByTestId('sidebar').getByText('Leaderboard', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/leaderboard');
    assert.equal(new URL(page.url()).searchParams.get('mobile'), mobile);
    const ownGame = page.getByTestId('own-row');
    await ownGame.waitFor();
    assert.match(await ownGame.innerText(), new RegExp(name));
    assert.equal(await ownGame.count(), 1);
    const colours = await ownGame.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(colours, 'rgb(0, 59, 109)');
    await page.waitForTimeout(800);
    await screenshot(page, 'tournaments-member-leaderboard-game');

    await page.getByTestId('tab-switch').getByText('Tournaments', { exact: true }).click();
    await page.getByTestId('tournament-leaderboard').getByTestId('own-row').waitFor();
    assert.match(await page.getByTestId('own-row').innerText(), new RegExp(name));
    await page.waitForTimeout(800);
    await screenshot(page, 'tournaments-member-leaderboard-tournaments');
  } finally {
    await browser.close();
  }
});

// On a stack of its own: a game another journey left running is a live tournament on the shared
// stack's first page, and a page shortened by leaving it out ends the list there, as it should.
test('a list of 45 more tournaments pages in by scrolling, and stops after a short page', async () => {
  const { base, stack } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore');
  const browser = await launch();
  try {
    for (let i = 1; i <= 45; i += 1) {
      await devTournament({ startsInSeconds: 20 * 86400 + i * 60, format: `Batch ${String(i).padStart(2, '0')}` }, base);
    }
    const page = await newPage(browser);
    const pages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/custom/upcomingTournaments')) pages.push(Number(url.searchParams.get('page')));
    });
    await page.goto(`${base}/guest-user/tournaments`);
    await page.getByText(/^Starts|Round/).first().waitFor({ timeout: 15000 });
    assert.ok(!pages.includes(2), 'one page before any scrolling');
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    const last = page.getByText('Batch 45', { exact: true });
    const inView = async () => {
      const box = (await last.count()) > 0 ? await last.boundingBox() : null;
      return !!box && box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    for (let attempt = 0; attempt < 80 && !(await inView()); attempt += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    assert.ok(await inView(), 'the last tournament came into view');
    await screenshot(page, 'tournaments-paging-end');
    const deepest = Math.max(...pages);
    assert.ok(deepest >= 3, `pages fetched: ${pages.join(',')}`);
    // more scrolling at the end asks for nothing further
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(800);
    assert.equal(Math.max(...pages), deepest);
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
});
