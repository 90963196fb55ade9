import { render } from '@testing-library/react-native';
import { BannerAd, InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';
import { ads } from './index.native';

// jest.setup.js puts the fake in place of this very file.
jest.unmock('@/platform/ads');

jest.mock('react-native-google-mobile-ads', () => {
  const make = () => {
    const listeners: { type: string; listener: (payload?: unknown) => void; removed: boolean }[] = [];
    return {
      listeners,
      load: jest.fn(),
      show: jest.fn(async () => {}),
      addAdEventListener: jest.fn((type: string, listener: (payload?: unknown) => void) => {
        const entry = { type, listener, removed: false };
        listeners.push(entry);
        return () => {
          entry.removed = true;
        };
      }),
    };
  };
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => [{ state: 1 }]) }),
    AdEventType: { LOADED: 'loaded', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    BannerAdSize: { BANNER: 'BANNER', ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: jest.fn(() => null),
    InterstitialAd: { createForAdRequest: jest.fn(make) },
    RewardedAd: { createForAdRequest: jest.fn(make) },
  };
});

type Made = { listeners: { type: string; listener: (payload?: unknown) => void; removed: boolean }[]; load: jest.Mock };
const made = (factory: { createForAdRequest: unknown }) => (factory.createForAdRequest as jest.Mock).mock.results.at(-1)!.value as Made;

test('the interstitial listens to the SDK events of its own kind', () => {
  const ad = ads.createInterstitial('unit/i');
  expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit/i', undefined);
  const sdk = made(InterstitialAd);
  const seen: string[] = [];
  const offs = (['loaded', 'opened', 'closed'] as const).map((event) => ad.addListener(event, () => seen.push(event)));
  sdk.listeners.forEach((l) => l.listener());
  expect(sdk.listeners.map((l) => l.type)).toEqual(['loaded', 'opened', 'closed']);
  expect(seen).toEqual(['loaded', 'opened', 'closed']);
  offs.forEach((off) => off());
  expect(sdk.listeners.every((l) => l.removed)).toBe(true);
});

test('the rewarded advertisement uses the rewarded events and hands the reward on', () => {
  const ad = ads.createRewarded('unit/r', { requestNonPersonalizedAdsOnly: true });
  expect(RewardedAd.createForAdRequest).toHaveBeenCalledWith('unit/r', { requestNonPersonalizedAdsOnly: true });
  const sdk = made(RewardedAd);
  const onLoaded = jest.fn();
  const onReward = jest.fn();
  ad.addListener('loaded', onLoaded);
  ad.addListener('earnedReward', onReward);
  expect(sdk.listeners.map((l) => l.type)).toEqual(['rewarded_loaded', 'rewarded_earned_reward']);
  sdk.listeners[1].listener({ type: 'coins', amount: 5 });
  expect(onReward).toHaveBeenCalledWith({ type: 'coins', amount: 5 });
  ad.load();
  expect(sdk.load).toHaveBeenCalled();
});

test.each([
  ['banner', 'BANNER'],
  ['anchoredAdaptive', 'ANCHORED_ADAPTIVE_BANNER'],
] as const)('a %s banner view is the SDK size %s', (size, sdkSize) => {
  render(<ads.BannerView unitId="unit/b" size={size} requestOptions={{ requestNonPersonalizedAdsOnly: true }} />);
  expect(jest.mocked(BannerAd).mock.calls.at(-1)![0]).toMatchObject({
    unitId: 'unit/b',
    size: sdkSize,
    requestOptions: { requestNonPersonalizedAdsOnly: true },
  });
});
