// Advertisements: banner views, one interstitial and rewarded advertisements.
import type { ComponentType } from 'react';

export type AdRequestOptions = { requestNonPersonalizedAdsOnly?: boolean };

// 'banner' is the standard 320 × 50; 'anchoredAdaptive' spans the width it is given.
export type BannerSize = 'banner' | 'anchoredAdaptive';

export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  requestOptions?: AdRequestOptions;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: Error) => void;
};

export type Reward = { type: string; amount: number };

export type Unsubscribe = () => void;

// 'error': a load that failed, or a show that could not happen (then neither 'opened' nor 'closed' follows).
export type InterstitialEvent = 'loaded' | 'opened' | 'closed' | 'error';

export interface InterstitialAdHandle {
  // Like the SDK's: does nothing while an advertisement is loading or loaded, and then no 'loaded' follows.
  load(): void;
  // Never throws: a show that cannot happen is reported as 'error'.
  show(): void;
  addListener(event: InterstitialEvent, listener: (error?: Error) => void): Unsubscribe;
}

export interface RewardedAdHandle {
  load(): void;
  show(): void;
  addListener(event: 'loaded', listener: () => void): Unsubscribe;
  addListener(event: 'earnedReward', listener: (reward: Reward) => void): Unsubscribe;
}

export interface AdsPort {
  // Starts the SDK; resolves with its adapter status.
  initialize(): Promise<unknown>;
  // Loads once when it first shows; a new key makes a fresh view that loads anew.
  BannerView: ComponentType<BannerViewProps>;
  createInterstitial(unitId: string, options?: AdRequestOptions): InterstitialAdHandle;
  createRewarded(unitId: string, options?: AdRequestOptions): RewardedAdHandle;
}
