// Trainers and lessons in Chromium against the local stack: the directory, a trainer's profile,
// "View All" with a lesson that really plays, one player at a time, the lessons switch, and a
// lesson that stops when the menu opens another screen over it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { api, freshMobile, pageAs, signInMember } from './matchPlay';
import { swipeFromLeftEdge } from './signinSteps';

type VideoState = { src: string; paused: boolean; currentTime: number; error: number | null };

function videos(page: Page): Promise<VideoState[]> {
  return page.$$eval('video', (elements) =>
    elements.map((v) => ({ src: v.currentSrc || v.src, paused: v.paused, currentTime: v.currentTime, error: v.error?.code ?? null })),
  );
}

// The one video on the page plays: it advances past half a second with no media error.
async function assertOnePlaying(page: Page): Promise<VideoState> {
  await page.waitForFunction(
    () => {
      const all = [...document.querySelectorAll('video')];
      return all.length === 1 && !all[0].paused && all[0].currentTime > 0.5;
    },
    undefined,
    { timeout: 15000 },
  );
  const [video] = await videos(page);
  assert.equal(video.error, null);
  return video;
}

test('trainer directory, profile, View All and a lesson that plays', async () => {
  const browser = await launch();
  try {
    const member = await signInMember(BASE_URL, freshMobile());
    // A tournament hosted by trainer 2 puts that trainer's lessons under "My Trainers".
    const t = await api(BASE_URL, 'POST', '/__dev/tournaments', { startsInSeconds: 3600, matchDurationMinutes: 3, fee: 0, adsEnabled: false, prize: 0, trainerId: 2 });
    await api(BASE_URL, 'PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, member.token);
    const page = await pageAs(browser, member);

    const trainers = (await api(BASE_URL, 'GET', '/api/v1/auth/trainers')).data as { id: number; name: string; profilePictureSignedUrl?: string }[];
    const withPicture = trainers.find((tr) => tr.profilePictureSignedUrl)!;
    await page.goto(`${BASE_URL}/trainerProfile`);
    await page.getByText('Trainer Profile List').waitFor();
    await page.getByTestId(`trainer-card-${withPicture.id}`).waitFor({ timeout: 10000 });
    assert.equal(await page.locator('[data-testid^="trainer-card-"]').count(), trainers.length);
    // The seeded trainer without a picture shows the app's own avatar.
    assert.ok((await page.getByTestId('trainer-default-avatar').count()) >= 1);
    await screenshot(page, 'learn-trainers');

    await page.getByTestId(`trainer-card-${withPicture.id}`).click();
    await page.waitForURL(/\/trainerProfileDetails\?id=/);
    await page.getByText('Rewards', { exact: true }).waitFor();
    await page.getByText('Recent Lessons', { exact: true }).waitFor();
    await page.getByText('Recent Tournaments', { exact: true }).waitFor();
    await screenshot(page, 'learn-trainer-profile');

    await page.getByText('View All', { exact: true }).click();
    await page.waitForURL(new RegExp(`/video-player/all-videos/${withPicture.id}$`));
    await page.getByText('Trainer Lessons').waitFor();
    const cards = page.getByRole('button', { name: /^Play / });
    await cards.first().waitFor({ timeout: 10000 });
    await screenshot(page, 'learn-view-all');

    // Tap a lesson: it plays in place.
    await cards.first().click();
    const first = await assertOnePlaying(page);
    assert.match(first.src, /\/media\/lessons\/\d+\.webm$/);
    await screenshot(page, 'learn-lesson-playing');
    // Tap another: the first goes back to its still image, the second plays.
    await cards.first().click();
    const second = await assertOnePlaying(page);
    assert.notEqual(second.src, first.src);

    // The lessons screen: "My Trainers" (trainer 2's lessons) first, then "All Trainers".
    await page.goto(`${BASE_URL}/lessons`);
    await page.getByText('My Trainers', { exact: true }).waitFor();
    const mine = (await api(BASE_URL, 'GET', '/api/v1/video-lessons/user/my-trainers', undefined, member.token)).data.videoLessons;
    assert.ok(mine.length > 0);
    await page.getByRole('button', { name: /^Play / }).first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('button', { name: /^Play / }).count(), mine.length);
    await page.getByText('All Trainers', { exact: true }).click();
    await page.getByRole('button', { name: /^Play / }).nth(9).waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 10);
    await screenshot(page, 'learn-all-trainers');

    // A lesson playing there, then the menu's "Tournaments" over it: the lesson stops. The lessons
    // header has a way back and no menu button: the drawer opens by a swipe.
    await page.getByRole('button', { name: /^Play / }).first().click();
    await assertOnePlaying(page);
    const video = await page.$('video');
    await swipeFromLeftEdge(page);
    await page.getByTestId('sidebar').getByText('Tournaments', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tournaments');
    // Stopped as the screen was left, not run to its end (the lessons last 5 seconds).
    await page.waitForFunction((v) => v!.paused, video, { timeout: 2000 });
    const left = await video!.evaluate((v: HTMLVideoElement) => ({ ended: v.ended, at: v.currentTime, duration: v.duration }));
    assert.equal(left.ended, false, JSON.stringify(left));
    await page.waitForTimeout(700);
    assert.equal(await video!.evaluate((v: HTMLVideoElement) => v.currentTime), left.at);
    assert.equal(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length), 0);
  } finally {
    await browser.close();
  }
});
