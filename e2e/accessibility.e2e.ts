// Every screen checked by axe-core, as a visitor and as a member, with its dialogs: no finding of
// impact "serious" or "critical" but the listed colours, and the landmarks there: one main region,
// the header as the banner where the screen has one, the open drawer as navigation. Each screen is
// checked once its own text shows, fully faded in.
// AXE_TABLE=1 also prints every finding, of every impact, by screen and rule (see printTable).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { BASE_URL, launch, until } from './browser';
import { api, freshMobile, openBoards, pageAs, resultDialog, startTwoPlayerMatch } from './matchPlay';
import { printTable, type Found } from './axeTable';
import { requestCode } from './signinSteps';

const AXE = require.resolve('axe-core');
const PHONE = { width: 412, height: 880 };

type Finding = { screen: string; rule: string; impact: string; target: string; html: string };

// Colours a Part gives for that very element, each one rule on exactly the elements within `within`.
const WAIVERS: { rule: string; within: string; why: string }[] = [
  { rule: 'color-contrast', within: '[data-testid="in-play"]', why: 'the "In Play" badge is green text (#219653) in a green frame on white: 3.8:1' },
  { rule: 'color-contrast', within: '[data-testid="result-chip"]', why: '"Won" and "Lost" are white on the theme\'s success (#219653) and error (#F62929) colours' },
  {
    rule: 'color-contrast',
    within: '[data-testid="drawer-item-current"]',
    why: "the drawer's highlighted item is the UI kit's secondary container (#6699cc) with white text, both set by the theme: 3:1",
  },
];

let browser: Browser;
const table: Found[] = [];

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
  if (process.env.AXE_TABLE) printTable(table);
});

// The landmarks a screen must show: `banner` false for the screens drawn without a header; with
// the drawer open, the page under it is out of reach and the drawer's navigation is all there is.
type Landmarks = { main?: boolean; banner?: boolean; navigation?: boolean };
const NO_HEADER: Landmarks = { banner: false };
const DRAWER: Landmarks = { main: false, banner: false, navigation: true };
const LANDMARK_SELECTORS = { main: 'main, [role="main"]', banner: 'header, [role="banner"]', navigation: 'nav, [role="navigation"]' };

async function landmarks(page: Page, screen: string, expected: Landmarks): Promise<Finding[]> {
  // No named function inside: the page has none of the test runner's helpers.
  const shown = await page.evaluate((selectors) => {
    const counts: Record<string, number> = {};
    for (const [landmark, selector] of Object.entries(selectors)) {
      counts[landmark] = Array.from(document.querySelectorAll(selector)).filter(
        (e) => (e as HTMLElement).checkVisibility() && !e.closest('[aria-hidden="true"], [inert]'),
      ).length;
    }
    return counts as { main: number; banner: number; navigation: number };
  }, LANDMARK_SELECTORS);
  const want = { main: expected.main === false ? 0 : 1, banner: expected.banner === false ? 0 : 1, navigation: expected.navigation ? 1 : 0 };
  return (Object.keys(want) as (keyof typeof want)[])
    .filter((landmark) => shown[landmark] !== want[landmark])
    .map((landmark) => ({ screen, rule: `landmark ${landmark}`, impact: 'serious', target: `${shown[landmark]} shown, ${want[landmark]} expected`, html: '' }));
}

// Waits for the screen's text to be there, fully faded in (dialogs fade by script) and with no
// transition left to run (a sliding dialog gets its role only once in), then runs axe on the page
// and on its frames (the web pages the app shows). Endless animations (spinners) are no transition.
async function audit(findings: Finding[], page: Page, screen: string, shown: Locator, expected: Landmarks = {}): Promise<void> {
  const text = shown.first();
  await text.waitFor({ timeout: 15000 });
  await until(`${screen} to settle`, () =>
    text.evaluate((element) => {
      for (let e: Element | null = element; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
    }),
  );
  for (const frame of page.frames()) {
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE });
  }
  const found = await page.evaluate(async (waivers) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    // With the rule, off by default, that a control's name holds its visible text (the trainer cards).
    const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true, rules: { 'label-content-name-mismatch': { enabled: true } } });
    return result.violations.flatMap((rule) =>
      rule.nodes.map((node) => ({
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        waived: waivers.some((w) => w.rule === rule.id && node.element?.closest(w.within)),
      })),
    );
  }, WAIVERS);
  table.push({ screen, rule: '', impact: '', waived: false }, ...found.map(({ rule, impact, waived }) => ({ screen, rule, impact, waived })));
  const failing = found.filter((f) => !f.waived && (f.impact === 'serious' || f.impact === 'critical'));
  findings.push(...failing.map(({ waived: _waived, ...f }) => ({ screen, ...f })));
  findings.push(...(await landmarks(page, screen, expected)));
}

