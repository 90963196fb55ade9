import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';
import { Listeners } from './listeners';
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

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

// One handle for the app's run over the SDK's object. A show the SDK refuses without an event
// (it throws, or its promise rejects: no activity, not ready) leaves that object counting as
// loaded and shown, refusing every later load and show, so it is replaced by a fresh one.
function createInterstitial(unitId: string, options?: AdRequestOptions): InterstitialAdHandle {
  const listeners = new Listeners();
  const emit = (event: InterstitialEvent, error?: Error) => listeners.emit(event, error);
  const make = () => {
    const made = InterstitialAd.createForAdRequest(unitId, options);
    made.addAdEventListener(AdEventType.LOADED, () => emit('loaded'));
    made.addAdEventListener(AdEventType.OPENED, () => emit('opened'));
    made.addAdEventListener(AdEventType.CLOSED, () => emit('closed'));
    made.addAdEventListener(AdEventType.ERROR, (error) => emit('error', error));
    return made;
  };
  let ad = make();
  const refused = (error: unknown) => {
    ad.destroy();
    ad = make();
    emit('error', asError(error));
  };
  return {
    load: () => ad.load(),
    show: () => {
      try {
        ad.show().catch(refused);
      } catch (error) {
        refused(error);
      }
    },
    addListener: (event, listener) => listeners.add(event, listener),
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
