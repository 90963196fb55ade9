// A new number signs in with the code from the SMS outbox, sees the member drawer, logs out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { latestCode, swipeFromLeftEdge } from './signinSteps';

const MEMBER_MENU = ['Tournaments', 'Leaderboard', 'Trainer Profile', 'Lessons', 'Profile', 'Terms & Conditions', 'About', 'Invite Friends', 'Logout', 'Wallet', 'My Matches'];
const GUEST_MENU = ['Tournaments', 'Leaderboard', 'Login', 'Terms & Conditions', 'About', 'Invite Friends'];
const ALL_ITEMS = [...new Set([...MEMBER_MENU, ...GUEST_MENU])];

// The menu items shown in the drawer, top to bottom.
async function menuItems(page: Page): Promise<string[]> {
  const drawer = page.getByTestId('sidebar');
  const found: { label: string; y: number }[] = [];
  for (const label of ALL_ITEMS) {
    const item = drawer.getByText(label, { exact: true });
    if ((await item.count()) === 0 || !(await item.first().isVisible())) continue;
    const box = await item.first().boundingBox();
    if (box) found.push({ label, y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map((f) => f.label);
}

// Waits until the drawer has slid fully in (open) or fully out (closed).
async function drawerSettles(page: Page, open: boolean) {
  const drawer = page.getByTestId('sidebar');
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const box = await drawer.boundingBox();
    if (box && (open ? box.x >= 0 : box.x + box.width <= 0)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the drawer did not ${open ? 'open' : 'close'}`);
}

// By the header's menu button, or, where the header has none, by a swipe from the left edge.
// (Screens further down the stack keep their headers in the page, so the way is chosen here.)
async function openDrawer(page: Page, by: 'menu' | 'swipe') {
  if (by === 'menu') {
    // screens further down the stack keep their (hidden) headers in the page
    await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).first().click();
  } else {
    await swipeFromLeftEdge(page);
  }
  await drawerSettles(page, true);
}

test('sign-in with the SMS code, member drawer and profile, logout to the guest menu', async () => {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 880 } });
    const mobile = `7${String(Date.now()).slice(-9)}`;
    const name = `Player ${mobile.slice(-4)}`;

    await page.goto(`${BASE_URL}/login`);
    await page.getByText("Let's get started").waitFor();
    const mobileField = page.getByPlaceholder('Enter Mobile Number');
    await mobileField.fill('987654321');
    await mobileField.blur();
    await page.getByText('Mobile Number must be 10 digits').waitFor();
    await mobileField.fill(mobile);
    await page.getByPlaceholder('Enter Name').fill(name);

    // unticked terms: the toast, and nothing is sent
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('You must accept the Terms and Conditions.').waitFor();
    await page.getByLabel('Accept the Terms and Conditions').click();
    await screenshot(page, 'signin-login-form');

    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Enter OTP').waitFor();
    await page.getByText(`OTP has been sent to ${mobile}.`).waitFor();

    const code = await latestCode(mobile);
    await page.getByLabel('otpInput-0').click();
    await page.keyboard.type(code, { delay: 50 });
    for (let i = 0; i < 6; i += 1) {
      assert.equal(await page.getByLabel(`otpInput-${i}`).inputValue(), code[i]);
    }
    await screenshot(page, 'signin-otp-form');

    await page.getByText('Go', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tournaments', { timeout: 15000 });

    await openDrawer(page, 'menu');
    await page.getByTestId('sidebar').getByText(name, { exact: true }).waitFor();
    assert.deepEqual(await menuItems(page), MEMBER_MENU);
    await screenshot(page, 'signin-drawer-member');

    // the profile from the drawer's menu
    await page.getByTestId('sidebar').getByText('Profile', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await drawerSettles(page, false);
    await page.getByText(`+91 ${mobile}`).waitFor();
    await page.getByText('PLAYED', { exact: true }).waitFor();
    // a new player has no picture of their own: the avatar service's default
    const avatar = await page.getByTestId('profile-avatar').locator('img').getAttribute('src');
    assert.match(avatar ?? '', /\/avatars\/8\.x\/fun-emoji\/png\?seed=Bear$/);
    await screenshot(page, 'signin-profile');

    await openDrawer(page, 'swipe');
    await page.getByTestId('sidebar').getByText('Logout', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/guest-user/tournaments', { timeout: 15000 });
    await drawerSettles(page, false);

    await openDrawer(page, 'menu');
    await page.getByTestId('sidebar').getByText('Guest User', { exact: true }).waitFor();
    assert.deepEqual(await menuItems(page), GUEST_MENU);
    await screenshot(page, 'signin-drawer-guest');
  } finally {
    await browser.close();
  }
});
