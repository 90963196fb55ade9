/*
 * Exercises the simulated advertisement endpoints over HTTP on a stack opened before each test and
 * stopped after it. The tests set fail rules or a countdown through the dev routes, load
 * advertisements, then read the outcome from the status, the body or the load log. The final test
 * opens a second stack with the dev tools switched off.
 */
import { openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(() => stack.stop());

/**
 * Without an explicit npa the load asks for non-personalised advertisements; only '0' here gives a
 * personalised one.
 */
const load = (form: string, unit: string, npa = '1') => stack.call('GET', `/__dev/ads/load?form=${form}&unit=${encodeURIComponent(unit)}&npa=${npa}`);

test('serves every form; rewarded ones carry the countdown and a reward', async () => {
  const banner = await load('banner', 'u/top');
  expect(banner.status).toBe(200);
  expect(banner.body).toMatchObject({ form: 'banner', unit: 'u/top', seconds: 0 });
  expect(typeof banner.body.headline).toBe('string');
  // The countdown applies from the next load on. A banner would still report 0, so the rewarded
  // load is the one that shows the 2.
  await stack.call('POST', '/__dev/ads/countdown', { seconds: 2 });
  const rewarded = await load('rewarded', 'u/rew');
  expect(rewarded.body).toMatchObject({ seconds: 2, reward: { type: 'entry', amount: 1 } });
  const interstitial = await load('interstitial', 'u/int', '0');
  expect(interstitial.body.reward).toBeUndefined();
  // Log order is load order: two loads with the default '1', then the interstitial with '0'.
  expect((await stack.call('GET', '/__dev/ads/log')).body.map((l: { personalised: boolean }) => l.personalised)).toEqual([
    false,
    false,
    true,
  ]);
});

test('fail rules match by form and unit, counted ones run out, reset clears them', async () => {
  await stack.call('POST', '/__dev/ads/fail', { form: 'banner', unit: 'u/top' });
  // With no unit this rule fits any rewarded load, and it is dropped after its second failure.
  await stack.call('POST', '/__dev/ads/fail', { form: 'rewarded', times: 2 });
  const outcomes = [];
  for (const [form, unit] of [
    ['banner', 'u/top'],
    ['banner', 'u/top'],
    ['banner', 'u/bottom'],
    ['rewarded', 'u/rew'],
    ['rewarded', 'u/rew'],
    ['rewarded', 'u/rew'],
  ]) {
    outcomes.push((await load(form, unit)).status);
  }
  // The uncounted banner rule fails u/top each time and leaves u/bottom alone; the third rewarded
  // load finds its rule spent.
  expect(outcomes).toEqual([503, 503, 200, 503, 503, 200]);
  expect((await load('banner', 'u/top')).body.message).toMatch(/no-fill/);

  await stack.call('POST', '/__dev/ads/reset', {});
  expect((await load('banner', 'u/top')).status).toBe(200);
  // Reset empties the log as well, so only the load just made is in it.
  expect((await stack.call('GET', '/__dev/ads/log')).body).toHaveLength(1);
});

test.each([
  ['an unknown form', '/__dev/ads/load?form=video&unit=u'],
  ['no unit', '/__dev/ads/load?form=banner'],
])('a load with %s is refused', async (_case, url) => {
  expect((await stack.call('GET', url)).status).toBe(400);
});

test('without the dev tools there are no advertisements', async () => {
  const plain = await openTestStack({ devTools: false });
  // afterEach stops only the shared stack, so this one has to be stopped here even when the
  // expectation fails.
  try {
    expect((await plain.call('GET', '/__dev/ads/load?form=banner&unit=u')).status).toBe(404);
  } finally {
    await plain.stop();
  }
});
