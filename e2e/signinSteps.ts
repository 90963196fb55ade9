// Steps of the sign-in journeys: the sign-in form and the drawer's way in.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE_URL } from './browser';

// The code of the latest SMS the stack "sent" to the number (its development outbox).
export async function latestCode(mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const res = await fetch(`${BASE_URL}/__dev/sms?mobile=${mobile}`);
    assert.equal(res.status, 200);
    const outbox = (await res.json()) as { mobile: string; text: string }[];
    const code = outbox.length > 0 ? /\d{6}/.exec(outbox[0].text)?.[0] : undefined;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code was sent to ${mobile}`);
}

export function freshMobile(first: string): string {
  return `${first}${String(Date.now()).slice(-9)}`;
}

// From the number form (already open) to the code form, by keyboard: Enter presses "Continue".
export async function requestCode(page: Page, mobile: string): Promise<string> {
  await page.getByText("Let's get started").waitFor();
  await page.getByLabel('Accept the Terms and Conditions').click();
  const field = page.getByPlaceholder('Enter Mobile Number');
  await field.fill(mobile);
  await field.press('Enter');
  await page.getByText('Enter OTP').waitFor();
  return latestCode(mobile);
}

// From the number form (already open) to a signed-in session: the code typed, then "Go".
export async function signInWithCode(page: Page, mobile: string): Promise<void> {
  const code = await requestCode(page, mobile);
  await page.keyboard.type(code, { delay: 30 });
  await page.getByText('Go', { exact: true }).click();
}

// Opens the drawer by a swipe from the left edge, the way in where a screen's header has no menu.
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(5, 400);
  await page.mouse.down();
  await page.mouse.move(150, 400, { steps: 10 });
  await page.mouse.move(300, 400, { steps: 10 });
  await page.mouse.up();
}
