// What the web audits check of the pages, in the browser: every face drawn with a `font-display`,
// the banner as its WebP copy asked for by the page before the app draws it, a description.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch } from './browser';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

test('the login page: each face declared once with a display, the banner a WebP asked for early, a description', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const banners: string[] = [];
  let loginBundleAsked = false;
  let bannerBeforeBundle = false;
  page.on('request', (request) => {
    if (/\/login-[0-9a-f]+\.js$/.test(request.url())) loginBundleAsked = true;
    if (/sign-in-banner\.[0-9a-f]+\./.test(request.url())) {
      banners.push(request.url());
      bannerBeforeBundle ||= !loginBundleAsked;
    }
  });
  await page.goto(`${BASE_URL}/login`);
  await page.getByText("Let's get started").waitFor();
  // The icons of the header and the form are drawn.
  await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'material-community' && face.status === 'loaded'));
  const faces = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => {
        const style = (rule as CSSFontFaceRule).style;
        return [style.getPropertyValue('font-family').replace(/"/g, ''), style.getPropertyValue('font-display')];
      }),
    ),
  );
  const families = faces.map(([family]) => family);
  assert.deepEqual(families, [...new Set(families)], 'a face declared twice');
  assert.deepEqual(Object.fromEntries(faces.filter(([family]) => family === 'material-community' || family === 'Poppins-Regular')), {
    'material-community': 'block',
    'Poppins-Regular': 'swap',
  });
  assert.deepEqual(faces.filter(([, display]) => display !== 'block' && display !== 'swap'), []);
  // One download of the banner, as WebP, asked for by the page before the screen's own script
  // (the app's image takes it from there).
  assert.equal(banners.length, 1);
  assert.match(banners[0], /\.webp$/);
  assert.ok(bannerBeforeBundle, 'the banner was asked for only by the screen');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  assert.ok(description && description.length > 50);
  await context.close();
});
