// The app's frame in a browser: pages opened directly, unknown paths, a wide window, focus.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { freshMobile, signedInPage, signInMember } from './matchPlay';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const GUEST_LIST = '/guest-user/tournaments';

async function landsOn(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20000 });
}

test('pages opened directly have a way out: the back arrow to the tournaments, on the profile too', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  for (const path of ['/terms-and-conditions', '/contact-us', '/login']) {
    await page.goto(`${BASE_URL}${path}`);
    // Loaded once more, as a reload would: nothing is behind the page either way.
    await page.reload();
    const back = page.getByLabel('Go to the tournaments', { exact: true });
    await back.waitFor({ timeout: 20000 });
    await back.click();
    await landsOn(page, GUEST_LIST);
  }

  // Opened from within the app, the arrow goes back the way the user came.
  const drawer = page.getByTestId('sidebar');
  await page.getByLabel('Menu', { exact: true }).last().click();
  await drawer.getByText('About', { exact: true }).click();
  await landsOn(page, '/contact-us');
  await page.getByLabel('Go back', { exact: true }).last().click();
  await landsOn(page, GUEST_LIST);
  await context.close();

  // The profile is a member's page (a visitor is sent to the login): opened directly, its arrow
  // leads to the member's tournaments, and it has neither menu button nor bell.
  const member = await signedInPage(await browser.newContext({ viewport: { width: 412, height: 860 } }), await signInMember(BASE_URL, freshMobile()));
  await member.goto(`${BASE_URL}/profile`);
  await member.reload();
  const back = member.getByLabel('Go to the tournaments', { exact: true }).filter({ visible: true });
  await back.waitFor({ timeout: 20000 });
  assert.equal(await member.getByLabel('Menu', { exact: true }).filter({ visible: true }).count(), 0);
  assert.equal(await member.getByLabel('Notifications', { exact: true }).filter({ visible: true }).count(), 0);
  await back.click();
  await landsOn(member, '/tournaments');
  await member.context().close();
});

test('the drawer from the keyboard: closed it is out of the Tab order, open it holds focus, Escape gives focus back to the menu', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}${GUEST_LIST}`);
  const menu = page.getByLabel('Menu', { exact: true }).filter({ visible: true }).first();
  await menu.waitFor({ timeout: 20000 });
  const focusIn = () => page.evaluate(() => (document.activeElement?.closest('[data-testid="sidebar"]') ? 'drawer' : document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName));
  const drawerX = async () => (await page.getByTestId('sidebar').boundingBox())?.x ?? NaN;

  // Closed: a walk through the whole page by Tab never lands in it.
  const visited = new Set<string | undefined>();
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    visited.add(await focusIn());
  }
  assert.ok(visited.has('Menu'), 'Tab never reached the menu button');
  assert.ok(!visited.has('drawer'), 'Tab reached an item of the closed drawer');

  // Opened from the keyboard: focus moves in and stays in while tabbing.
  await menu.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="sidebar"]'));
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await focusIn(), 'drawer', `Tab ${presses + 1} left the open drawer`);
  }
  await screenshot(page, 'shell-drawer-keyboard');

  // Escape closes it and the menu button has focus again.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="sidebar"]')?.getBoundingClientRect();
    return box && box.right <= 0;
  });
  assert.equal(await focusIn(), 'Menu');

  // A click on the dimmed page beside it closes it too.
  await menu.click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="sidebar"]')?.getBoundingClientRect().left ?? -1) >= 0);
  await page.mouse.click(390, 500);
  await page.waitForFunction(() => (document.querySelector('[data-testid="sidebar"]')?.getBoundingClientRect().right ?? 1) <= 0);
  assert.ok((await drawerX()) < 0);
  assert.equal(await page.url(), `${BASE_URL}${GUEST_LIST}`);
  await context.close();
});

test('an unknown path shows our page with a way to the tournaments; there is no sitemap', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  for (const path of ['/no/such/page', '/_sitemap']) {
    await page.goto(`${BASE_URL}${path}`);
    await page.getByText(`There is nothing at ${path}.`).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Unmatched Route', { exact: true }).count(), 0);
    assert.equal(await page.getByText('terms-and-conditions.tsx').count(), 0);
  }
  await screenshot(page, 'shell-not-found');
  await page.getByText('Go to the tournaments', { exact: true }).click();
  await landsOn(page, GUEST_LIST);
  await context.close();
});

test('a wide window keeps the app a phone-width column in its middle, laid out at that width', async () => {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/login`);
  const prefix = page.getByText('+ 91', { exact: true });
  await prefix.waitFor({ timeout: 20000 });
  await screenshot(page, 'shell-wide-login');

  const column = await page.locator('#root').boundingBox();
  assert.ok(column);
  assert.deepEqual([column.x, column.width], [(1400 - 480) / 2, 480]);
  // Nothing the screen shows is sized from the whole window (the drawer, closed, lies aside).
  const widest = await page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('#root *'))
        .filter((element) => !element.closest('[data-testid="sidebar"]'))
        .map((element) => element.getBoundingClientRect().width),
    ),
  );
  assert.ok(widest <= 480, `an element ${widest} px wide`);
  const cell = await prefix.boundingBox();
  assert.ok(cell && cell.width < 80, `the "+ 91" cell is ${cell?.width} px wide`);
  await context.close();
});

test('focus is drawn in the theme\'s blue, text fields keep their own focused border; no line under the header bar', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/login`);
  const field = page.getByPlaceholder('Enter Mobile Number');
  await field.waitFor({ timeout: 20000 });
  const outline = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineColor}`;
    });
  await field.focus();
  assert.match(await outline(), /^none /);
  // From the keyboard down to the button below the fields.
  const onContinue = () => page.evaluate(() => document.activeElement?.textContent === 'Continue');
  for (let presses = 0; presses < 10 && !(await onContinue()); presses += 1) await page.keyboard.press('Tab');
  assert.ok(await onContinue(), 'Tab never reached "Continue"');
  assert.equal(await outline(), 'solid rgb(102, 153, 204)');
  await screenshot(page, 'shell-focus');

  const barEdges = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root div'))
      .map((element) => getComputedStyle(element))
      .filter((style) => style.backgroundColor === 'rgb(0, 59, 109)' && style.borderBottomWidth !== '0px')
      .map((style) => `${style.borderBottomWidth} ${style.borderBottomColor}`),
  );
  assert.deepEqual(barEdges, []);
  await context.close();
});
