// Usage: const { isLoaded, showInterstitialAd } = useAfterMatchInterstitial(); call
// showInterstitialAd() when the match ends and show the result once isLoaded turns false again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { alert } from '@/platform/alert';
import { statusBar } from '@/platform/statusBar';
import { afterMatchInterstitial } from './afterMatchInterstitial';

export const AD_STILL_LOADING = 'Ad is still loading. Please try again shortly.';

export function useAfterMatchInterstitial() {
  const [isLoaded, setIsLoaded] = useState(false);
  const loaded = useRef(false);

  useEffect(() => {
    const ad = afterMatchInterstitial();
    let open = false;
    const unsubscribe = [
      ad.addListener('loaded', () => {
        loaded.current = true;
        setIsLoaded(true);
      }),
      ad.addListener('opened', () => {
        open = true;
        statusBar.setHidden(true);
      }),
      ad.addListener('closed', () => {
        open = false;
        statusBar.setHidden(false);
        loaded.current = false;
        setIsLoaded(false);
        ad.load();
      }),
    ];
    ad.load();
    return () => {
      unsubscribe.forEach((off) => off());
      // Left while the advertisement is open: still bring the status bar back when it closes.
      if (open) {
        const off = ad.addListener('closed', () => {
          off();
          statusBar.setHidden(false);
        });
      }
    };
  }, []);

  const showInterstitialAd = useCallback(() => {
    if (loaded.current) afterMatchInterstitial().show();
    else alert.show(AD_STILL_LOADING);
  }, []);

  return { isLoaded, showInterstitialAd };
}
