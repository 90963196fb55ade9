import { render } from '@testing-library/react-native';
import type * as Model from './testing/googleMobileAds';
import { ads } from './index.native';

// jest.setup.js puts the fake in place of this very file.
jest.unmock('@/platform/ads');

const sdk = jest.requireMock<typeof Model>('react-native-google-mobile-ads');
const flush = () => new Promise((resolve) => setImmediate(resolve));

function interstitial() {
  const ad = ads.createInterstitial('unit/i');
  const seen: [string, string?][] = [];
  for (const event of ['loaded', 'opened', 'closed', 'error'] as const) {
    ad.addListener(event, (error) => seen.push(error ? [event, error.message] : [event]));
  }
  return { ad, seen, sdkAd: () => sdk.InterstitialAd.made.at(-1)! };
}

describe('the interstitial', () => {
  test('made with default options; hands on the SDK events of its own kind, the error with its message', () => {
    const { ad, seen, sdkAd } = interstitial();
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('unit/i', undefined);
    ad.load();
    expect(sdkAd().loadRequests).toBe(1);
    sdkAd().report('loaded');
    sdkAd().report('opened');
    sdkAd().report('impression');
    sdkAd().report('closed');
    sdkAd().report('error', new Error('no fill'));
    expect(seen).toEqual([['loaded'], ['opened'], ['closed'], ['error', 'no fill']]);
  });

  test('a show the SDK throws on is an error event, not a throw', () => {
    const { ad, seen } = interstitial();
    expect(() => ad.show()).not.toThrow();
    expect(seen).toEqual([['error', 'show() The requested ad has not loaded and could not be shown.']]);
  });

  test.each(['null-activity', 'not-ready'] as const)(
    'a show refused natively (%s) is an error event, and a fresh SDK object takes over with the same listeners',
    async (refusal) => {
      const { ad, seen, sdkAd } = interstitial();
      ad.load();
      const first = sdkAd();
      first.report('loaded');
      first.nextShow = refusal;
      ad.show();
      await flush();
      expect(seen).toEqual([['loaded'], ['error', expect.stringMatching(/Ad attempted to show/)]]);
      // The refused object would ignore every later load and refuse every show.
      expect(first.destroyed).toBe(true);
      const second = sdkAd();
      expect(second).not.toBe(first);
      ad.load();
      expect(second.loadRequests).toBe(1);
      second.report('loaded');
      ad.show();
      second.report('opened');
      expect(second.showRequests).toBe(1);
      expect(seen.slice(2)).toEqual([['loaded'], ['opened']]);
    },
  );

  test('a listener removed hears nothing more', () => {
    const ad = ads.createInterstitial('unit/i');
    const heard = jest.fn();
    ad.addListener('loaded', heard)();
    sdk.InterstitialAd.made.at(-1)!.report('loaded');
    expect(heard).not.toHaveBeenCalled();
  });
});

test('the rewarded advertisement uses the rewarded events and hands the reward on', () => {
  const ad = ads.createRewarded('unit/r', { requestNonPersonalizedAdsOnly: true });
  expect(sdk.RewardedAd.createForAdRequest).toHaveBeenLastCalledWith('unit/r', { requestNonPersonalizedAdsOnly: true });
  const sdkAd = sdk.RewardedAd.made.at(-1)!;
  const onLoaded = jest.fn();
  const onReward = jest.fn();
  ad.addListener('loaded', onLoaded);
  ad.addListener('earnedReward', onReward);
  ad.load();
  expect(sdkAd.loadRequests).toBe(1);
  sdkAd.report('rewarded_loaded');
  expect(onLoaded).toHaveBeenCalledTimes(1);
  sdkAd.report('rewarded_earned_reward', { type: 'coins', amount: 5 });
  expect(onReward).toHaveBeenCalledWith({ type: 'coins', amount: 5 });
});

test.each([
  ['banner', 'BANNER'],
  ['anchoredAdaptive', 'ANCHORED_ADAPTIVE_BANNER'],
] as const)('a %s banner view is the SDK size %s', (size, sdkSize) => {
  render(<ads.BannerView unitId="unit/b" size={size} requestOptions={{ requestNonPersonalizedAdsOnly: true }} />);
  expect(jest.mocked(sdk.BannerAd).mock.calls.at(-1)![0]).toMatchObject({
    unitId: 'unit/b',
    size: sdkSize,
    requestOptions: { requestNonPersonalizedAdsOnly: true },
  });
});