function assertNone(findings: Finding[]) {
  const lines = findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target}\n    ${f.html}`);
  assert.equal(findings.length, 0, `axe found ${findings.length}:\n${lines.join('\n')}`);
}

async function openDrawer(page: Page) {
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).first().click();
}

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('sidebar').waitFor({ state: 'hidden' });
}

test('a visitor: the lists, a detail, the drawer, sign-in, the information pages, the clock screen', async () => {
  const findings: Finding[] = [];
  const t = await api(BASE_URL, 'POST', '/__dev/tournaments', {
    startsInSeconds: 240,
    matchDurationMinutes: 10,
    fee: 0,
    adsEnabled: false,
    prize: 0,
    format: 'Accessibility Open',
    tnc: 'Be on time --- Play fair',
  });
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();

  await page.goto(`${BASE_URL}/guest-user/tournaments`);
  await audit(findings, page, 'guest tournaments', page.getByText('Accessibility Open'));
  await openDrawer(page);
  await audit(findings, page, 'drawer (visitor)', page.getByTestId('sidebar').getByText('Guest User', { exact: true }), DRAWER);
  await closeDrawer(page);
  await page.getByRole('button').filter({ hasText: 'Accessibility Open' }).first().click();
  await page.waitForURL((url) => url.pathname === `/guest-user/tournament-detail/${t.id}`);
  await audit(findings, page, 'guest tournament detail', page.getByText('Play fair', { exact: true }));

  await page.goto(`${BASE_URL}/login`);
  await audit(findings, page, 'login', page.getByText("Let's get started"));
  await requestCode(page, freshMobile());
  await audit(findings, page, 'login code', page.getByText('Enter OTP'));

  for (const [path, shown] of [
    ['/terms-and-conditions', 'Terms and Conditions'],
    ['/contact-us', 'Contact Us'],
  ]) {
    await page.goto(`${BASE_URL}${path}`);
    const frame = page.frameLocator('iframe').first();
    await frame.locator('body').getByText(/\w/).first().waitFor({ timeout: 15000 });
    await audit(findings, page, path, page.getByText(shown, { exact: true }));
  }

  await page.goto(`${BASE_URL}/leaderboard`);
  await audit(findings, page, 'leaderboard (visitor)', page.getByText('Pts', { exact: true }));
  await page.goto(`${BASE_URL}/no/such/page`);
  await audit(findings, page, 'not found', page.getByText('There is nothing at /no/such/page.'));
  await page.context().close();

  const late = await (await browser.newContext({ viewport: PHONE })).newPage();
  await late.clock.install({ time: Date.now() + 60 * 60 * 1000 });
  await late.goto(`${BASE_URL}/login`);
  await audit(findings, late, 'clock out of sync', late.getByText("Your device's clock seems to be out of sync."), NO_HEADER);
  await late.context().close();

  assertNone(findings);
});

test('a match: the waiting dialog, the board in play, the abort dialog, the result', async () => {
  const findings: Finding[] = [];
  const match = await startTwoPlayerMatch(BASE_URL, 10);
  const white = await pageAs(browser, match.white);
  await white.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
  await audit(findings, white, 'game, waiting', white.getByText('Waiting for other player...'), NO_HEADER);
  const black = await pageAs(browser, match.black);
  await openBoards(BASE_URL, match, white, black);
  await audit(findings, white, 'game', white.getByTestId('in-play'), NO_HEADER);

  await white.getByText('Abort', { exact: true }).click();
  await audit(findings, white, 'game, abort dialog', white.getByText('Confirm to forfeit and exit the game?'), NO_HEADER);
  await white.getByText('Confirm', { exact: true }).click();
  await resultDialog(white, 'You Lose!');
  await audit(findings, white, 'game, result', white.getByText('You Lose!'), NO_HEADER);

  await white.context().close();
  await black.context().close();
  assertNone(findings);
});

test("a member: the lists, a detail, the drawer, leaderboards, profile, trainers, lessons, matches, wallet, bank details, practice boards", async () => {
  const findings: Finding[] = [];
  // A match won for the member's matches and statistics: only the member joined when the round ended.
  const played = await startTwoPlayerMatch(BASE_URL, 10);
  const member = played.white;
  await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: played.uniqueCode, action: 'Join' }, member.token);
  await api(BASE_URL, 'POST', `/__dev/tournaments/${played.tournamentId}/end-round`, {});
  // Hosted by a trainer: once joined, that trainer's lessons are the member's.
  const hosted = await api(BASE_URL, 'POST', '/__dev/tournaments', {
    startsInSeconds: 3600,
    matchDurationMinutes: 10,
    fee: 0,
    adsEnabled: false,
    prize: 100,
    trainerId: 2,
  });
  const page = await pageAs(browser, member);

  await page.goto(`${BASE_URL}/tournaments`);
  await audit(findings, page, 'teams', page.getByText('See Global Tournaments'));
  await openDrawer(page);
  await audit(findings, page, 'drawer (member)', page.getByTestId('sidebar').getByText('Logout', { exact: true }), DRAWER);
  await closeDrawer(page);

  await page.getByText('See Global Tournaments').click();
  await page.waitForURL((url) => url.searchParams.has('teamId'));
  // Any card: on a stack shared with other journeys the first page may be theirs.
  await audit(findings, page, 'team tournaments, upcoming', page.getByText(/^\d+ - \d+ Rounds$/));
  await page.getByText('My Tournaments', { exact: true }).click();
  // Only the tournament played, which has no format of its own.
  await audit(findings, page, 'team tournaments, mine', page.getByText('Knockout', { exact: true }));

  await page.goto(`${BASE_URL}/tournament-detail/${hosted.id}?enabledAds=false`);
  await audit(findings, page, 'tournament detail', page.getByText('Participate', { exact: true }));
  await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: hosted.unique_code, action: 'Participate' }, member.token);

  await page.goto(`${BASE_URL}/leaderboard?mobile=${member.mobile}`);
  await audit(findings, page, 'leaderboard, games', page.getByTestId('own-row'));
  await page.getByTestId('tab-switch').getByText('Tournaments', { exact: true }).click();
  await audit(findings, page, 'leaderboard, tournaments', page.getByTestId('tournament-leaderboard').getByTestId('own-row'));

  await page.goto(`${BASE_URL}/profile`);
  await audit(findings, page, 'profile', page.getByText('PLAYED', { exact: true }));

  const trainers = (await api(BASE_URL, 'GET', '/api/v1/auth/trainers')).data as { id: number; profilePictureSignedUrl?: string }[];
  const trainer = trainers.find((tr) => tr.profilePictureSignedUrl) ?? trainers[0];
  await page.goto(`${BASE_URL}/trainerProfile`);
  await audit(findings, page, 'trainers', page.getByTestId(`trainer-card-${trainer.id}`));
  await page.goto(`${BASE_URL}/trainerProfileDetails?id=${trainer.id}`);
  await audit(findings, page, 'trainer profile', page.getByText('Recent Tournaments', { exact: true }));
  await page.goto(`${BASE_URL}/video-player/all-videos/${trainer.id}`);
  await audit(findings, page, 'trainer lessons', page.getByRole('button', { name: /^Play / }));
  await page.goto(`${BASE_URL}/lessons`);
  await audit(findings, page, 'lessons, my trainers', page.getByRole('button', { name: /^Play / }));
  await page.getByText('All Trainers', { exact: true }).click();
  await audit(findings, page, 'lessons, all trainers', page.getByRole('button', { name: /^Play / }).nth(9));

  await page.goto(`${BASE_URL}/my-matches`);
  await audit(findings, page, 'my matches, tournaments', page.getByText(`Tournament ${played.tournamentId}`, { exact: true }));
  await page.goto(`${BASE_URL}/my-matches/${played.tournamentId}`);
  await audit(findings, page, 'my matches', page.getByText('Won', { exact: true }));

  await page.goto(`${BASE_URL}/wallet`);
  await audit(findings, page, 'wallet', page.getByText('Currant Balance: ₹0', { exact: true }));
  await page.getByText('Withdraw', { exact: true }).click();
  await audit(findings, page, 'wallet, PAN dialog', page.getByText('Verify PAN Card'));

  await page.goto(`${BASE_URL}/bank-details`);
  await audit(findings, page, 'bank details', page.getByLabel('IFSC'));

  await api(BASE_URL, 'POST', '/__dev/match-documents/tournament_1___match_1/reset', {});
  await page.goto(`${BASE_URL}/chessboard`);
  await audit(findings, page, 'practice, two boards', page.getByTestId('chessboard').nth(1).getByTestId('piece-e8'));
  await page.goto(`${BASE_URL}/chessboard/black`);
  await audit(findings, page, 'practice, one board', page.getByTestId('piece-e8'));

  await page.context().close();
  assertNone(findings);
});
