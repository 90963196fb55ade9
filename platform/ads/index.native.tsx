import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';
import type {
  AdRequestOptions,
  AdsPort,
  BannerSize,
  BannerViewProps,
  InterstitialAdHandle,
  InterstitialEvent,
  Reward,
  RewardedAdHandle,
  Unsubscribe,
} from './port';

export type * from './port';

const SIZES: Record<BannerSize, BannerAdSize> = {
  banner: BannerAdSize.BANNER,
  anchoredAdaptive: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
};

function BannerView({ unitId, size, requestOptions, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={SIZES[size]}
      requestOptions={requestOptions}
      onAdLoaded={() => onAdLoaded?.()}
      onAdFailedToLoad={(error) => onAdFailedToLoad?.(error)}
    />
  );
}

const INTERSTITIAL_EVENTS = {
  loaded: AdEventType.LOADED,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
} as const;

function createInterstitial(unitId: string, options?: AdRequestOptions): InterstitialAdHandle {
  const ad = InterstitialAd.createForAdRequest(unitId, options);
  return {
    load: () => ad.load(),
    show: () => void ad.show(),
    addListener: (event: InterstitialEvent, listener: () => void) =>
      ad.addAdEventListener(INTERSTITIAL_EVENTS[event], () => listener()),
  };
}

function createRewarded(unitId: string, options?: AdRequestOptions): RewardedAdHandle {
  const ad = RewardedAd.createForAdRequest(unitId, options);
  function addListener(event: 'loaded', listener: () => void): Unsubscribe;
  function addListener(event: 'earnedReward', listener: (reward: Reward) => void): Unsubscribe;
  function addListener(event: 'loaded' | 'earnedReward', listener: ((reward: Reward) => void) | (() => void)) {
    if (event === 'loaded') return ad.addAdEventListener(RewardedAdEventType.LOADED, () => (listener as () => void)());
    return ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => listener(reward));
  }
  return { load: () => ad.load(), show: () => void ad.show(), addListener };
}

export const ads: AdsPort = {
  initialize: () => mobileAds().initialize(),
  BannerView,
  createInterstitial,
  createRewarded,
};
