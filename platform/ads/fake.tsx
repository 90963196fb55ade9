import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  AdRequestOptions,
  AdsPort,
  BannerViewProps,
  InterstitialAdHandle,
  Reward,
  RewardedAdHandle,
  Unsubscribe,
} from './port';
import { Listeners } from './listeners';

// One banner view that has shown; the test settles its load.
export type FakeBanner = {
  props: BannerViewProps;
  mounted: boolean;
  load(): void;
  fail(message?: string): void;
};

// An interstitial or rewarded advertisement; the test emits its events.
export class FakeFullScreenAd {
  loads = 0;
  shows = 0;
  private listeners = new Listeners();

  constructor(
    readonly unitId: string,
    readonly options: AdRequestOptions | undefined,
  ) {}

  load() {
    this.loads += 1;
  }

  show() {
    this.shows += 1;
  }

  addListener(event: string, listener: (payload?: never) => void): Unsubscribe {
    return this.listeners.add(event, listener);
  }

  listenerCount(event?: string): number {
    return this.listeners.count(event);
  }

  emit(event: 'loaded' | 'opened' | 'closed'): void;
  emit(event: 'error', error: Error): void;
  emit(event: 'earnedReward', reward: Reward): void;
  emit(event: string, payload?: unknown) {
    this.listeners.emit(event, payload);
  }
}

const banners: FakeBanner[] = [];
const interstitials: FakeFullScreenAd[] = [];
const rewardeds: FakeFullScreenAd[] = [];
let initializations = 0;

function BannerView(props: BannerViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const banner: FakeBanner = {
      props: latest.current,
      mounted: true,
      load: () => latest.current.onAdLoaded?.(),
      fail: (message = 'no fill') => latest.current.onAdFailedToLoad?.(new Error(message)),
    };
    banners.push(banner);
    return () => {
      banner.mounted = false;
    };
  }, []);
  return <View testID={`banner-${props.unitId}`} />;
}

export const ads: AdsPort = {
  async initialize() {
    initializations += 1;
    return { adapters: [] };
  },
  BannerView,
  createInterstitial(unitId, options) {
    const ad = new FakeFullScreenAd(unitId, options);
    interstitials.push(ad);
    return ad as InterstitialAdHandle;
  },
  createRewarded(unitId, options) {
    const ad = new FakeFullScreenAd(unitId, options);
    rewardeds.push(ad);
    return ad as unknown as RewardedAdHandle;
  },
};

export const fakeAds = {
  // Every banner view made, oldest first (a retry is a new one).
  banners,
  interstitials,
  rewardeds,
  get initializations() {
    return initializations;
  },
  // Keeps the interstitials: the app makes its one interstitial once per run.
  reset() {
    banners.length = 0;
    rewardeds.length = 0;
    initializations = 0;
  },
};
