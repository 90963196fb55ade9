// Usage: const { isLoaded, showInterstitialAd } = useAfterMatchInterstitial(); when the match ends,
// call showInterstitialAd() if isLoaded, else show the result. isLoaded turns false once the shown
// advertisement is over (closed, or it could not be shown), so the result follows either way.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { alert } from '@/platform/alert';
import { afterMatchInterstitial } from './afterMatchInterstitial';

export const AD_STILL_LOADING = 'Ad is still loading. Please try again shortly.';

export function useAfterMatchInterstitial() {
  const ad = afterMatchInterstitial();
  const isLoaded = useSyncExternalStore(ad.subscribe, ad.isLoaded);

  useEffect(() => {
    afterMatchInterstitial().load();
  }, []);

  const showInterstitialAd = useCallback(() => {
    if (!afterMatchInterstitial().show()) alert.show(AD_STILL_LOADING);
  }, []);

  return { isLoaded, showInterstitialAd };
}
