// The code boxes from a keyboard, a session that ends with a 401, the invitation through the share
// sheet and without one, and the history after a sign-in started from a participation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { freshMobile, requestCode, signInWithCode, swipeFromLeftEdge } from './signinSteps';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

// Every toast text shown from the page's start, in order.
async function phonePage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.dataset.testid === 'toast') seen.push(node.textContent ?? '');
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return context.newPage();
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts.slice());
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const boxValues = (page: Page) => Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByLabel(`otpInput-${i}`).inputValue()));

// The tab hidden and shown again: the query cache refetches what is on screen.
async function refocus(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      window.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

// By the header's menu button, or by a swipe from the left edge where the header has none.
async function openDrawer(page: Page) {
  const menu = page.getByLabel('Menu', { exact: true }).filter({ visible: true });
  if ((await menu.count()) > 0) {
    await menu.first().click();
  } else {
    await swipeFromLeftEdge(page);
  }
  await page.getByTestId('sidebar').getByText('Invite Friends', { exact: true }).waitFor();
  await page.waitForTimeout(400);
}

test('the code boxes from a keyboard: focus, only digits, arrows, Delete, Enter signs in', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const page = await phonePage(context);
  const mobile = freshMobile('7');
  await page.goto(`${BASE_URL}/login`);
  const code = await requestCode(page, mobile);

  assert.equal(await focusedLabel(page), 'otpInput-0', 'the first box has the focus when the form opens');
  assert.equal(await page.getByLabel('otpInput-0').getAttribute('autocomplete'), 'one-time-code');
  await page.keyboard.type('a b');
  assert.deepEqual(await boxValues(page), ['', '', '', '', '', '']);
  await page.keyboard.type(code, { delay: 30 });
  assert.deepEqual(await boxValues(page), [...code]);
  // typed on a keyboard, the last digit leaves the focus in the last box, where Enter signs in
  assert.equal(await focusedLabel(page), 'otpInput-5');
  // arrows move without erasing; Delete empties the box it is in; a digit typed there replaces it
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focusedLabel(page), 'otpInput-2');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedLabel(page), 'otpInput-4');
  assert.deepEqual(await boxValues(page), [...code]);
  await page.keyboard.press('Delete');
  assert.deepEqual(await boxValues(page), [...code.slice(0, 4), '', code[5]]);
  assert.equal(await focusedLabel(page), 'otpInput-4');
  // Enter with a box empty sends nothing
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/login');
  await page.getByLabel('otpInput-4').focus();
  await page.keyboard.type(code[4]);
  assert.deepEqual(await boxValues(page), [...code]);
  await screenshot(page, 'signin-session-code-boxes');

  await page.getByLabel('otpInput-5').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 15000 });
  await context.close();
});

test('a 401 mid-session: the drawer turns guest at once, one toast, the number being typed is kept', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const page = await phonePage(context);
  const mobile = freshMobile('7');
  await page.goto(`${BASE_URL}/login`);
  await signInWithCode(page, mobile);
  await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 15000 });
  await openDrawer(page);
  await page.getByTestId('sidebar').getByText('Logout', { exact: true }).waitFor();
  // the current item closes the drawer and stays
  await page.getByTestId('sidebar').getByText('Tournaments', { exact: true }).click();
  await page.waitForTimeout(600);

  // the session ends on the server side: the stored token is no longer known
  await page.evaluate(() => localStorage.setItem('plorvane.secure.token', 'ended-session'));
  const before = (await toasts(page)).length;
  await refocus(page);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
  await page.getByText("Let's get started").waitFor();
  const field = page.getByPlaceholder('Enter Mobile Number');
  await field.fill('98765');

  // later refetches ask nothing more: no second toast, the login screen is not replaced
  await refocus(page);
  await page.waitForTimeout(1500);
  await refocus(page);
  await page.waitForTimeout(1500);
  assert.equal(await field.inputValue(), '98765');
  assert.equal((await toasts(page)).length - before, 1, `toasts: ${JSON.stringify(await toasts(page))}`);

  await openDrawer(page);
  await page.getByTestId('sidebar').getByText('Guest User', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('sidebar').getByText('Logout', { exact: true }).count(), 0);
  await screenshot(page, 'signin-session-after-401');
  await context.close();
});

// The web build's download page is the stack it was loaded from.
const INVITATION = `Check out this Chess app - More you play, more you win. Sign Up Now! ${BASE_URL}/`;
const COPIED = 'Invitation copied to the clipboard';
// What the page's share sheet was handed, and the toasts shown.
type Recorder = { shared: ShareData[]; toasts: string[] };

for (const sheet of [true, false]) {
  test(`the invitation ${sheet ? 'goes to the share sheet where the browser has one' : 'is copied to the clipboard where the browser has no share sheet'}`, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    // The sheet itself cannot be driven: Web Share is replaced by a recorder, or removed.
    await context.addInitScript((withSheet: boolean) => {
      const shared: ShareData[] = [];
      (window as unknown as Recorder).shared = shared;
      if (withSheet) {
        // a method, not an arrow: the runner's transform would wrap a named arrow in a helper the page lacks
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          async value(data: ShareData) {
            shared.push(JSON.parse(JSON.stringify(data)));
          },
        });
      } else {
        delete (Navigator.prototype as { share?: unknown }).share;
      }
    }, sheet);
    const page = await phonePage(context);
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 15000 });
    assert.equal(await page.evaluate(() => typeof navigator.share), sheet ? 'function' : 'undefined');
    await openDrawer(page);
    await page.getByTestId('sidebar').getByText('Invite Friends', { exact: true }).click();

    const shared = () => page.evaluate(() => (window as unknown as Recorder).shared.slice());
    if (sheet) {
      await page.waitForFunction(() => (window as unknown as Recorder).shared.length > 0, undefined, { timeout: 10000 });
      assert.deepEqual(await shared(), [{ title: 'Invite friends', text: INVITATION }]);
      assert.ok(!(await toasts(page)).includes(COPIED));
    } else {
      await page.waitForFunction((text) => (window as unknown as Recorder).toasts.includes(text), COPIED, { timeout: 10000 });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), INVITATION);
      assert.deepEqual(await shared(), []);
    }
    await context.close();
  });
}

test('a sign-in started from a participation leaves no login page in the history', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const page = await phonePage(context);
  await page.goto(`${BASE_URL}/`);
  await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 15000 });
  await page.getByRole('button').filter({ hasText: 'Round' }).first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/guest-user/tournament-detail/'));
  await page.getByText('Participate', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  const mobile = freshMobile('7');
  await signInWithCode(page, mobile);
  await page.waitForURL((url) => url.pathname.startsWith('/tournament-detail/'), { timeout: 15000 });
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 5000 });
  await page.goForward();
  await page.waitForURL((url) => url.pathname.startsWith('/tournament-detail/'), { timeout: 5000 });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 5000 });
  await page.goBack();
  await page.waitForTimeout(1000);
  assert.notEqual(new URL(page.url()).pathname, '/login');
  assert.ok(!seen.includes('/login'), `went through ${seen.join(' → ')}`);
  await context.close();
});
