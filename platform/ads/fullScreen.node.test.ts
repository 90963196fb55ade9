/**
 * @jest-environment jsdom
 */
// The browser's full-screen advertisements: loaded from the stack, shown over the page with a
// countdown and a close control.
import { FullScreenAd } from './fullScreen.web';

jest.mock('@/config/settings', () => ({ settings: { API_BASE_ADDRESS: 'http://stack.test' } }));

const served = { id: 'ad_1', headline: 'Sharpen your endgame', advertiser: 'Academy', colour: '#333', seconds: 3 };
const fetchMock = jest.fn();
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => ({ ...served, reward: { type: 'entry', amount: 1 } }) });
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

function record(ad: FullScreenAd, events: string[]) {
  const seen: unknown[][] = [];
  for (const event of events) ad.addListener(event, (payload) => seen.push(payload === undefined ? [event] : [event, payload]));
  return seen;
}

const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Close advertisement"]');
const countdown = () => document.querySelector('[data-testid="ad-countdown"]')?.textContent;

test('a rewarded advertisement asks non-personalised, counts down and earns only at zero', async () => {
  const ad = new FullScreenAd('rewarded', 'local/rewarded', { requestNonPersonalizedAdsOnly: true });
  const seen = record(ad, ['loaded', 'earnedReward', 'closed']);
  ad.load();
  await settle();
  expect(fetchMock).toHaveBeenCalledWith('http://stack.test/__dev/ads/load?form=rewarded&unit=local%2Frewarded&npa=1');
  expect(seen).toEqual([['loaded']]);

  ad.show();
  expect(countdown()).toBe('Reward in 3 s');
  jest.advanceTimersByTime(2000);
  expect(countdown()).toBe('Reward in 1 s');
  expect(seen).toEqual([['loaded']]);
  jest.advanceTimersByTime(1000);
  expect(countdown()).toBe('Reward earned');
  expect(seen).toEqual([['loaded'], ['earnedReward', { type: 'entry', amount: 1 }]]);
  closeButton()!.click();
  expect(seen.at(-1)).toEqual(['closed']);
  expect(document.querySelector('[data-testid="rewarded-ad"]')).toBeNull();
});

test('closing a rewarded advertisement early earns nothing, also when its time would have run out', async () => {
  const ad = new FullScreenAd('rewarded', 'local/rewarded');
  const seen = record(ad, ['earnedReward', 'closed']);
  ad.load();
  await settle();
  ad.show();
  jest.advanceTimersByTime(1000);
  closeButton()!.click();
  jest.advanceTimersByTime(10000);
  expect(seen).toEqual([['closed']]);
});

test('the interstitial opens and closes; a shown one is used up until the next load, and a show before it is an error', async () => {
  const ad = new FullScreenAd('interstitial', 'local/after-match');
  const seen = record(ad, ['loaded', 'opened', 'closed', 'earnedReward', 'error']);
  ad.load();
  await settle();
  expect(fetchMock.mock.calls[0][0]).toBe('http://stack.test/__dev/ads/load?form=interstitial&unit=local%2Fafter-match');
  ad.show();
  expect(document.querySelector('[data-testid="interstitial-ad"]')).not.toBeNull();
  jest.advanceTimersByTime(5000);
  closeButton()!.click();
  ad.show();
  expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull();
  expect(seen).toEqual([
    ['loaded'],
    ['opened'],
    ['closed'],
    ['error', new Error('The interstitial advertisement has not loaded and could not be shown.')],
  ]);
});

test('as the SDK does: a load while one is loading or loaded asks for nothing and reports nothing', async () => {
  const ad = new FullScreenAd('interstitial', 'local/after-match');
  const seen = record(ad, ['loaded']);
  ad.load();
  ad.load();
  await settle();
  ad.load();
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([['loaded']]);
});

test('a failed load reports an error and nothing can be shown', async () => {
  fetchMock.mockResolvedValue({ ok: false, status: 503, json: async () => ({ code: 3, message: 'no fill' }) });
  const ad = new FullScreenAd('rewarded', 'local/rewarded');
  const seen = record(ad, ['loaded', 'error']);
  ad.load();
  await settle();
  expect(seen).toEqual([['error', new Error('no fill')]]);
  ad.show();
  expect(closeButton()).toBeNull();
});
