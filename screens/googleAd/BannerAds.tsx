import { useEffect, useRef, useState } from 'react';
import { ads } from '@/platform/ads';

export const RETRY_DELAY_MS = 2000;

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

// A failed banner is made afresh every 2 s for as long as the placement is shown.
export function BannerAds({ adUnitId }: { adUnitId: string }) {
  const [identity, setIdentity] = useState(0);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  const retryLoadAd = () => {
    if (retry.current) clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      retry.current = null;
      setIdentity((n) => n + 1);
    }, RETRY_DELAY_MS);
  };

  return (
    <ads.BannerView
      key={identity}
      unitId={adUnitId}
      size="anchoredAdaptive"
      requestOptions={NON_PERSONALISED}
      onAdLoaded={() => console.log('Ad loaded successfully')}
      onAdFailedToLoad={(error) => {
        console.log('Ad failed: ', error);
        retryLoadAd();
      }}
    />
  );
}
