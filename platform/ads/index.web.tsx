import { useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { FullScreenAd } from './fullScreen.web';
import { fetchAd, type ServedAd } from './serve.web';
import type { AdsPort, BannerViewProps, InterstitialAdHandle, RewardedAdHandle } from './port';

export type * from './port';

// The anchored adaptive banner's height for a width, within the SDK's 50 to 90.
export function adaptiveHeight(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width * 0.15)));
}

function BannerView({ unitId, size, requestOptions, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const [ad, setAd] = useState<ServedAd | null>(null);
  const [width, setWidth] = useState(0);
  const callbacks = useRef({ onAdLoaded, onAdFailedToLoad });
  useEffect(() => {
    callbacks.current = { onAdLoaded, onAdFailedToLoad };
  });
  const npa = requestOptions?.requestNonPersonalizedAdsOnly ?? false;

  // Like the SDK's view: one load when it first shows.
  useEffect(() => {
    let live = true;
    fetchAd('banner', unitId, { requestNonPersonalizedAdsOnly: npa }).then(
      (served) => {
        if (!live) return;
        setAd(served);
        callbacks.current.onAdLoaded?.();
      },
      (error: Error) => {
        if (live) callbacks.current.onAdFailedToLoad?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [unitId, npa]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const box = size === 'banner' ? { width: 320, height: 50 } : { width, height: adaptiveHeight(width) };

  return (
    <View style={{ width: size === 'banner' ? 320 : '100%', alignSelf: 'center' }} onLayout={onLayout}>
      {ad && box.width > 0 ? (
        <View
          testID="banner-ad"
          accessibilityLabel={`Advertisement: ${ad.headline}`}
          style={{
            width: box.width,
            height: box.height,
            backgroundColor: ad.colour,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 10,
            gap: 8,
          }}
        >
          <Text style={{ backgroundColor: '#f5c518', color: '#000', fontSize: 10, fontWeight: '700', paddingHorizontal: 4 }}>
            Ad
          </Text>
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={{ color: '#fff', fontWeight: '700', fontSize: 14 }}>
              {ad.headline}
            </Text>
            {/* Full white: faded, the small line fell below 4.5:1 on the lighter creatives. */}
            <Text numberOfLines={1} style={{ color: '#fff', fontSize: 11 }}>
              {ad.advertiser}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const ads: AdsPort = {
  async initialize() {
    return { adapterStatuses: [{ name: 'local stack', state: 'ready' }] };
  },
  BannerView,
  createInterstitial(unitId, options) {
    return new FullScreenAd('interstitial', unitId, options) as InterstitialAdHandle;
  },
  createRewarded(unitId, options) {
    const ad = new FullScreenAd('rewarded', unitId, options);
    return ad as unknown as RewardedAdHandle;
  },
};
